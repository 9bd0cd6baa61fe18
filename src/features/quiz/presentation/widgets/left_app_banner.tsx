/*
 * Draws a tinted warning strip with an icon, a heading, the number of departures and a closing
 * line styled as the thing to tap. It keeps no state: the count comes in as a prop and a press
 * goes straight out through the callback. Each text is given in English and Arabic to the same
 * translation function.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { useTr } from '@/core/l10n/text';
import { useAppLocalizations } from '@/l10n/app_localizations';

export interface LeftAppBannerProps {
  /** Departures counted so far. */
  readonly count: number;
  /**
   * The strip never hides itself, so it stays until the owner answers this call by no longer
   * rendering it.
   */
  readonly onDismiss: () => void;
}

/** Tells the student that leaving the app was recorded; a tap anywhere on it dismisses it. */
export const LeftAppBanner = memo(function LeftAppBanner({ count, onDismiss }: LeftAppBannerProps) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const orange = argb(AppColors.secondary);
  // Formatted up front because both template strings below are built on every render, whichever
  // one t picks.
  const times = formatNumber(l10n, count);
  return (
    <Pressable
      testID="left-app-banner"
      accessibilityRole="button"
      onPress={onDismiss}
      style={[styles.banner, { backgroundColor: withAlpha(AppColors.secondary, 0.12) }]}
    >
      <MaterialCommunityIcons name="eye-off-outline" size={22} color={orange} />
      <View style={styles.texts}>
        <Text style={[theme.text.titleSmall, styles.bold]}>{t('You left the app', 'خرجت من التطبيق')}</Text>
        <Text style={theme.text.bodyMedium}>
          {t(
            `This is recorded and shown to your teacher. You have left ${times} time(s) so far — stay in the app until you hand in.`,
            `ده بيتسجّل وبيظهر للمعلم. خرجت ${times} مرة لحد دلوقتي — خليك في التطبيق لحد ما تسلّم.`,
          )}
        </Text>
        <Text style={[theme.text.labelLarge, { color: orange }]}>
          {t('I understand — continue', 'فهمت، أكمل الامتحان')}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * flex: 1 gives the text column the width left beside the icon, so the long sentence wraps there.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2, alignItems: 'flex-start' },
  bold: { fontFamily: cairo(700) },
});
