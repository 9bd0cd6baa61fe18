/*
 * Checks the options that the capture adapter passes to react-native-view-shot, and its refusal of
 * a view that is not mounted.
 */
import { createRef } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { deviceViewCapture } from './view_shot';

describe('deviceViewCapture', () => {
  it('asks for a PNG file of the view at the pixel ratio times its laid-out size', async () => {
    const view = createRef<View>() as { current: View | null };
    view.current = {} as View;
    // The fractional width shows the rounding: 350.4 × 3 = 1051.2 becomes 1051, while 468 × 3 is
    // exactly 1404.
    await expect(
      deviceViewCapture.capturePng(view, { width: 350.4, height: 468 }, 3, 'quillmarch-qr-QM7K2P'),
    ).resolves.toBe('file:///cache/ReactNative-snapshot-image1.png');
    expect(captureRef).toHaveBeenCalledWith(view, {
      format: 'png',
      result: 'tmpfile',
      width: 1051,
      height: 1404,
      fileName: 'quillmarch-qr-QM7K2P',
    });
  });

  it('fails when the view is not on screen', async () => {
    // A new ref holds null, which the adapter rejects before it loads the library.
    await expect(deviceViewCapture.capturePng(createRef<View>(), { width: 1, height: 1 }, 3, 'x')).rejects.toThrow();
  });
});
