import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';

import type { AppIconName } from './app_icon';
import { useSvgId } from './svg_id';

/** An icon with the two ends of its tile's gradient; written as a constant where it is used. */
export interface ColorIconSpec {
  readonly icon: AppIconName;
  readonly light: ArgbColor;
  readonly dark: ArgbColor;
}

interface ColorIconProps {
  spec: ColorIconSpec;
  size: number;
}

const px = (n: number) => Math.round(n * 100) / 100;

/** A rounded square tile with a diagonal gradient, a soft shadow, a gloss over its top half and a white icon. */
export function ColorIcon({ spec, size: s }: ColorIconProps) {
  const bg = useSvgId('ci-bg');
  const gloss = useSvgId('ci-gl');
  const r = 0.3 * s;
  const half = 0.5 * s;
  // Top corners rounded by r, bottom corners square.
  const glossPath = `M0 ${r} A${r} ${r} 0 0 1 ${r} 0 H${s - r} A${r} ${r} 0 0 1 ${s} ${r} V${half} H0 Z`;
  return (
    <View
      testID="color-icon"
      style={[
        styles.tile,
        {
          width: s,
          height: s,
          borderRadius: r,
          boxShadow: `0px ${px(0.12 * s)}px ${px(0.25 * s)}px 0px ${withAlpha(spec.dark, 0.35)}`,
        },
      ]}
    >
      <Svg width={s} height={s} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={bg} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={argb(spec.light)} />
            <Stop offset="1" stopColor={argb(spec.dark)} />
          </LinearGradient>
          <LinearGradient id={gloss} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.28} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={s} height={s} rx={r} ry={r} fill={`url(#${bg})`} />
        <Path d={glossPath} fill={`url(#${gloss})`} />
      </Svg>
      <MaterialCommunityIcons name={spec.icon} size={0.52 * s} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
