/*
 * Draws the two kinds of card on the performance screen from figures that are already worked out.
 * The overall card takes a summary, and small helpers turn it into a caption and a pair of tiles
 * according to its kind. The class card takes its ring and tap handler from the caller and derives
 * only its detail line from the class itself. Rings are passed on unrounded and may be null.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { roundHalfAwayFromZero } from '@/core/format/round';
import { joinParts } from '@/core/l10n/join_parts';
import { inAppDirection, useIsRtl, useTr, type Tr } from '@/core/l10n/text';
import { ColorIcon, type ColorIconSpec } from '@/core/widgets/color_icon';
import { CountsRow, type CountsRowItem } from '@/core/widgets/counts_row';
import { ForwardChevron } from '@/core/widgets/forward_chevron';
import { PercentRing } from '@/core/widgets/percent_ring';
import { SurfaceCard } from '@/core/widgets/surface_card';
import type { Fragment$EnrolledClassItem } from '@/graphql/__generated/student/fragment_enrolled_class_item';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';

import type { PerformanceKind, PerformanceSummary } from './performance_screen';

/** A normalised grade rounded, in plain digits, with "%"; "—" without one. */
function _roundedPercent(value: number | null): string {
  // Only null gives the dash, so a grade of 0 shows as 0%. Halves go up for positive values: 70.5
  // becomes 71%.
  return value === null ? '\u2014' : `${roundHalfAwayFromZero(value)}%`;
}

/**
 * The switch has no default, so the compiler reports a kind without a caption. For grades the
 * count covers ungraded classes too: three classes with two grades still read "Average of 3
 * classes".
 */
function _captionOf(summary: PerformanceSummary, t: Tr): string {
  switch (summary.kind) {
    case 'attendance':
      return t(`Attended ${summary.attended} of ${summary.sessions} sessions`, `حضرت ${summary.attended} من ${summary.sessions} حصة`);
    case 'grades':
      return t(`Average of ${summary.classes} classes`, `متوسط ${summary.classes} فصول`);
    case 'work':
      return t(`Completed ${summary.completed} of ${summary.counted}`, `أنجزت ${summary.completed} من ${summary.counted}`);
  }
}

/**
 * Each tile is a label, an already formatted value and a colour, in that order. The first tile of
 * a pair appears first in the row.
 */
function _tilesOf(summary: PerformanceSummary, t: Tr, l10n: AppLocalizations): CountsRowItem[] {
  switch (summary.kind) {
    case 'attendance':
      // Absences are not part of the summary; they are the sessions less those attended, so 12 of
      // 20 gives 8 absent.
      return [
        [t('Present', 'حاضر'), formatNumber(l10n, summary.attended), AppColors.green],
        [t('Absent', 'غائب'), formatNumber(l10n, summary.sessions - summary.attended), AppColors.red],
      ];
    case 'grades':
      // Grades go through the percent helper instead of the number formatter, since without any
      // graded class both values are null and must show a dash.
      return [
        [t('Highest', 'الأعلى'), _roundedPercent(summary.highest), AppColors.green],
        [t('Lowest', 'الأدنى'), _roundedPercent(summary.lowest), AppColors.red],
      ];
    case 'work':
      // Completed items have no tile because the caption already gives them.
      return [
        [t('Pending', 'متبقية'), formatNumber(l10n, summary.pending), AppColors.amber],
        [t('Overdue', 'متأخرة'), formatNumber(l10n, summary.overdue), AppColors.red],
      ];
  }
}

