import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb, type ArgbColor } from '@/app/theme/app_colors';
import { BrandMark } from '@/core/widgets/brand_mark';

import { circlesPath, qrCodeShapes } from './qr_code_shapes';

export interface QrCodeViewProps {
  readonly value: string;
  /** The side, quiet margin included. */
  readonly size: number;
  readonly margin: number;
  readonly eyeColor: ArgbColor;
  readonly dataColor: ArgbColor;
  /** The side of the logo mark drawn in the middle. */
  readonly logoSize: number;
}

/**
 * A QR code on a transparent ground: round finder patterns, round data modules touching their neighbours,
 * and the logo mark in the middle (level H leaves the code readable under it).
 */
export function QrCodeView({ value, size, margin, eyeColor, dataColor, logoSize }: QrCodeViewProps) {
  const shapes = useMemo(() => qrCodeShapes(value, size, margin), [value, size, margin]);
  const m = shapes.moduleSize;
  const eye = argb(eyeColor);
  const logoOffset = (size - logoSize) / 2;
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="qr code"
      testID="qr-code"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {shapes.eyes.map((c, i) => (
          <Circle key={`ring${i}`} cx={c.x} cy={c.y} r={3 * m} stroke={eye} strokeWidth={m} fill="none" />
        ))}
        <Path d={circlesPath(shapes.eyes, 1.5 * m)} fill={eye} />
        <Path d={circlesPath(shapes.dots, m / 2)} fill={argb(dataColor)} testID="qr-data" />
      </Svg>
      <View style={[styles.logo, { top: logoOffset, left: logoOffset }]} pointerEvents="none">
        <BrandMark size={logoSize} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { position: 'absolute' },
});
