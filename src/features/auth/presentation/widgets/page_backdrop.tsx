import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useSvgId } from '@/core/widgets/svg_id';

const DOT_PITCH = 28;
const DOT_START = 14;
const DOT_RADIUS = 1.5;

/** Centres of the backdrop's dot grid on a page of w × h: every 28 from (14, 14) while inside the page. */
export function backdropDots(w: number, h: number): { x: number; y: number }[] {
  const dots: { x: number; y: number }[] = [];
  for (let y = DOT_START; y < h; y += DOT_PITCH) {
    for (let x = DOT_START; x < w; x += DOT_PITCH) dots.push({ x, y });
  }
  return dots;
}

/** All dots as one path (one drawing node instead of hundreds of circles). */
function dotsPath(w: number, h: number): string {
  const r = DOT_RADIUS;
  return backdropDots(w, h)
    .map(({ x, y }) => `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`)
    .join('');
}

const _BackdropPainter = memo(function BackdropPainter({ w, h }: { w: number; h: number }) {
  const page = useSvgId('auth-page');
  const glowA = useSvgId('auth-glow-a');
  const glowB = useSvgId('auth-glow-b');
  const teal = argb(AppColors.primary);
  const green = argb(0xff009688);
  return (
    <Svg width={w} height={h} testID="auth-backdrop">
      <Defs>
        <LinearGradient id={page} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#EEF8F7" />
          <Stop offset="0.5" stopColor="#F5F8FA" />
          <Stop offset="1" stopColor="#EDF2F8" />
        </LinearGradient>
        <RadialGradient id={glowA} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={teal} stopOpacity={0x12 / 255} />
          <Stop offset="1" stopColor={teal} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={glowB} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={green} stopOpacity={0x0d / 255} />
          <Stop offset="1" stopColor={green} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={w} height={h} fill={`url(#${page})`} />
      <Circle cx={0.3 * w} cy={0.35 * h} r={0.8 * w} fill={`url(#${glowA})`} />
      <Circle cx={0.8 * w} cy={0.85 * h} r={0.6 * w} fill={`url(#${glowB})`} />
      <Path d={dotsPath(w, h)} fill={withAlpha(AppColors.primary, 0x0f / 255)} />
    </Svg>
  );
});

/** The account pages' background: the page gradient, two soft glows and a grid of faint dots. Ignores touches. */
export function PageBackdrop() {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.base]}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setSize((prev) => (prev && prev.w === width && prev.h === height ? prev : { w: width, h: height }));
      }}
    >
      {size && size.w > 0 && size.h > 0 ? <_BackdropPainter w={size.w} h={size.h} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The gradient's middle colour until the page has been measured.
  base: { backgroundColor: '#F5F8FA' },
});
