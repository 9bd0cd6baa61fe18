import { applyLayoutDirection, type NativeRtl } from './layout_direction';

describe('applyLayoutDirection', () => {
  it.each([
    ['rtl', true],
    // An English choice must also stop an Arabic-language phone from turning the app right to left.
    ['ltr', false],
  ] as const)('stores %s for the next start', (direction, rtl) => {
    const native: NativeRtl = { allowRTL: jest.fn(), forceRTL: jest.fn() };
    applyLayoutDirection(direction, direction === 'rtl' ? 'ar' : 'en', native);
    expect(native.allowRTL).toHaveBeenCalledWith(rtl);
    expect(native.forceRTL).toHaveBeenCalledWith(rtl);
  });
});
