/*
 * Checks where GradesTrend puts its points, what a touch reveals and how it moves to new data.
 * renderTrend mounts the chart and sends it a layout event, dots reads the drawn centres, and
 * touchAt presses at a chosen x. Expected positions come from LEFT, RIGHT and yOf, which restate
 * the plot's geometry, so a change to the chart's margins or height must be made here too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderApp } from '@test/render';

import { sampleGrade } from '@/features/home/domain/home_chart_samples';
import type { Fragment$GradeItem } from '@/graphql/__generated/student/fragment_grade_item';

import { GradesTrend } from './grades_trend';

const WIDTH = 320;
// The plot inside a 320 × 170 drawing: x from 42 to 312, y from 162 (0 %) up to 8 (100 %).
const LEFT = 42;
const RIGHT = 312;
/**
 * SVG's y grows downwards, so a higher grade has a smaller y: 75 % is 162 - 115.5 = 46.5.
 */
const yOf = (percent: number) => 162 - (154 * percent) / 100;

/** Renders the chart, lets the reduced-motion read settle and gives it its width. */
async function renderTrend(grades: readonly Fragment$GradeItem[], locale: 'ar' | 'en' = 'ar') {
  const result = renderApp(<GradesTrend grades={grades} />, { locale });
  await act(async () => {});
  // The empty state has no touch layer, so this looks it up without throwing and skips the layout
  // event. Otherwise the event has to be sent by hand, as nothing is measured in a test.
  const touch = screen.queryByTestId('grades-trend-touch');
  if (touch) fireEvent(touch, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 170 } } });
  return result;
}

const dots = () => screen.queryAllByTestId('grades-trend-dot').map((d) => [d.props.cx, d.props.cy] as [number, number]);

/**
 * Only x varies; the height of the touch stays at 80 whichever point is meant.
 */
function touchAt(x: number) {
  fireEvent(screen.getByTestId('grades-trend-touch'), 'responderGrant', { nativeEvent: { locationX: x, locationY: 80 } });
}

/**
 * At i = 0 this is number 12, 62 % on 24 March; at i = 11 it is number 1, 51 % on 2 March. Being
 * in reverse order, the list makes the chart sort by date before it picks the first eight.
 */
const twelve = Array.from({ length: 12 }, (_, i) =>
  // Newest first, as a server might send them; the oldest is "Quiz 1" at 51 %.
  sampleGrade(`${12 - i}`, (62 - i) / 100, `2025-03-${String(24 - 2 * i).padStart(2, '0')}T10:00:00Z`),
);

/** Two grades, the first at the given percentage. */
const firstAt = (p: number) => [sampleGrade('a', p, '2025-01-01T00:00:00Z'), sampleGrade('b', 40, '2025-01-02T00:00:00Z')];

// Puts the real reduced-motion query back, so the spy in the last test cannot switch off the
// animation elsewhere.
afterEach(() => jest.restoreAllMocks());

