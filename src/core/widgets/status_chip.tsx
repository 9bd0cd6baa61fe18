/*
 * Draws a small pill from one colour: full strength for the icon and text, a 12% tint for the
 * background.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

import type { AppIconName } from './app_icon';

interface StatusChipProps {
  label: string;
  /**
   * A number with alpha in the top byte, not a CSS string; `argb` and `withAlpha` convert it for
   * the styles.
   */
  color: ArgbColor;
  icon?: AppIconName;
}

/** A pill-shaped status label in the caller's colour. */
export function StatusChip({ label, color, icon }: StatusChipProps) {
  const theme = useAppTheme();
  return (
    <View testID="status-chip" style={[styles.pill, { backgroundColor: withAlpha(color, 0.12) }]}>
      {icon ? <MaterialCommunityIcons name={icon} size={14} color={argb(color)} style={styles.icon} /> : null}
      <Text style={[theme.text.labelMedium, { color: argb(color) }]}>{label}</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content in a column parent, and `marginEnd` keeps the
 * icon's gap on the label's side in either direction.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
  },
  icon: { marginEnd: 4 },
});
