import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRecyclingState } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDate } from '@/core/format/date_format';
import { formatNumber } from '@/core/format/number_format';
import { roundHalfAwayFromZero } from '@/core/format/round';
import { joinParts } from '@/core/l10n/join_parts';
import { inAppDirection, useIsRtl } from '@/core/l10n/text';
import { ColorIcon, type ColorIconSpec } from '@/core/widgets/color_icon';
import type { Fragment$GradeItem } from '@/graphql/__generated/student/fragment_grade_item';
import { useAppLocalizations } from '@/l10n/app_localizations';

export const trophySpec: ColorIconSpec = { icon: 'trophy', light: 0xfffcd34d, dark: 0xffd97706 };

/**
 * One mark: the item, its class and date, the grade; a tap opens the feedback and the item's details. The
 * percentage is the server's as sent, rounded (no fraction rule on this tab).
 */
export const _GradeTile = function GradeTile({ entry, index }: { entry: Fragment$GradeItem; index: number }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const rtl = useIsRtl();
  const tile = theme.components.listTile;
  // Rows are recycled while scrolling: a row shown for another entry starts closed.
  const [expanded, setExpanded] = useRecyclingState(false, [entry]);
  const muted = { color: argb(AppColors.muted) };
  return (
    <View testID={`grade-${index}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
        style={[styles.row, { paddingHorizontal: tile.paddingHorizontal }]}
      >
        <ColorIcon spec={trophySpec} size={40} />
        <View style={styles.texts}>
          {/* Server texts may be in either language; each line still starts where the page reads from. */}
          <Text style={tile.titleStyle}>{inAppDirection(entry.assignmentName, rtl)}</Text>
          {/* Each part set apart, so a date's digits never join a Latin class name; an unreadable date leaves the dot. */}
          <Text style={[tile.subtitleStyle, muted]}>
            {inAppDirection(joinParts([entry.className, formatDate(l10n, entry.gradedAt)], rtl, { keepEmpty: true }), rtl)}
          </Text>
        </View>
        <Text style={theme.text.titleMedium}>
          {formatNumber(l10n, entry.grade)}/{formatNumber(l10n, entry.maxGrade)}
        </Text>
      </Pressable>
      {expanded ? (
        <View style={[styles.details, { paddingHorizontal: tile.paddingHorizontal }]} testID={`grade-${index}-details`}>
          {entry.feedback ? (
            <View style={styles.feedback}>
              <MaterialCommunityIcons name="comment-text-outline" size={18} color={argb(AppColors.primary)} style={styles.feedbackIcon} />
              <Text style={[theme.text.bodyMedium, styles.fill]}>{inAppDirection(entry.feedback, rtl)}</Text>
            </View>
          ) : null}
          <Text style={[theme.text.bodySmall, muted]}>
            {inAppDirection(
              joinParts([entry.subject, entry.assignmentType, `${formatNumber(l10n, roundHalfAwayFromZero(entry.percentage))}%`], rtl, {
                keepEmpty: true,
              }),
              rtl,
            )}
          </Text>
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12, minHeight: 72 },
  // Texts sit at the start of the row: a browser would align a Latin text by its own direction.
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  details: { paddingBottom: 14, gap: 8, alignItems: 'flex-start' },
  feedback: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, alignSelf: 'stretch' },
  feedbackIcon: { marginTop: 2 },
  fill: { flex: 1 },
});
