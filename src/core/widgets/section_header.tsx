/*
 * Renders a title row whose optional action is a single button made of a label and a forward
 * chevron. The title stretches over the free width, which pushes the action to the row's end or
 * fills the row when there is none.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

import { ForwardChevron } from './forward_chevron';

interface SectionHeaderProps {
  title: string;
  /**
   * Takes effect only together with `onAction`; either one alone is ignored.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** A section title with an optional "see all"-style action at the end of the row. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  const theme = useAppTheme();
  const primary = argb(AppColors.primary);
  return (
    <View style={styles.row} testID="section-header">
      <Text style={[theme.text.titleMedium, styles.title]}>{title}</Text>
      {actionLabel != null && onAction != null ? (
        <Pressable accessibilityRole="button" onPress={onAction} style={styles.action} hitSlop={8}>
          <Text style={[theme.text.labelMedium, { color: primary }]}>{actionLabel}</Text>
          {/* The chevron points towards the end of the row. */}
          <ForwardChevron size={18} color={primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `title` comes after the theme's style in the array, so its size of 16 wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  title: { flex: 1, fontSize: 16 },
  action: { flexDirection: 'row', alignItems: 'center' },
});
