/*
 * Tests the loader at rest and in motion through the styles its parts end up with and the Animated
 * calls it makes. renderLoader fixes the reduced-motion answer before rendering, and the motion
 * tests spy on `Animated.loop` earlier still, since the clock starts in an effect as soon as the
 * loader mounts.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { renderApp } from '@test/render';

import { BrandLoader } from './brand_loader';

/**
 * Merges nested style arrays from left to right, so later entries win as they do on screen; null
 * or missing entries count as empty.
 */
function flatStyle(testID: string): Record<string, unknown> {
  const style = screen.getByTestId(testID).props.style as unknown;
  const flat = (s: unknown): Record<string, unknown> =>
    Array.isArray(s) ? Object.assign({}, ...s.map(flat)) : ((s as Record<string, unknown>) ?? {});
  return flat(style);
}

async function renderLoader(reduceMotion: boolean, locale: 'ar' | 'en' = 'en') {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  const result = renderApp(<BrandLoader size={112} />, { locale });
  // Lets the mocked promise settle, so the loader has taken in the setting before a test looks at
  // it.
  await act(async () => {});
  return result;
}

afterEach(() => jest.restoreAllMocks());

describe('BrandLoader', () => {
  // At rest the segment begins 0.3 · (160 + 64) − 64 = 3.2 from the track's start edge.
  it.each([
    ['en', 3.2],
    // Measured from the right edge of the 160-wide track: 160 − 64 − 3.2 from the left.
    ['ar', 92.8],
  ] as const)('under reduced motion is a still mark with the bar at rest (%s)', async (locale, left) => {
    await renderLoader(true, locale);
    expect(flatStyle('brand-loader-glow').opacity).toBe(0.18);
    expect(flatStyle('brand-loader-ring').transform).toEqual([{ rotate: '0deg' }]);
    expect(flatStyle('brand-loader-logo').transform).toEqual([{ scale: 1 }]);
    expect(flatStyle('brand-loader-segment').transform).toEqual([{ translateX: expect.closeTo(left, 6) }]);
    expect(screen.getByTestId('brand-loader-mark')).toHaveStyle({ width: 112, height: 112 });
  });

  it('runs one repeating 2800 ms clock and stops it when it goes away', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = await renderLoader(false);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ duration: 2800, toValue: 1 }));
    expect(loop).toHaveBeenCalledTimes(1);
    // Spying on the handle after the loop has started still works, because the effect's cleanup
    // looks up `stop` only when it runs.
    const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, 'stop');
    unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('stops the clock when reduced motion is switched on', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    // Paper's provider listens too, so every listener of the event is told.
    const listeners: ((v: boolean) => void)[] = [];
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: (v: boolean) => void) => {
      if (event === 'reduceMotionChanged') listeners.push(handler);
      return { remove: () => {} };
    }) as typeof AccessibilityInfo.addEventListener);
    await renderLoader(false);
    const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, 'stop');
    // Plays the system's part by hand, inside act so that the state change and the effect's
    // cleanup are done before the checks.
    act(() => listeners.forEach((l) => l(true)));
    expect(stop).toHaveBeenCalled();
    expect(flatStyle('brand-loader-glow').opacity).toBe(0.18);
    expect(flatStyle('brand-loader-segment').transform).toEqual([{ translateX: expect.closeTo(3.2, 6) }]);
  });
});
