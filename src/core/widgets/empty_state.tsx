/*
 * Stacks a badge, a title and two optional parts in a centred column. The caller's spec colours
 * the badge's rings, its icon tile and the action button, so one spec gives the whole state its
 * look. `compact` switches sizes, gaps, padding and the title's text style together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

import { ColorIcon, type ColorIconSpec } from './color_icon';

export interface EmptyStateProps {
  spec: ColorIconSpec;
  title: string;
  message?: string;
  /**
   * Works only together with `onAction`; with just one of the two given, no button is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  compact?: boolean;
}

/**
 * A radius of half the side makes the square a circle. It is positioned absolutely, so rings
 * overlap instead of stacking, and the badge's centring keeps them on one midpoint.
 */
function Ring({ size, color }: { size: number; color: string }) {
  return (
    <View
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    />
  );
}

/** A centred badge, title, optional message and optional action, for empty lists and failures. */
export function EmptyState({ spec, title, message, actionLabel, onAction, compact = false }: EmptyStateProps) {
  const theme = useAppTheme();
  // Side of the badge and of its outer ring. The inner ring is 0.74 of it, 97.68 for 132 or 56.24
  // for 76, which leaves a band visible around the icon tile of 60 or 40. The tile comes last in
  // the badge, so it is painted over both rings.
  const side = compact ? 76 : 132;
  const showAction = actionLabel != null && onAction != null;
  return (
    <View
      testID="empty-state"
      style={[styles.column, compact ? styles.compactPadding : styles.normalPadding]}
    >
      <View testID="empty-state-badge" style={[styles.badge, { width: side, height: side }]}>
        <Ring size={side} color={withAlpha(spec.light, 0.1)} />
        <Ring size={0.74 * side} color={withAlpha(spec.light, 0.16)} />
        <ColorIcon spec={spec} size={compact ? 40 : 60} />
      </View>
      <Text
        style={[
          compact ? theme.text.titleSmall : theme.text.titleLarge,
          styles.centred,
          { marginTop: compact ? 10 : 18 },
        ]}
      >
        {title}
      </Text>
      {message != null ? (
        <Text style={[theme.text.bodyMedium, styles.message, { color: argb(AppColors.muted) }]}>{message}</Text>
      ) : null}
      {showAction ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          android_ripple={{ color: withAlpha(spec.dark, 0.12) }}
          style={[
            styles.action,
            {
              marginTop: compact ? 12 : 20,
              backgroundColor: withAlpha(spec.light, 0.16),
              borderRadius: theme.components.filledButton.borderRadius,
            },
          ]}
        >
          <Text style={[theme.components.filledButton.labelStyle, { color: argb(spec.dark) }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `minHeight` keeps the button easy to tap and lets it grow with larger text. `overflow: 'hidden'`
 * clips its contents to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingStart: 24, paddingEnd: 24 },
  compactPadding: { paddingTop: 16, paddingBottom: 16 },
  normalPadding: { paddingTop: 40, paddingBottom: 40 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
  centred: { textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 6, maxWidth: 300 },
  action: { minHeight: 44, paddingHorizontal: 22, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
