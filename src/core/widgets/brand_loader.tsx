/*
 * Draws a loading mark whose moving parts run off one shared clock. BrandLoader owns an Animated
 * value that a looping effect takes from 0 to 1; it interpolates glow, rotation and scale from
 * that value and hands the same value to LoaderBar for the segment's offset, so the parts can't
 * drift apart. The ring itself is static SVG, rebuilt when size or colours change, and the view
 * around it does the turning. Under reduced motion the clock is idle and fixed resting values take
 * over.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useAppTheme } from '@/app/theme/app_theme';
import { useIsRtl } from '@/core/l10n/text';

import { BrandMark } from './brand_mark';
import { LayoutDirection } from './layout_direction';
import { useReduceMotion } from './reduce_motion';
import { useSvgId } from './svg_id';

const PERIOD_MS = 2800;
const TRACK_WIDTH = 160;
const SEGMENT_WIDTH = 64;
// Samples of one period for the sine-driven values (glow and logo pulse).
const SAMPLES = Array.from({ length: 33 }, (_, i) => i / 32);
const sine = (t: number) => Math.sin(2 * Math.PI * t);

type Rgba = readonly [number, number, number, number];

/**
 * Reads `rgb()`, `rgba()` and six-digit hex into channels from 0 to 255 plus an alpha. A given
 * `alpha` wins over the colour's own, even when it is 0. Text in another form, such as a colour
 * name or short hex, becomes black, fully transparent unless `alpha` is given.
 */
function parse(color: string, alpha?: number): Rgba {
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (rgba) {
    return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), alpha ?? (rgba[4] ? Number(rgba[4]) : 1)];
  }
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  const n = hex ? parseInt(hex[1], 16) : 0;
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha ?? (hex ? 1 : 0)];
}

function lerp(a: Rgba, b: Rgba, f: number): string {
  const m = (i: number) => a[i] + (b[i] - a[i]) * f;
  return `rgba(${Math.round(m(0))}, ${Math.round(m(1))}, ${Math.round(m(2))}, ${Math.round(m(3) * 1000) / 1000})`;
}

interface ArcSegment {
  readonly d: string;
  readonly color: string;
}

/**
 * The sweep-gradient arc approximated by short solid segments: SVG has no sweep gradient, so each slice of
 * the 306° arc takes the gradient's colour at its middle angle. Angles run clockwise from the right.
 */
function _ringSegments(
  size: number,
  primary: string,
  secondary: string,
): { segments: ArcSegment[]; endCap: { x: number; y: number; color: string } } {
  // Positions are fractions of a full turn, not of the arc, which covers 0.85 of a turn and so
  // ends between the last two stops. The transparent stops keep the primary channels, so the fades
  // don't pass through black.
  const stops: { at: number; color: Rgba }[] = [
    { at: 0, color: parse(primary, 0) },
    { at: 0.35, color: parse(primary) },
    { at: 0.7, color: parse(secondary) },
    { at: 1, color: parse(primary, 0) },
  ];
  // Finds the first stop at or past f and mixes from the one before it. At the arc's end f is
  // 0.85, so (0.85 − 0.7) / 0.3 = 0.5: halfway from secondary to the transparent primary.
  const colorAt = (f: number) => {
    for (let i = 1; i < stops.length; i++) {
      if (f <= stops[i].at) {
        const a = stops[i - 1];
        const b = stops[i];
        return lerp(a.color, b.color, (f - a.at) / (b.at - a.at));
      }
    }
    return lerp(stops[3].color, stops[3].color, 0);
  };
  const c = size / 2;
  // The 5-wide stroke reaches 2.5 beyond the radius, so an inset of 3 keeps it inside the square:
  // at size 84 the radius is 39 and the outer edge 41.5.
  const r = size / 2 - 3;
  const at = (angle: number) => ({ x: c + r * Math.cos(angle), y: c + r * Math.sin(angle) });
  const point = (angle: number) => `${at(angle).x} ${at(angle).y}`;
  const sweep = 1.7 * Math.PI;
  const count = 48;
  const step = sweep / count;
  // A hair of overlap hides the anti-aliasing seams between slices.
  const overlap = 0.004;
  const segments: ArcSegment[] = [];
  for (let i = 0; i < count; i++) {
    const a0 = i * step;
    // The last slice has no follower to overlap, so it is held at the sweep, where the round cap
    // sits.
    const a1 = Math.min(sweep, (i + 1) * step + overlap);
    segments.push({
      d: `M${point(a0)} A${r} ${r} 0 0 1 ${point(a1)}`,
      color: colorAt((a0 + a1) / 2 / (2 * Math.PI)),
    });
  }
  // The round cap at the arc's end; the start cap falls where the gradient is transparent.
  const endCap = { ...at(sweep), color: colorAt(sweep / (2 * Math.PI)) };
  return { segments, endCap };
}

function RingPainter({ size, primary, secondary }: { size: number; primary: string; secondary: string }) {
  const { segments, endCap } = useMemo(() => _ringSegments(size, primary, secondary), [size, primary, secondary]);
  return (
    <Svg width={size} height={size}>
      {segments.map((s, i) => (
        <Path key={i} d={s.d} stroke={s.color} strokeWidth={5} fill="none" />
      ))}
      <Circle cx={endCap.x} cy={endCap.y} r={2.5} fill={endCap.color} />
    </Svg>
  );
}

