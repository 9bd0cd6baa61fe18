import { formatPattern, localWallClock } from './date_pattern';
import { DATE_SYMBOLS, SKELETON_PATTERNS } from './date_symbols';
import { localeTag, type FormatLocale } from './locale_tag';
import { parseDate } from './parse_date';

/** The date of an ISO 8601 text in device-local time ("May 1, 2025", "1 مايو 2025"); "" when unreadable. */
export function formatDate(locale: FormatLocale, text: string | null | undefined): string {
  const date = parseDate(text);
  if (!date) return '';
  const tag = localeTag(locale);
  return formatPattern(SKELETON_PATTERNS.yMMMd[tag], localWallClock(date), DATE_SYMBOLS[tag]);
}

/** The date and time of an ISO 8601 text in device-local time ("May 1, 2025 3:05 PM"); "" when unreadable. */
export function formatDateTime(locale: FormatLocale, text: string | null | undefined): string {
  const date = parseDate(text);
  if (!date) return '';
  const tag = localeTag(locale);
  const pattern = `${SKELETON_PATTERNS.yMMMd[tag]} ${SKELETON_PATTERNS.jm[tag]}`;
  return formatPattern(pattern, localWallClock(date), DATE_SYMBOLS[tag]);
}
