/*
 * Checks the numbers behind the home charts without rendering anything: rounded rates, the shares
 * of the attendance ring, and the points and axis of the trend line. Most cases are tables of
 * input and expected figure, chosen around the edges where a rule changes.
 */
import {
  ratePercent,
  attendanceSegments,
  isAttendanceEmpty,
  trendPoints,
  trendXMax,
  type AttendanceCounts,
} from './home_chart_data';
import { sampleGrade as gradeItem } from './home_chart_samples';

const counts = (present: number, late: number, excused: number, absent: number): AttendanceCounts => ({
  present,
  late,
  excused,
  absent,
});

// The switch from fraction to percentage lies at 1: 1 shows 100, while 1.5 is already a percentage
// and rounds to 2. 0.285 × 100 lands just under 28.5 in floating point, yet 29 is expected, so the
// rounding must absorb that error.
describe('rate figures', () => {
  it.each([
    [0.875, 88],
    [85, 85],
    [1, 100],
    [1.5, 2],
    [0.9, 90],
    [90, 90],
    [0, 0],
    [0.005, 1],
    [0.285, 29],
    [-0.005, -1],
  ])('a rate of %s shows %s', (rate, figure) => {
    expect(ratePercent(rate)).toBe(figure);
  });

  it.each([
    ['all four', counts(6, 2, 1, 1), [['present', 0, 0.6], ['late', 0.6, 0.2], ['excused', 0.8, 0.1], ['absent', 0.9, 0.1]]],
    ['present and excused', counts(5, 0, 1, 0), [['present', 0, 5 / 6], ['excused', 5 / 6, 1 / 6]]],
    ['absent only', counts(0, 0, 0, 3), [['absent', 0, 1]]],
    ['a negative count takes no share', counts(4, -2, 0, 4), [['present', 0, 0.5], ['absent', 0.5, 0.5]]],
    ['none', counts(0, 0, 0, 0), []],
  ] as const)('segments: %s', (_, c, expected) => {
    const segments = attendanceSegments(c);
    expect(segments.map((s) => s.status)).toEqual(expected.map(([status]) => status));
    segments.forEach((s, i) => {
      // Starts are running sums of fractions, so they are compared closely rather than exactly.
      // With counts 4, -2, 0, 4 the total is 8, not 6, which gives two halves.
      expect(s.start).toBeCloseTo(expected[i][1], 10);
      expect(s.sweep).toBeCloseTo(expected[i][2], 10);
    });
    expect(isAttendanceEmpty(c)).toBe(expected.length === 0);
  });
});

describe('trend points', () => {
  it('draws the eight earliest grades oldest first, leaving the server list as it was', () => {
    // Twelve grades, the server's list newest first.
    const grades = Array.from({ length: 12 }, (_, i) =>
      gradeItem(`g${12 - i}`, 50 + i, `2025-03-${String(24 - 2 * i).padStart(2, '0')}T10:00:00Z`),
    );
    // Taken before the call, because a sort in place would reorder the caller's list.
    const before = grades.map((g) => g.id);
    const points = trendPoints(grades);
    expect(points.map((p) => p.grade.id)).toEqual(['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8']);
    expect(points.map((p) => p.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(grades.map((g) => g.id)).toEqual(before);
  });

  // Year 1 is still later than the year 0 given to unreadable dates, so `early` comes third. `b`
  // stays ahead of `a` because it was listed first.
  it('puts a grade without a readable date first; equal dates keep the server order', () => {
    const points = trendPoints([
      gradeItem('b', 70, '2025-01-02T00:00:00Z'),
      gradeItem('a', 60, '2025-01-02T00:00:00Z'),
      gradeItem('bad', 80, 'yesterday'),
      gradeItem('early', 90, '0001-01-01T00:00:00Z'),
      gradeItem('empty', 40, ''),
    ]);
    expect(points.map((p) => p.grade.id)).toEqual(['bad', 'empty', 'early', 'b', 'a']);
  });

  // Scaling comes before clamping: -0.2 becomes -20 and is then held at 0.
  it.each([
    [0.75, 75],
    [1, 100],
    [120, 100],
    [-5, 0],
    [-0.2, 0],
    [42.5, 42.5],
  ])('a percentage of %s is drawn at %s', (percentage, y) => {
    expect(trendPoints([gradeItem('g', percentage, '2025-01-01T00:00:00Z')])[0].y).toBe(y);
  });

  // A single point would give an axis of length 0, so the end is held at 1 or more; 500 points
  // stop at 100.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [8, 7],
    [500, 100],
  ])('%s points give an x axis up to %s', (count, max) => {
    expect(trendXMax(count)).toBe(max);
  });
});
