import { addDays, dayKey } from './calendar_days';

export type CalendarFormat = 'week' | 'month';

/** The first and last days the calendar pages through. */
export const FIRST_DAY_KEY = '2024-01-01';
export const LAST_DAY_KEY = '2030-12-31';

/** Weeks start on Saturday (`Date.getDay()` counts from Sunday, 0). */
export const FIRST_WEEKDAY = 6;

export function isInRange(day: Date): boolean {
  const key = dayKey(day);
  return key >= FIRST_DAY_KEY && key <= LAST_DAY_KEY;
}

/** The day moved into the range, when it lies before or after it. */
export function clampToRange(day: Date): Date {
  const key = dayKey(day);
  if (key < FIRST_DAY_KEY) return new Date(2024, 0, 1);
  if (key > LAST_DAY_KEY) return new Date(2030, 11, 31);
  return day;
}

/** The Saturday that starts the day's week. */
export function weekStart(day: Date): Date {
  return addDays(day, -((day.getDay() - FIRST_WEEKDAY + 7) % 7));
}

function pageBounds(format: CalendarFormat, day: Date): { first: Date; last: Date } {
  if (format === 'week') {
    const first = weekStart(day);
    return { first, last: addDays(first, 6) };
  }
  return { first: new Date(day.getFullYear(), day.getMonth(), 1), last: new Date(day.getFullYear(), day.getMonth() + 1, 0) };
}

/** Whether a page lies before (step -1) or after (step 1) the page of the focused day, inside the range. */
export function canPage(format: CalendarFormat, focused: Date, step: -1 | 1): boolean {
  const { first, last } = pageBounds(format, focused);
  return step < 0 ? dayKey(first) > FIRST_DAY_KEY : dayKey(last) < LAST_DAY_KEY;
}

/**
 * The focused day after paging: the first day of the week or month before or after, kept inside the range.
 * Paging past either end stays where it is.
 */
export function pagedDay(format: CalendarFormat, focused: Date, step: -1 | 1): Date {
  if (!canPage(format, focused, step)) return focused;
  const { first } = pageBounds(format, focused);
  const next = format === 'week' ? addDays(first, 7 * step) : new Date(first.getFullYear(), first.getMonth() + step, 1);
  return clampToRange(next);
}

/**
 * The page a horizontal swipe moves to, when it is long and flat enough. The next page lies at the reading
 * direction's end, so it is pulled in towards the start: leftwards in English, rightwards in Arabic.
 */
export function swipeStep(dx: number, dy: number, rtl: boolean): -1 | 0 | 1 {
  if (Math.abs(dx) < 48 || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  const pullsNext = rtl ? dx > 0 : dx < 0;
  return pullsNext ? 1 : -1;
}
