/*
 * Checks the moving watermark with a fake clock: where it starts, when it glides, and that it
 * stops. Positions are compared with a second `WatermarkPath` of the same seed, which yields the
 * same points, and movements are read from a spy on `Animated.timing`. Each move makes two timing
 * calls, x and then y.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { renderApp } from '@test/render';

import { WatermarkPath } from '../../domain/watermark_path';
import { MovingWatermark, WATERMARK_GLIDE_MS, WATERMARK_MOVE_MS } from './moving_watermark';

// The clock is faked before rendering, because the component sets its interval when it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * With these sizes the text has 240 by 200 of free room: alignment -1 maps to an x offset of 0, 0
 * to 120 and 1 to 240.
 */
const AREA = { width: 390, height: 220 };
const TEXT = { width: 150, height: 20 };

function layout(testID: string, size: { width: number; height: number }) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function show(text: string, seed: number) {
  const view = renderApp(<MovingWatermark text={text} seed={seed} />);
  // The empty async `act` lets pending work from the mount finish before a test looks at the
  // result.
  await act(async () => undefined);
  return view;
}

describe('MovingWatermark', () => {
  it('starts at the first point of the seeded path, its own point on the area\'s', async () => {
    await show('Mona A. • K7Q2', 1234);
    // Both layouts have to be supplied by hand; without them the free room is zero and the mark
    // stays in the top left corner.
    layout('moving-watermark', AREA);
    layout('moving-watermark-text', TEXT);
    const first = new WatermarkPath(1234).next();
    const style = StyleSheet.flatten(screen.getByTestId('moving-watermark-text').props.style);
    const [{ translateX }, { translateY }] = style.transform as { translateX: number; translateY: number }[];
    expect(translateX).toBeCloseTo(((AREA.width - TEXT.width) * (first.x + 1)) / 2, 6);
    expect(translateY).toBeCloseTo(((AREA.height - TEXT.height) * (first.y + 1)) / 2, 6);
    expect(style).toMatchObject({ color: 'rgba(255, 255, 255, 0.35)', fontSize: 13, writingDirection: 'ltr' });
    expect(screen.getByTestId('moving-watermark').props.pointerEvents).toBe('none');
  });

  it('glides for 2 s to the next point of the path every 7 s, and stops moving when it goes', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = await show('Mona', 42);
    // The spy still runs the real animation and only records its arguments.
    const targets = () => timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    const path = new WatermarkPath(42);
    const points = Array.from({ length: 4 }, () => path.next());
    // The first pair is made on mount and aims at the point where the mark already is.
    expect(targets()).toEqual([
      [points[0].x, WATERMARK_GLIDE_MS],
      [points[0].y, WATERMARK_GLIDE_MS],
    ]);
    // Each step gets its own `act`, so every new point is rendered and animated; in a single one
    // the three updates would be batched and only the last would glide.
    for (let move = 0; move < 3; move++) await advance(WATERMARK_MOVE_MS);
    expect(targets().slice(2)).toEqual(
      points.slice(1).flatMap((p) => [
        [p.x, WATERMARK_GLIDE_MS],
        [p.y, WATERMARK_GLIDE_MS],
      ]),
    );
    unmount();
    const moves = timing.mock.calls.length;
    await advance(WATERMARK_MOVE_MS * 2);
    expect(timing.mock.calls.length).toBe(moves);
  });

  it('the same seed draws the same path in two marks', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const first = await show('Mona', 7);
    for (let move = 0; move < 2; move++) await advance(WATERMARK_MOVE_MS);
    const once = timing.mock.calls.map(([, config]) => config.toValue);
    first.unmount();
    // Forgets the first mark's calls but keeps the spy, so the second list starts empty.
    timing.mockClear();
    await show('Mona', 7);
    for (let move = 0; move < 2; move++) await advance(WATERMARK_MOVE_MS);
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual(once);
  });

  it('draws nothing, and never moves, for an empty text', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await show('', 1);
    await advance(WATERMARK_MOVE_MS * 2);
    expect(screen.queryByTestId('moving-watermark')).toBeNull();
    // The inner component that holds the timer and the animation is not mounted for an empty text.
    expect(timing).not.toHaveBeenCalled();
  });
});
