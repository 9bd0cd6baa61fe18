import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const TURN_MS = 4000;
const WEDGES = 96;

type Rgba = readonly [r: number, g: number, b: number, a: number];

function rgbaOf(c: number): Rgba {
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, ((c >>> 24) & 0xff) / 255];
}

// Round the card from the rightward direction, clockwise, evenly spaced and back to the first.
const SWEEP: readonly Rgba[] = [0x80006a62, 0x33009688, 0x00ffffff, 0x4d00bcd4, 0x80006a62].map(rgbaOf);

// What the light is seen over: the middle of the page gradient.
const UNDERLAY: Rgba = [0xf5, 0xf8, 0xfa, 1];

/** The colour of the border light at a fraction (0..1) of the turn, clockwise from the rightward direction. */
export function sweepColorAt(fraction: number): Rgba {
  const f = ((fraction % 1) + 1) % 1;
  const span = SWEEP.length - 1;
  const i = Math.min(span - 1, Math.floor(f * span));
  const local = f * span - i;
  const a = SWEEP[i];
  const b = SWEEP[i + 1];
  const m = (k: number) => a[k] + (b[k] - a[k]) * local;
  return [m(0), m(1), m(2), m(3)];
}

/**
 * The light's colour laid over the page, as an opaque colour: neighbouring wedges overlap, and translucent
 * overlaps would show as darker rays along the border.
 */
function opaqueOverPage([r, g, b, a]: Rgba): string {
  const over = (c: number, u: number) => Math.round(u + (c - u) * a);
  return `rgb(${over(r, UNDERLAY[0])}, ${over(g, UNDERLAY[1])}, ${over(b, UNDERLAY[2])})`;
}

/**
 * A full circle of the sweep gradient, drawn as thin wedges (SVG has no sweep gradient). Each wedge takes
 * the colour at its middle angle and overlaps the next a little, so no gaps show.
 */
const _SweepDisc = memo(function SweepDisc({ size }: { size: number }) {
  const wedges = useMemo(() => {
    const c = size / 2;
    const step = (2 * Math.PI) / WEDGES;
    const at = (angle: number) => `${c + c * Math.cos(angle)} ${c + c * Math.sin(angle)}`;
    return Array.from({ length: WEDGES }, (_, i) => ({
      d: `M${c} ${c}L${at(i * step)}L${at((i + 1.6) * step)}Z`,
      color: opaqueOverPage(sweepColorAt((i + 0.5) / WEDGES)),
    }));
  }, [size]);
  return (
    <Svg width={size} height={size}>
      {wedges.map((w, i) => (
        <Path key={i} d={w.d} fill={w.color} />
      ))}
    </Svg>
  );
});

interface ShimmerBorderProps {
  width: number;
  height: number;
  /** Corner radius of the painted area's outer edge. */
  radius: number;
  /** Under reduced motion the light is painted at its starting position and stands still. */
  still: boolean;
}

/**
 * The slowly turning light along the card's edge: a sweep gradient turned once every 4 s, seen through the
 * rounded painted area around the card (the opaque card covers the rest). The turn runs on the native driver.
 */
export function ShimmerBorder({ width, height, radius, still }: ShimmerBorderProps) {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    turn.setValue(0);
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, still]);

  const rotate = useMemo(
    () => (still ? '0deg' : turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })),
    [turn, still],
  );

  // The disc covers the painted area at every turn: its radius is half the area's diagonal.
  const disc = Math.ceil(Math.hypot(width, height)) + 2;
  return (
    <View
      pointerEvents="none"
      testID="auth-shimmer-border"
      style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: radius }]}
    >
      <Animated.View
        testID="auth-shimmer-disc"
        style={{
          position: 'absolute',
          width: disc,
          height: disc,
          left: (width - disc) / 2,
          top: (height - disc) / 2,
          transform: [{ rotate }],
        }}
      >
        <_SweepDisc size={disc} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
