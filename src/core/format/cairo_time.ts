import { formatPattern, utcWallClock } from './date_pattern';
import { DATE_SYMBOLS, type DateSymbols } from './date_symbols';
import { utcMillis } from './parse_date';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const FRIDAY = 5;
const THURSDAY = 4;

/**
 * Egypt's civil time at an instant, as a Date whose UTC fields show it (read it with getUTC…).
 * UTC+2, and UTC+3 from 00:00 on the last Friday of April (clocks jump to 01:00) to 24:00 on the
 * last Thursday of October (clocks fall back to 23:00). The rule is applied to every year; a
 * time-zone database would differ for 2015 to 2022, when Egypt kept no summer time.
 */
export function toCairo(instant: Date | number): Date {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const standard = ms + 2 * HOUR;
  const year = new Date(standard).getUTCFullYear();
  if (Number.isNaN(year)) return new Date(Number.NaN); // not an instant, or beyond the Date range
  const start = lastWeekday(year, 4, FRIDAY);
  const end = lastWeekday(year, 10, THURSDAY) + DAY;
  const cut = Math.floor(standard / 1000) * 1000;
  return new Date(cut >= start && cut + HOUR < end ? ms + 3 * HOUR : standard);
}

/** 00:00 UTC of the last given weekday (Monday 1 to Sunday 7) of a month (1 to 12). */
function lastWeekday(year: number, month: number, weekday: number): number {
  let day = utcMillis(year, month + 1, 0); // day 0 of the next month: the last of this one
  while (isoWeekday(day) !== weekday) day -= DAY;
  return day;
}

function isoWeekday(ms: number): number {
  return new Date(ms).getUTCDay() || 7;
}

function cairoSymbols(languageCode: string): DateSymbols {
  return DATE_SYMBOLS[languageCode === 'ar' ? 'ar_EG' : 'en_GB'];
}

function formatCairo(pattern: string, instant: Date | number, languageCode: string): string {
  const cairo = toCairo(instant);
  if (Number.isNaN(cairo.getTime())) return ''; // an invalid Date
  return formatPattern(pattern, utcWallClock(cairo), cairoSymbols(languageCode));
}

/** "Thursday 1 May 3:05 pm" / "الخميس ١ مايو ٣:٠٥ م" in Cairo time, on any device. */
export function formatCairoDateTime(instant: Date | number, languageCode: string): string {
  return formatCairo('EEEE d MMMM h:mm a', instant, languageCode);
}

/** "3:05 pm" / "٣:٠٥ م" in Cairo time, on any device. */
export function formatCairoTime(instant: Date | number, languageCode: string): string {
  return formatCairo('h:mm a', instant, languageCode);
}