describe('GradesTrend', () => {
  it.each(['en', 'ar'] as const)('draws the eight earliest grades from the left in both languages (%s)', async (locale) => {
    await renderTrend(twelve, locale);
    const drawn = dots();
    expect(drawn).toHaveLength(8);
    drawn.forEach(([cx, cy], i) => {
      // Eight points make seven steps of 270 / 7, about 38.6 each. The same x values are expected
      // in Arabic, so the plot is not mirrored.
      expect(cx).toBeCloseTo(LEFT + ((RIGHT - LEFT) * i) / 7, 6);
      expect(cy).toBeCloseTo(yOf(51 + i), 6);
    });
    expect(screen.getByTestId('grades-trend-line')).toBeTruthy();
    expect(screen.getByTestId('grades-trend-area')).toBeTruthy();

    // Touches need not be exact: 3 units from the first point and 10 from the last still pick
    // them.
    touchAt(LEFT + 3);
    expect(screen.getByText('Quiz 1')).toBeTruthy();
    expect(screen.getByText('51%')).toBeTruthy();
    touchAt(RIGHT - 10);
    expect(screen.getByText('Quiz 8')).toBeTruthy();
    expect(screen.queryByText('Quiz 1')).toBeNull();
    fireEvent(screen.getByTestId('grades-trend-touch'), 'responderRelease');
    expect(screen.queryByTestId('grades-trend-tooltip')).toBeNull();
  });

  it('labels the left side every 25 % and nowhere else', async () => {
    await renderTrend(twelve);
    const labels = screen.getAllByTestId('grades-trend-axis-label');
    // A label's text sits in the span the SVG text element holds.
    const text = (l: (typeof labels)[number]) =>
      l.findAll((n) => typeof n.type === 'string' && typeof n.props.content === 'string')[0].props.content;
    // The full list is compared, so an extra label anywhere would fail. Each sits 4 units below
    // its own level: 50 % is at y 85 and its label at 89. renderTrend defaults to Arabic, so this
    // holds for that language.
    expect(labels.map((l) => [text(l), l.props.x[0], l.props.y[0]])).toEqual(
      [0, 25, 50, 75, 100].map((v) => [`${v}%`, 28, yOf(v) + 4]),
    );
  });

  it('puts a single grade at the left of an axis running to 1', async () => {
    await renderTrend([sampleGrade('only', 0.75, '2025-01-01T00:00:00Z')], 'en');
    // With one grade there is no span to divide by; index 0 still lands on LEFT, and no line is
    // drawn.
    expect(dots()).toEqual([[LEFT, yOf(75)]]);
    expect(screen.queryByTestId('grades-trend-line')).toBeNull();
    touchAt(LEFT);
    expect(screen.getByText('75%')).toBeTruthy();
  });

  // Values outside the scale are held at its ends, 120 at 100 and -8 at 0. Values between 0 and 1
  // count as fractions, and 1 itself means 100 %. Rounding touches the text only: 0.755 is drawn
  // at 75.5 but reads 76%.
  it.each([
    [120, 100, '100%'],
    [-8, 0, '0%'],
    [0.755, 75.5, '76%'],
    [1, 100, '100%'],
  ])('a percentage of %s is drawn at %s and reads %s', async (percentage, y, text) => {
    // The tested grade has the later date, which makes it the second dot, at the right edge.
    await renderTrend([sampleGrade('a', 50, '2025-01-01T00:00:00Z'), sampleGrade('b', percentage, '2025-01-02T00:00:00Z')]);
    expect(dots()[1]).toEqual([RIGHT, yOf(y)]);
    touchAt(RIGHT);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws a grade without a readable date first', async () => {
    // The undated grade is passed second, so coming out on the left shows that it was sorted and
    // not left in place.
    await renderTrend([sampleGrade('dated', 90, '2025-01-01T00:00:00Z'), sampleGrade('undated', 30, 'not a date')]);
    expect(dots()).toEqual([
      [LEFT, yOf(30)],
      [RIGHT, yOf(90)],
    ]);
  });

  it('ignores a touch far from every point', async () => {
    await renderTrend(twelve.slice(0, 2));
    // x = 177 is 135 away from both points, too far to choose either.
    touchAt((LEFT + RIGHT) / 2);
    expect(screen.queryByTestId('grades-trend-tooltip')).toBeNull();
  });

  it.each([
    [
      'en',
      'No grades yet.',
      'Your grades show up here as soon as your teacher marks your first assignment or exam.',
    ],
    ['ar', 'لا توجد درجات بعد.', 'ستظهر درجاتك هنا بمجرد أن يصحّح معلمك أول واجب أو امتحان.'],
  ] as const)('shows the empty state without grades (%s)', async (locale, title, message) => {
    await renderTrend([], locale);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('grades-trend')).toBeNull();
  });

  it('moves the points to new grades evenly over 150 ms', async () => {
    // Switched on before the chart mounts, so its animation frames run on the fake clock.
    jest.useFakeTimers();
    try {
      const { rerender } = await renderTrend(firstAt(20));
      rerender(<GradesTrend grades={firstAt(80)} />);
      // Half of the 150 ms takes the first grade from 20 to about 50 %. The bounds of 40 and 60
      // allow for the last frame falling slightly before or after that moment.
      act(() => jest.advanceTimersByTime(75));
      const [[, mid]] = dots();
      expect(mid).toBeLessThan(yOf(40));
      expect(mid).toBeGreaterThan(yOf(60));
      act(() => jest.advanceTimersByTime(100));
      expect(dots()[0][1]).toBeCloseTo(yOf(80), 6);
    } finally {
      // Runs even when an expectation fails, so the tests after this one do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('jumps to new grades under reduced motion', async () => {
    // The setting is read through a promise, which renderTrend lets settle before the new grades
    // arrive. The dot must then be in place straight after the rerender, with no time advanced.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { rerender } = await renderTrend(firstAt(20));
    rerender(<GradesTrend grades={firstAt(80)} />);
    expect(dots()[0][1]).toBeCloseTo(yOf(80), 6);
  });
});
