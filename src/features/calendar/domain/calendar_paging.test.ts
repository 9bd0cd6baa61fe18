import { dayKey } from './calendar_days';
import { canPage, clampToRange, pagedDay, swipeStep, weekStart, type CalendarFormat } from './calendar_paging';

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

describe('paging', () => {
  it.each([
    ['2025-03-04', '2025-03-01'], // a Tuesday: its week began on Saturday 1 March
    ['2025-03-01', '2025-03-01'],
    ['2025-03-07', '2025-03-01'], // a Friday ends the week
    ['2025-03-08', '2025-03-08'],
  ])('the week of %s starts on Saturday %s', (given, saturday) => {
    expect(dayKey(weekStart(day(given)))).toBe(saturday);
  });

  it.each<[CalendarFormat, string, -1 | 1, string]>([
    ['week', '2025-03-04', 1, '2025-03-08'],
    ['week', '2025-03-04', -1, '2025-02-22'],
    ['month', '2025-01-31', 1, '2025-02-01'],
    ['month', '2025-03-15', -1, '2025-02-01'],
    ['month', '2025-12-10', 1, '2026-01-01'],
    // The week before 6 January 2024 starts in 2023: its focused day stays in the range.
    ['week', '2024-01-06', -1, '2024-01-01'],
  ])('a %s page from %s by %i focuses %s', (format, from, step, focused) => {
    expect(dayKey(pagedDay(format, day(from), step))).toBe(focused);
  });

  it.each<[CalendarFormat, string, boolean, boolean]>([
    ['month', '2024-01-20', false, true],
    ['month', '2024-02-01', true, true],
    ['month', '2030-12-05', true, false],
    ['week', '2024-01-03', false, true], // the week of Saturday 30 December 2023
    ['week', '2024-01-06', true, true],
    ['week', '2030-12-29', true, false], // Saturday 28 December to Friday 3 January 2031
    ['week', '2030-12-27', true, true], // that week ends on Friday 27 December
  ])('a %s page of %s can go back: %s, on: %s', (format, focused, back, on) => {
    expect([canPage(format, day(focused), -1), canPage(format, day(focused), 1)]).toEqual([back, on]);
    if (!back) expect(pagedDay(format, day(focused), -1)).toEqual(day(focused));
    if (!on) expect(pagedDay(format, day(focused), 1)).toEqual(day(focused));
  });

  it('keeps a day outside the range inside it', () => {
    expect([dayKey(clampToRange(day('2023-06-01'))), dayKey(clampToRange(day('2031-02-01'))), dayKey(clampToRange(day('2026-12-26')))]).toEqual([
      '2024-01-01',
      '2030-12-31',
      '2026-12-26',
    ]);
  });
});

describe('swipeStep', () => {
  it.each([
    [-80, 5, false, 1], // English: pulled to the left, the next page comes in from the right
    [80, 5, false, -1],
    [80, 5, true, 1], // Arabic: the next page lies to the left
    [-80, 5, true, -1],
    [-30, 0, false, 0], // too short
    [-80, 60, false, 0], // too steep: the page is being scrolled
  ])('dx %i, dy %i, right to left %s: %i', (dx, dy, rtl, step) => {
    expect(swipeStep(dx, dy, rtl)).toBe(step);
  });
});