function LoaderBar({ controller, reduceMotion }: { controller: Animated.Value; reduceMotion: boolean }) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const gradient = useSvgId('bl-bar');
  const translateX = useMemo(() => {
    // Start edge of the segment from the track's start edge is p·224 − 64; the track is laid out left to
    // right, and in Arabic its start edge is the right one.
    const leftAt = (p: number) => {
      // p = 0 gives −64, wholly before the track, and p = 1 gives 160, wholly past it. The track
      // clips both, so the jump back between passes is out of sight.
      const start = p * (TRACK_WIDTH + SEGMENT_WIDTH) - SEGMENT_WIDTH;
      // Mirrors the offset within the track: a start of −64 becomes 160, so the segment enters
      // from the right.
      return rtl ? TRACK_WIDTH - SEGMENT_WIDTH - start : start;
    };
    if (reduceMotion) return leftAt(0.3);
    // Doubling and wrapping gives two passes a period, 1400 ms each: a clock at 0.75 becomes 1.5,
    // then 0.5, which is mid-track.
    const p = Animated.modulo(Animated.multiply(controller, 2), 1);
    return p.interpolate({ inputRange: [0, 1], outputRange: [leftAt(0), leftAt(1)] });
  }, [controller, reduceMotion, rtl]);
  const track = theme.colors.primary;
  return (
    <LayoutDirection rtl={false}>
      <View testID="brand-loader-bar" style={[styles.track, { backgroundColor: withOpacity(track, 0.12) }]}>
        <Animated.View testID="brand-loader-segment" style={[styles.segment, { transform: [{ translateX }] }]}>
          <Svg width={SEGMENT_WIDTH} height={4}>
            <Defs>
              <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={theme.colors.primary} />
                <Stop offset="1" stopColor={theme.colors.secondary} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={SEGMENT_WIDTH} height={4} rx={4} ry={4} fill={`url(#${gradient})`} />
          </Svg>
        </Animated.View>
      </View>
    </LayoutDirection>
  );
}

function withOpacity(color: string, alpha: number): string {
  const [r, g, b] = parse(color);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

interface BrandLoaderProps {
  size: number;
}

/** The animated brand mark: a turning gradient ring, a pulsing glow and logo, and a sliding bar. */
export function BrandLoader({ size }: BrandLoaderProps) {
  const theme = useAppTheme();
  const reduceMotion = useReduceMotion();
  const controller = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Under reduced motion every value is at rest, so the clock is not run at all.
    if (reduceMotion) return;
    // The value outlives a stopped loop, so a clock halted midway by reduced motion begins again
    // from rest.
    controller.setValue(0);
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Runs on unmount and also when reduced motion is switched on; the value then stays where it
    // stopped, but nothing drawn reads it.
    return () => loop.stop();
  }, [controller, reduceMotion]);

  const motion = useMemo(() => {
    if (reduceMotion) return { glow: 0.18, rotate: '0deg', scale: 1 };
    // Interpolation is linear between samples, so 33 points stand in for the sine curve. At 0.25
    // the glow peaks at 0.30 and the logo at 1.07; at 0.75 they dip to 0.06 and 0.93. Two whole
    // turns bring the ring back to where it began, so the restart doesn't show.
    return {
      glow: controller.interpolate({ inputRange: SAMPLES, outputRange: SAMPLES.map((t) => 0.18 + 0.12 * sine(t)) }),
      rotate: controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '720deg'] }),
      scale: controller.interpolate({ inputRange: SAMPLES, outputRange: SAMPLES.map((t) => 1 + 0.07 * sine(t)) }),
    };
  }, [controller, reduceMotion]);

  const glowSize = 0.8 * size;
  const logoSize = 0.62 * size;
  return (
    <View testID="brand-loader" style={styles.column} accessibilityRole="progressbar">
      <View testID="brand-loader-mark" style={[styles.mark, { width: size, height: size }]}>
        {/* The glow is the shadow alone; the animated opacity stands for the shadow colour's alpha. */}
        <Animated.View
          testID="brand-loader-glow"
          style={[
            styles.layer,
            {
              width: glowSize,
              height: glowSize,
              borderRadius: glowSize / 2,
              boxShadow: `0px 0px 28px 4px ${theme.colors.primary}`,
              opacity: motion.glow,
            },
          ]}
        />
        <Animated.View testID="brand-loader-ring" style={[styles.layer, { transform: [{ rotate: motion.rotate }] }]}>
          <RingPainter size={size} primary={theme.colors.primary} secondary={theme.colors.secondary} />
        </Animated.View>
        <Animated.View testID="brand-loader-logo" style={[styles.layer, { transform: [{ scale: motion.scale }] }]}>
          <BrandMark size={logoSize} />
        </Animated.View>
      </View>
      <View style={styles.gap} />
      <LoaderBar controller={controller} reduceMotion={reduceMotion} />
    </View>
  );
}

/**
 * The layers are absolute so that glow, ring and logo stack, with the mark's centring placing them
 * on one middle point. The segment's `left: 0` is the origin that LoaderBar's offsets count from.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
  gap: { height: 20 },
  track: { width: TRACK_WIDTH, height: 4, borderRadius: 4, overflow: 'hidden' },
  segment: { position: 'absolute', left: 0, top: 0, width: SEGMENT_WIDTH, height: 4 },
});