/** The overall card: the ring, "Overall" with the caption, and two counts. */
export const _Summary = function Summary({ summary, icon }: { summary: PerformanceSummary; icon: ColorIconSpec }) {
  // The layout is the same for each kind; only the ring, the icon, the caption and the tiles
  // change with the summary.
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <View style={styles.outer}>
      <SurfaceCard padding={16} testID="performance-summary">
        <View style={styles.top}>
          <PercentRing value={summary.ring} size={76} />
          <View style={styles.texts}>
            <View style={styles.overall}>
              <ColorIcon spec={icon} size={28} />
              <Text style={theme.text.titleMedium}>{t('Overall', 'الإجمالي')}</Text>
            </View>
            <Text style={[theme.text.bodyMedium, { color: argb(AppColors.muted) }]}>{_captionOf(summary, t)}</Text>
          </View>
        </View>
        <View style={styles.counts}>
          <CountsRow items={_tilesOf(summary, t, l10n)} />
        </View>
      </SurfaceCard>
    </View>
  );
};

/**
 * Takes its counts straight from the class, so this line can show "0 of 0 sessions" beside an
 * empty ring.
 */
function _detailOf(kind: PerformanceKind, cls: Fragment$EnrolledClassItem, t: Tr): string {
  const { progress } = cls;
  switch (kind) {
    case 'attendance':
      return t(
        `Attended ${progress.attendedSessions} of ${progress.totalSessions} sessions`,
        `حضرت ${progress.attendedSessions} من ${progress.totalSessions} حصة`,
      );
    case 'grades':
      // Tests for a missing grade just as the ring calculation does, so the dash and "No grades
      // yet" appear together. A grade of 0 still reads as a current grade.
      return progress.currentGrade == null ? t('No grades yet', 'لا توجد درجات بعد') : t('Your current grade', 'درجتك الحالية');
    case 'work': {
      // The total is the server's own and is not derived from the other counts, so "3/10 done · 2
      // pending · 1 overdue" need not add up to 10.
      const { completed, total, pending, overdue } = progress.assignments;
      return t(
        `${completed}/${total} done · ${pending} pending · ${overdue} overdue`,
        `${completed}/${total} منجزة · ${pending} متبقية · ${overdue} متأخرة`,
      );
    }
  }
}

/**
 * The ring must be worked out for the same kind and class that are passed beside it, as the card
 * does not check that it matches the detail line.
 */
interface _ClassCardProps {
  kind: PerformanceKind;
  cls: Fragment$EnrolledClassItem;
  ring: number | null;
  /**
   * Navigation stays with the caller; the card only reports the tap.
   */
  onTap: () => void;
}

/** One class: its ring, name, subject and teacher, the kind's detail line; the whole card opens the sheet. */
export const _ClassCard = function ClassCard({ kind, cls, ring, onTap }: _ClassCardProps) {
  const t = useTr();
  // Needed for the server texts alone, which can run against the page's direction; the detail line
  // is already translated.
  const rtl = useIsRtl();
  const theme = useAppTheme();
  return (
    <View style={styles.outer}>
      <SurfaceCard padding={14} onTap={onTap} testID={`performance-class-${cls.id}`}>
        <View style={styles.row}>
          <PercentRing value={ring} size={58} />
          <View style={styles.texts}>
            {/* Server texts may be in either language; each line still starts where the page reads from. */}
            <Text style={theme.text.titleMedium} numberOfLines={1} ellipsizeMode="tail">
              {inAppDirection(cls.name, rtl)}
            </Text>
            <Text style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]} numberOfLines={1} ellipsizeMode="tail">
              {inAppDirection(joinParts([cls.subject, cls.teacher.name], rtl), rtl)}
            </Text>
            <Text style={[theme.text.labelMedium, { color: argb(AppColors.primary) }]}>{_detailOf(kind, cls, t)}</Text>
          </View>
          <ForwardChevron />
        </View>
      </SurfaceCard>
    </View>
  );
};

/**
 * Both cards use the same outer spacing, so their edges line up and neighbours stand 6 + 6 = 12
 * apart. The flexible text column lets a long class name be cut off instead of pushing the chevron
 * out of the row.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: 16, paddingVertical: 6 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  // Texts sit at the start of the row: a browser would align a Latin text by its own direction.
  texts: { flex: 1, alignItems: 'flex-start', gap: 4 },
  overall: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  counts: { marginTop: 14 },
});
