import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDateTime } from '@/core/format/date_format';
import { inAppDirection, useIsRtl, type Tr } from '@/core/l10n/text';
import type { AppIconName } from '@/core/widgets/app_icon';
import { ForwardChevron } from '@/core/widgets/forward_chevron';
import type { Fragment$EnrolledClassItem } from '@/graphql/__generated/student/fragment_enrolled_class_item';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** "Next session " and when it is, a part of a class row's second line; none without a next session. */
export function nextSessionPart(enrolled: Fragment$EnrolledClassItem, t: Tr, l10n: AppLocalizations): string | null {
  return enrolled.nextSession != null ? t('Next session ', 'الحصة القادمة ') + formatDateTime(l10n, enrolled.nextSession) : null;
}

interface ClassListTileProps {
  readonly icon: AppIconName;
  /** The icon's colour; the primary teal unless given. */
  readonly iconColor?: ArgbColor;
  readonly title: string;
  readonly subtitle?: string;
  /** A chevron at the row's end, pointing the reading way. */
  readonly chevron?: boolean;
  /** Without it the row is not a button. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** One row of the class pages: an icon in a tinted disc, a title, a muted second line, an optional chevron. */
export function ClassListTile({ icon, iconColor = AppColors.primary, title, subtitle, chevron = false, onPress, testID }: ClassListTileProps) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tile = theme.components.listTile;
  const content = (
    <>
      <View style={[styles.disc, { backgroundColor: withAlpha(iconColor, 0.1) }]}>
        <MaterialCommunityIcons name={icon} size={22} color={argb(iconColor)} />
      </View>
      <View style={styles.texts}>
        {/* Server texts may be in either language; each line still starts where the page reads from. */}
        <Text style={tile.titleStyle} numberOfLines={2}>
          {inAppDirection(title, rtl)}
        </Text>
        {subtitle ? (
          <Text style={[tile.subtitleStyle, { color: argb(AppColors.muted) }]}>{inAppDirection(subtitle, rtl)}</Text>
        ) : null}
      </View>
      {chevron ? <ForwardChevron /> : null}
    </>
  );
  const rowStyle = [styles.row, { paddingHorizontal: tile.paddingHorizontal }];
  if (!onPress) {
    return (
      <View testID={testID} style={rowStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
      style={({ pressed }) => [rowStyle, pressed ? { backgroundColor: withAlpha(AppColors.primary, 0.04) } : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12, minHeight: 72 },
  disc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  // Texts sit at the start of the row: a browser would align a Latin text by its own direction.
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
});
