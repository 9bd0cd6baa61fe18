/*
 * Draws a labelled separator whose line thickness and colour come from the theme's divider.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

/** A line, a label and a line: between the provider button and the e-mail form. */
export function OrDivider({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.line, { height: theme.divider.thickness, backgroundColor: theme.divider.color }]} />
      <Text style={[theme.text.bodySmall, styles.label, { color: argb(AppColors.hint) }]}>{label}</Text>
      <View style={[styles.line, { height: theme.divider.thickness, backgroundColor: theme.divider.color }]} />
    </View>
  );
}

/**
 * Both lines have flex 1, so they share equally the width left by the label and its 12 margins,
 * which keeps the label in the middle whatever its length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  line: { flex: 1 },
  label: { marginHorizontal: 12 },
});
