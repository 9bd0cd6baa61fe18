import type { FormatLocale } from '@/core/format/locale_tag';
import { formatNumber } from '@/core/format/number_format';
import { parseDate } from '@/core/format/parse_date';
import { roundHalfAwayFromZero } from '@/core/format/round';
import type { Fragment$GradeItem } from '@/graphql/__generated/student/fragment_grade_item';
import type { Query$StudentHome$studentDashboard$attendanceSummary } from '@/graphql/__generated/student/student_home';

/** A server rate or percentage: at most 1 (1 included) is a fraction, anything larger already a percentage. */
function _pct(value: number): number {
  return value <= 1 ? value * 100 : value;
}

export type AttendanceStatus = 'present' | 'late' | 'excused' | 'absent';

/** The donut's and the legend's order. */
export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'late', 'excused', 'absent'];

export type AttendanceCounts = Pick<Query$StudentHome$studentDashboard$attendanceSummary, AttendanceStatus>;

/** One ring segment: where it starts and how much of the ring it takes, both as fractions of a turn. */
export interface AttendanceSegment {
  readonly status: AttendanceStatus;
  readonly start: number;
  readonly sweep: number;
}

/** True when no status has a count above 0: the donut shows its empty state. */
export function isAttendanceEmpty(counts: AttendanceCounts): boolean {
  return ATTENDANCE_STATUSES.every((s) => !(counts[s] > 0));
}

/**
 * A segment per status whose count is above 0, in status order, sized by its count. A count below 0 (a faulty
 * reply) takes no share rather than bending the ring backwards.
 */
export function attendanceSegments(counts: AttendanceCounts): AttendanceSegment[] {
  const shown = ATTENDANCE_STATUSES.filter((s) => counts[s] > 0);
  const total = shown.reduce((sum, s) => sum + counts[s], 0);
  const segments: AttendanceSegment[] = [];
  let start = 0;
  for (const status of shown) {
    const sweep = counts[status] / total;
    segments.push({ status, start, sweep });
    start += sweep;
  }
  return segments;
}

/** A server rate or percentage as a whole percentage, halves away from zero (not one computed from counts). */
export function ratePercent(rate: number): number {
  return roundHalfAwayFromZero(_pct(rate));
}

/** A server rate as the dashboard shows it: "88%". */
export function rateFigure(locale: FormatLocale, rate: number): string {
  return `${formatNumber(locale, ratePercent(rate))}%`;
}

/** At most this many grades are drawn: the earliest ones. */
export const TREND_MAX_POINTS = 8;

export interface TrendPoint {
  /** Position in grading order: 0, 1, 2, … */
  readonly x: number;
  /** The grade's percentage normalised and held to 0 … 100. */
  readonly y: number;
  readonly grade: Fragment$GradeItem;
}

function yearZero(): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(0);
  return d.getTime();
}

/**
 * The eight earliest grades by `gradedAt`, oldest first, as points. A date that cannot be read sorts as the start
 * of year 0, before every other; equal dates keep the server's order. The given list is not changed.
 */
export function trendPoints(grades: readonly Fragment$GradeItem[]): TrendPoint[] {
  const unreadable = yearZero();
  return grades
    .map((grade, index) => ({ grade, index, at: parseDate(grade.gradedAt)?.getTime() ?? unreadable }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .slice(0, TREND_MAX_POINTS)
    .map(({ grade }, x) => ({ x, y: Math.min(100, Math.max(0, _pct(grade.percentage))), grade }));
}

/** The x axis runs from 0 to this: the last point's position, but at least 1 and at most 100. */
export function trendXMax(pointCount: number): number {
  return Math.min(100, Math.max(1, pointCount - 1));
}
