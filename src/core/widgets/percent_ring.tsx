import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors, argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { roundHalfAwayFromZero } from '@/core/format/round';

interface PercentRingProps {
  /** A percentage, normally 0 to 100; absent (or not a finite number) shows an empty grey ring with "—". */
  value?: number | null;
  size: number;
  /** Shown in place of the percentage; the colour still follows the value. */
  label?: string;
}

function known(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Green from 85, amber from 65, red below; thresholds compare the value as given, unclamped. */
export function percentRingColor(v: number | null | undefined): ArgbColor {
  if (!known(v)) return AppColors.hint;
  if (v >= 85) return AppColors.green;
  if (v >= 65) return AppColors.amber;
  return AppColors.red;
}

/** The centre text: the label, "—" without a value, else the value rounded half away from zero and "%". */
export function percentRingText(v: number | null | undefined, label?: string): string {
  if (label != null) return label;
  if (!known(v)) return '\u2014';
  const rounded = roundHalfAwayFromZero(v);
  return `${rounded === 0 ? 0 : rounded}%`;
}

export function PercentRing({ value, size, label }: PercentRingProps) {
  const theme = useAppTheme();
  const color = percentRingColor(value);
  const fraction = known(value) ? Math.min(1, Math.max(0, value / 100)) : 0;
  const stroke = 0.1 * size;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const textStyle = theme.text.titleSmall;
  const fontSize = 0.24 * size;
  return (
    <View
      testID="percent-ring"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.square, { width: size, height: size }]}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={withAlpha(color, 0.14)} strokeWidth={stroke} fill="none" />
        {fraction > 0 ? (
          <Circle
            testID="percent-ring-progress"
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={argb(color)}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
            // Starts at the top and runs clockwise.
            strokeDasharray={fraction >= 1 ? undefined : `${fraction * circumference} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </Svg>
      <Text
        numberOfLines={1}
        style={[
          textStyle,
          { color: argb(color), fontSize, lineHeight: fontSize * (textStyle.lineHeight / textStyle.fontSize) },
        ]}
      >
        {percentRingText(value, label)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
