import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

/** Inner padding: the same on all sides, or per side (start and end follow the reading direction). */
export type SurfaceCardPadding =
  | number
  | { readonly top?: number; readonly bottom?: number; readonly start?: number; readonly end?: number };

interface SurfaceCardProps {
  children: ReactNode;
  padding: SurfaceCardPadding;
  onTap?: () => void;
  testID?: string;
}

function paddingStyle(p: SurfaceCardPadding): ViewStyle {
  if (typeof p === 'number') return { padding: p };
  return { paddingTop: p.top ?? 0, paddingBottom: p.bottom ?? 0, paddingStart: p.start ?? 0, paddingEnd: p.end ?? 0 };
}

/** A flat white card with a hairline border; the whole card is the tap target when `onTap` is given. */
export function SurfaceCard({ children, padding, onTap, testID }: SurfaceCardProps) {
  const card = useAppTheme().components.card;
  const shape: ViewStyle = {
    backgroundColor: card.backgroundColor,
    borderRadius: card.borderRadius,
    borderWidth: card.borderWidth,
    borderColor: card.borderColor,
  };
  if (!onTap) {
    return (
      <View testID={testID} style={[styles.card, shape, paddingStyle(padding)]}>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.card, shape]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
        style={({ pressed }) => [
          paddingStyle(padding),
          pressed ? { backgroundColor: withAlpha(AppColors.primary, 0.04) } : null,
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
});
