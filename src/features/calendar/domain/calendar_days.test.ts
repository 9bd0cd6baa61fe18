import { toCairo } from '@/core/format/cairo_time';

import { localDay, monthWindow, type MidnightOf } from './calendar_days';

const HOUR = 3_600_000;

/** 00:00 on a date in Egypt's civil time (the app's own rule), so these rows hold whatever zone the test runs in. */
const cairoMidnight: MidnightOf = (year, monthIndex, day) => {
  const wall = Date.UTC(year, monthIndex, day);
  const instant = [2, 3].map((offset) => wall - offset * HOUR).find((t) => toCairo(t).getTime() === wall);
  if (instant === undefined) throw new Error('no such midnight');
  return instant;
};

/** An instant as Cairo wall time, "2025-04-23T23:00". */
const cairoWall = (instant: Date) => toCairo(instant).toISOString().slice(0, 16);

describe('monthWindow', () => {
  // Summer time in Egypt: from 00:00 on 25 April 2025 (24 April 2024) to 24:00 on 30 October 2025.
  it.each([
    ['March 2025, no change nearby', 2025, 2, '2025-02-22T00:00', '2025-04-08T00:00'],
    ['March 2024, a leap year', 2024, 2, '2024-02-23T00:00', '2024-04-08T00:00'],
    ['April 2025, the change inside the month', 2025, 3, '2025-03-25T00:00', '2025-05-08T00:00'],
    ['May 2025, clocks went forward in the week before', 2025, 4, '2025-04-23T23:00', '2025-06-08T00:00'],
    ['November 2025, clocks went back in the week before', 2025, 10, '2025-10-25T01:00', '2025-12-08T00:00'],
    ['December 2025, into January', 2025, 11, '2025-11-24T00:00', '2026-01-08T00:00'],
  ])('%s: seven days of 24 hours either side of the month', (_case, year, month, from, to) => {
    const window = monthWindow(year, month, cairoMidnight);
    expect([cairoWall(window.from), cairoWall(window.to)]).toEqual([from, to]);
    expect(cairoMidnight(year, month, 1) - window.from.getTime()).toBe(7 * 24 * HOUR);
  });
});

// The device's zone: `npm test` runs under UTC; run `TZ=Africa/Cairo npx jest src/features/calendar` and
// `TZ=Europe/Berlin npx jest src/features/calendar` for the other rows (see ARCHITECTURE.md).
// The zone is told by its offsets in winter and in summer (the setup file overwrites TZ in the environment).
const offsets = [0, 6].map((month) => -new Date(2025, month, 15).getTimezoneOffset()).join('/');
const zone = ({ '0/0': 'UTC', '120/180': 'Africa/Cairo', '60/120': 'Europe/Berlin' } as Record<string, string>)[offsets] ?? offsets;
const zoneRows: Record<string, { march: [string, string]; april: [string, string]; sessionDay: number }> = {
  UTC: { march: ['2025-02-22T00:00:00.000Z', '2025-04-08T00:00:00.000Z'], april: ['2025-03-25T00:00:00.000Z', '2025-05-08T00:00:00.000Z'], sessionDay: 3 },
  'Africa/Cairo': { march: ['2025-02-21T22:00:00.000Z', '2025-04-07T22:00:00.000Z'], april: ['2025-03-24T22:00:00.000Z', '2025-05-07T21:00:00.000Z'], sessionDay: 4 },
  // Clocks go forward on 30 March: April's window opens at 23:00 on 24 March.
  'Europe/Berlin': { march: ['2025-02-21T23:00:00.000Z', '2025-04-07T22:00:00.000Z'], april: ['2025-03-24T22:00:00.000Z', '2025-05-07T22:00:00.000Z'], sessionDay: 3 },
};
const row = zoneRows[zone];

(row ? describe : describe.skip)(`in the device's zone (${zone})`, () => {
  it('sends March and April 2025 as UTC texts seven days of 24 hours beyond the months', () => {
    const iso = ({ from, to }: { from: Date; to: Date }) => [from.toISOString(), to.toISOString()];
    expect(iso(monthWindow(2025, 2))).toEqual(row?.march);
    expect(iso(monthWindow(2025, 3))).toEqual(row?.april);
  });

  it('puts 22:30 UTC on 3 March on the local day', () => {
    const day = localDay(new Date('2025-03-03T22:30:00Z'));
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2025, 2, row?.sessionDay, 0]);
  });
});
