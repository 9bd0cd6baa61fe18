import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { cairo } from '@/app/theme/app_fonts';
import { useReduceMotion } from '@/core/widgets/reduce_motion';

import { WatermarkPath, type WatermarkAlignment } from '../../domain/watermark_path';

/** How often the mark moves, and how long each move takes. */
export const WATERMARK_MOVE_MS = 7000;
export const WATERMARK_GLIDE_MS = 2000;

// Ease in and out, as a cubic curve.
const GLIDE = Easing.bezier(0.42, 0, 0.58, 1);
// The glide runs on the UI thread on the device, so a busy JavaScript thread does not stutter it.
const NATIVE_DRIVER = Platform.OS !== 'web';

interface Size {
  readonly width: number;
  readonly height: number;
}

const NO_SIZE: Size = { width: 0, height: 0 };

function sizeOf(event: LayoutChangeEvent): Size {
  const { width, height } = event.nativeEvent.layout;
  return { width, height };
}

export interface MovingWatermarkProps {
  readonly text: string;
  readonly seed: number;
}

/**
 * The student's mark over a playing video, moving to a new place of the seeded path every 7 s. It
 * takes no touches, so taps reach the video below. Nothing is drawn for an empty text.
 */
export function MovingWatermark({ text, seed }: MovingWatermarkProps) {
  return text === '' ? null : <_MovingText text={text} seed={seed} />;
}

const _MovingText = function MovingText({ text, seed }: MovingWatermarkProps) {
  const [path] = useState(() => new WatermarkPath(seed));
  const [at, setAt] = useState<WatermarkAlignment>(() => path.next());
  const x = useRef(new Animated.Value(at.x)).current;
  const y = useRef(new Animated.Value(at.y)).current;
  const [area, setArea] = useState(NO_SIZE);
  const [box, setBox] = useState(NO_SIZE);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    const timer = setInterval(() => setAt(path.next()), WATERMARK_MOVE_MS);
    return () => clearInterval(timer);
  }, [path]);

  useEffect(() => {
    const duration = reduceMotion ? 0 : WATERMARK_GLIDE_MS;
    const glide = (value: Animated.Value, to: number) =>
      Animated.timing(value, { toValue: to, duration, easing: GLIDE, useNativeDriver: NATIVE_DRIVER });
    const move = Animated.parallel([glide(x, at.x), glide(y, at.y)]);
    move.start();
    return () => move.stop();
  }, [at, x, y, reduceMotion]);

  // The free room on each axis, shared out by the alignment: -1 puts the mark at the start, 1 at the end.
  const freeX = Math.max(0, area.width - box.width);
  const freeY = Math.max(0, area.height - box.height);
  const translateX = x.interpolate({ inputRange: [-1, 1], outputRange: [0, freeX] });
  const translateY = y.interpolate({ inputRange: [-1, 1], outputRange: [0, freeY] });

  return (
    <View style={styles.area} pointerEvents="none" onLayout={(e) => setArea(sizeOf(e))} testID="moving-watermark">
      <Animated.Text
        style={[styles.text, { transform: [{ translateX }, { translateY }] }]}
        onLayout={(e) => setBox(sizeOf(e))}
        numberOfLines={1}
        testID="moving-watermark-text"
      >
        {text}
      </Animated.Text>
    </View>
  );
};

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, direction: 'ltr', overflow: 'hidden' },
  // The path is in the picture's own frame, from its left edge in every language (the web preview
  // would take "start" as the right edge in Arabic).
  text: {
    position: 'absolute',
    top: 0,
    left: 0,
    color: 'rgba(255, 255, 255, 0.35)',
    fontSize: 13,
    fontFamily: cairo(600),
    textShadowColor: '#000000',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 0 },
    writingDirection: 'ltr',
  },
});
