/**
 * Calendar days as the calendar keeps them: a day is the Date of its local midnight, and "YYYY-MM-DD" of its
 * local fields is its key (the form the calendar view names days by). Day arithmetic goes by the calendar, not by
 * 24-hour steps, so a daylight-saving change never moves a day.
 */
import { parseDate } from '@/core/format/parse_date';

const HOUR_MS = 3_600_000;

/** The time a month's window reaches into the months beside it: the days a week row or a month page shows. */
export const WINDOW_MARGIN_MS = 7 * 24 * HOUR_MS;

/** Epoch milliseconds of 00:00 on a calendar date (month 0 for January) in the zone the app shows times in. */
export type MidnightOf = (year: number, monthIndex: number, day: number) => number;

/** The device's zone, where every date of the app is shown. */
export const deviceMidnight: MidnightOf = (year, monthIndex, day) => new Date(year, monthIndex, day).getTime();

/** The local calendar day of an instant (a time given in UTC is turned into local time first). */
export function localDay(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** "2025-03-04" of a day's local fields. */
export function dayKey(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The day a key names; null for a text that names none. */
export function dayOfKey(key: string): Date | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(key) ? parseDate(key) : null;
}

export function sameDay(a: Date, b: Date): boolean {
  return dayKey(a) === dayKey(b);
}

/** The month a day lies in, as local midnight of its first day: the key of the month's data. */
export function monthKeyOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

/**
 * The span of time whose entries a month page needs: from seven days of 24 hours before the month's first
 * midnight to seven such days after the next month's first midnight. Across a daylight-saving change an end
 * lies an hour off local midnight: the margin is time, not days.
 */
export function monthWindow(year: number, monthIndex: number, midnightOf: MidnightOf = deviceMidnight): { from: Date; to: Date } {
  const next = monthIndex === 11 ? [year + 1, 0] : [year, monthIndex + 1];
  return {
    from: new Date(midnightOf(year, monthIndex, 1) - WINDOW_MARGIN_MS),
    to: new Date(midnightOf(next[0], next[1], 1) + WINDOW_MARGIN_MS),
  };
}
