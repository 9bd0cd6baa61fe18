/*
 * Draws attendance counts as a ring beside a legend. The four counts pass through useChartTween,
 * and attendanceSegments turns the tweened values into starts and sweeps measured in turns.
 * arcPath and point convert those into SVG arcs. The centre rate and the legend read the summary
 * directly, so on new data the text changes at once while the ring follows.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors, argb, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { NO_ATTENDANCE_YET, useTr, type Tr } from '@/core/l10n/text';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import {
  ATTENDANCE_STATUSES,
  attendanceSegments,
  rateFigure,
  isAttendanceEmpty,
  type AttendanceStatus,
  type AttendanceSegment,
} from '@/features/home/domain/home_chart_data';
import type { Query$StudentHome$studentDashboard$attendanceSummary } from '@/graphql/__generated/student/student_home';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { useChartTween } from './use_chart_tween';

const SIZE = 132;
const HOLE_RADIUS = 44;
const THICKNESS = 18;
const GAP = 2;
/**
 * Strokes are drawn centred on their path, so the arcs run midway through the band: 44 + 18 / 2 =
 * 53. The outer edge is at 62, inside the half-size of 66.
 */
const MID_RADIUS = HOLE_RADIUS + THICKNESS / 2;
const CENTRE = SIZE / 2;


/**
 * Labels are functions of the translator, so this table can sit outside the component and still
 * follow the language. The ring and the legend both take their colours from it, which keeps them
 * matched.
 */
const STATUS: Record<AttendanceStatus, { label: (t: Tr) => string; color: ArgbColor }> = {
  present: { label: (t) => t('Present', 'حاضر'), color: AppColors.green },
  late: { label: (t) => t('Late', 'متأخر'), color: AppColors.amber },
  excused: { label: (t) => t('Excused', 'غياب بعذر'), color: AppColors.blue },
  absent: { label: (t) => t('Absent', 'غائب'), color: AppColors.red },
};

const emptySpec: ColorIconSpec = { icon: 'calendar-check', light: 0xff6ee7b7, dark: 0xff059669 };

interface AttendanceDonutProps {
  summary: Query$StudentHome$studentDashboard$attendanceSummary;
}

function point(turns: number): string {
  // Turns run clockwise from the top.
  const angle = 2 * Math.PI * turns - Math.PI / 2;
  // Turn 0 gives (66, 13), the top of the ring, and turn 0.25 gives (119, 66), its right-hand
  // side.
  return `${CENTRE + MID_RADIUS * Math.cos(angle)} ${CENTRE + MID_RADIUS * Math.sin(angle)}`;
}

/** The arc of one segment along the ring's middle, shortened by half the gap at each end. */
function arcPath({ start, sweep }: AttendanceSegment): string {
  // The gap as a share of the circumference: 2 / 333 is about 0.006 turns.
  const gapTurns = GAP / (2 * Math.PI * MID_RADIUS);
  const from = start + gapTurns / 2;
  // A tiny share can be narrower than the gap: 1 session of 1,214 sweeps about 0.0008 turns, and
  // subtracting 0.006 would go below zero. The floor keeps an arc half a unit long, so the status
  // stays visible.
  const length = Math.max(sweep - gapTurns, 0.5 / (2 * Math.PI * MID_RADIUS));
  // SVG needs telling which way round to go once an arc passes half a turn. A sweep of 5/6 leaves
  // about 0.827, so the flag is 1; a sweep of 1/6 gives 0.
  const large = length > 0.5 ? 1 : 0;
  return `M${point(from)} A${MID_RADIUS} ${MID_RADIUS} 0 ${large} 1 ${point(from + length)}`;
}

/** The student's attendance counts as a ring, the server's rate in its hole and a legend of the four statuses. */
export function AttendanceDonut({ summary }: AttendanceDonutProps) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The names rely on ATTENDANCE_STATUSES keeping this order. The hook has to stay above the early
  // return below, since React needs the same hooks on every render.
  const [present, late, excused, absent] = useChartTween(ATTENDANCE_STATUSES.map((s) => summary[s]));

  // Judged on the real summary, not the tweened counts, so the empty state replaces the ring at
  // once, whatever rate the server sent.
  if (isAttendanceEmpty(summary)) {
    return (
      <EmptyState
        compact
        spec={emptySpec}
        title={t(...NO_ATTENDANCE_YET.title)}
        message={t(...NO_ATTENDANCE_YET.message)}
      />
    );
  }

  // Tweened counts can be fractions between two replies, so a status may still have an arc after
  // its real count has reached 0. A lone segment is drawn as a circle below, because arcPath would
  // leave a gap in a ring that should be closed.
  const segments = attendanceSegments({ present, late, excused, absent });
  const primary = argb(AppColors.primary);
  return (
    <View style={styles.row} testID="attendance-donut">
      <View style={styles.donut}>
        <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
          {segments.length === 1 ? (
            <Circle
              testID="donut-segment"
              cx={CENTRE}
              cy={CENTRE}
              r={MID_RADIUS}
              stroke={argb(STATUS[segments[0].status].color)}
              strokeWidth={THICKNESS}
              fill="none"
            />
          ) : (
            segments.map((s) => (
              <Path
                key={s.status}
                testID="donut-segment"
                d={arcPath(s)}
                stroke={argb(STATUS[s.status].color)}
                strokeWidth={THICKNESS}
                fill="none"
              />
            ))
          )}
        </Svg>
        <Text numberOfLines={1} style={[theme.text.headlineSmall, { color: primary }]}>
          {rateFigure(l10n, summary.attendanceRate)}
        </Text>
        <Text numberOfLines={1} style={theme.text.labelSmall}>
          {t('Attendance', 'الحضور')}
        </Text>
      </View>
      <View style={styles.legend}>
        {ATTENDANCE_STATUSES.map((status) => (
          <View key={status} style={styles.legendRow} testID="donut-legend-row">
            <View style={[styles.dot, { backgroundColor: argb(STATUS[status].color) }]} />
            <Text numberOfLines={1} style={[theme.text.bodyMedium, styles.legendLabel]}>
              {STATUS[status].label(t)}
            </Text>
            <Text style={theme.text.titleSmall}>{formatNumber(l10n, summary[status])}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The Svg fills the donut box absolutely and takes no part in its layout, so the rate and its
 * caption centre over the hole. marginStart and marginEnd follow the reading direction, which
 * keeps the spacing right in Arabic.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  donut: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  legend: { flex: 1, marginStart: 20, gap: 10 },
  legendRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginEnd: 10 },
  legendLabel: { flex: 1 },
});
