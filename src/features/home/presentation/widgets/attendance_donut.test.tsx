import { act, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderApp } from '@test/render';

import { sampleAttendance } from '@/features/home/domain/home_chart_samples';

import { AttendanceDonut } from './attendance_donut';

const GREEN = '#10B981';
const AMBER = '#F59E0B';
const BLUE = '#3B82F6';
const RED = '#EF4444';

/** The drawn colour as "#RRGGBB" (the SVG host element holds it as a packed ARGB number). */
const hex = (paint: { payload: number }) =>
  '#' + ((paint.payload >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
const segmentColours = () => screen.queryAllByTestId('donut-segment').map((s) => hex(s.props.stroke));
const legend = () =>
  screen.getAllByTestId('donut-legend-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children as string),
  );

/** The start and end of an arc path "M x y A r r 0 large 1 x y". */
function arcEnds(d: string): number[] {
  const m = /^M(\S+) (\S+) A\S+ \S+ 0 [01] 1 (\S+) (\S+)$/.exec(d);
  if (!m) throw new Error(`not an arc: ${d}`);
  return m.slice(1).map(Number);
}

/** Renders and lets the reduced-motion read settle. */
async function renderDonut(ui: ReactElement, locale: 'ar' | 'en' = 'en') {
  const result = renderApp(ui, { locale });
  await act(async () => {});
  return result;
}

describe('AttendanceDonut', () => {
  it.each([
    ['en', 'Attendance', ['Present', 'Late', 'Excused', 'Absent']],
    ['ar', 'الحضور', ['حاضر', 'متأخر', 'غياب بعذر', 'غائب']],
  ] as const)('draws all four statuses with the server rate in the centre (%s)', async (locale, centre, labels) => {
    await renderDonut(<AttendanceDonut summary={sampleAttendance(1210, 2, 1, 1, 0.875)} />, locale);
    expect(segmentColours()).toEqual([GREEN, AMBER, BLUE, RED]);
    // The server's rate, not the one the counts would give.
    expect(screen.getByText('88%')).toBeTruthy();
    expect(screen.getByText(centre)).toBeTruthy();
    expect(legend()).toEqual([
      [labels[0], '1,210'],
      [labels[1], '2'],
      [labels[2], '1'],
      [labels[3], '1'],
    ]);
  });

  it('leaves out the statuses without sessions but lists all four', async () => {
    await renderDonut(<AttendanceDonut summary={sampleAttendance(5, 0, 1, 0, 90)} />);
    expect(segmentColours()).toEqual([GREEN, BLUE]);
    expect(screen.getByText('90%')).toBeTruthy();
    expect(legend().map(([, count]) => count)).toEqual(['5', '0', '1', '0']);

    // Present starts at the top (just past half the gap) and runs clockwise for five sixths of the ring.
    const [present, excused] = screen.getAllByTestId('donut-segment').map((s) => arcEnds(s.props.d as string));
    const [x0, y0, x1, y1] = present;
    expect(x0).toBeGreaterThan(66);
    expect(x0).toBeLessThan(68);
    expect(y0).toBeCloseTo(13, 1);
    // Five sixths round, less half the gap: left of the top, a little below it.
    expect(x1).toBeLessThan(66);
    expect(y1).toBeGreaterThan(13);
    expect(y1).toBeLessThan(66);
    // The excused arc ends just before the top, where present began.
    expect(excused[2]).toBeLessThan(66);
    expect(excused[3]).toBeCloseTo(13, 1);
  });

  it('closes the ring when one status holds every session', async () => {
    await renderDonut(<AttendanceDonut summary={sampleAttendance(0, 0, 0, 3, 0)} />);
    const [ring] = screen.getAllByTestId('donut-segment');
    expect(hex(ring.props.stroke)).toBe(RED);
    expect(ring.props.r).toBe(53);
    expect(ring.props.strokeWidth).toBe(18);
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it.each([
    ['en', 'No attendance recorded yet.', 'Your attendance record appears after your teacher takes the first register.'],
    ['ar', 'لا يوجد حضور مسجّل بعد.', 'سيظهر سجل حضورك هنا بعد أول حصة يسجّلها المعلم.'],
  ] as const)('shows the empty state and no rate without sessions (%s)', async (locale, title, message) => {
    await renderDonut(<AttendanceDonut summary={sampleAttendance(0, 0, 0, 0, 80)} />, locale);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('80%')).toBeNull();
    expect(screen.queryByTestId('attendance-donut')).toBeNull();
  });

  it('moves to new counts evenly over 150 ms and stops its frames when it goes', async () => {
    jest.useFakeTimers();
    try {
      const { rerender, unmount } = await renderDonut(<AttendanceDonut summary={sampleAttendance(5, 0, 1, 0, 90)} />);
      rerender(<AttendanceDonut summary={sampleAttendance(5, 6, 0, 0, 50)} />);
      // The figures change at once; the ring follows.
      expect(screen.getByText('50%')).toBeTruthy();
      expect(segmentColours()).toEqual([GREEN, BLUE]);
      act(() => jest.advanceTimersByTime(80));
      // Late has grown in and excused has not yet gone.
      expect(segmentColours()).toEqual([GREEN, AMBER, BLUE]);
      act(() => jest.advanceTimersByTime(100));
      expect(segmentColours()).toEqual([GREEN, AMBER]);
      const [present] = screen.getAllByTestId('donut-segment').map((s) => arcEnds(s.props.d as string));
      // Five elevenths of the ring end just below the right-hand side's middle.
      expect(present[2]).toBeGreaterThan(66);
      expect(present[3]).toBeGreaterThan(66);

      rerender(<AttendanceDonut summary={sampleAttendance(1, 0, 0, 9, 10)} />);
      act(() => jest.advanceTimersByTime(40));
      unmount();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
