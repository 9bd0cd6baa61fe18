/*
 * Checks the date texts in English and Arabic, given either a localisation object or a language
 * code. Texts without a zone give the same result on any machine, while the last test names an
 * instant and so depends on the zone the process runs in.
 */
import { lookupAppLocalizations } from '@/l10n/app_localizations';

import { formatDate, formatDateTime } from './date_format';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('formatDate and formatDateTime', () => {
  // Texts without a zone are local times, so these hold on any machine.
  it.each([
    ['2025-05-01T15:05:00', en, 'May 1, 2025', 'May 1, 2025 3:05 PM'],
    ['2025-05-01T15:05:00', ar, '1 مايو 2025', '1 مايو 2025 3:05 م'],
    ['2025-12-09T12:30', en, 'Dec 9, 2025', 'Dec 9, 2025 12:30 PM'],
    ['2025-12-09T12:30', 'ar', '9 ديسمبر 2025', '9 ديسمبر 2025 12:30 م'],
    ['2026-01-31T00:05', 'en', 'Jan 31, 2026', 'Jan 31, 2026 12:05 AM'],
    ['2026-02-01', ar, '1 فبراير 2026', '1 فبراير 2026 12:00 ص'],
  ] as const)('formats %s in %s', (text, locale, date, dateTime) => {
    expect(formatDate(locale, text)).toBe(date);
    expect(formatDateTime(locale, text)).toBe(dateTime);
  });

  // "2025-02-30" has the right shape but is refused by the day count, as February 2025 has 28
  // days.
  it.each([null, undefined, '', 'tomorrow', '2025-02-30'])('gives an empty text for %j', (text) => {
    expect(formatDate(en, text)).toBe('');
    expect(formatDateTime(ar, text)).toBe('');
  });

  // An instant is shown in the device's zone: run under these TZ values to see each row.
  const offsetMinutes = -new Date(Date.UTC(2025, 4, 1, 5)).getTimezoneOffset();
  // Honolulu shows the date changing too: 05:00 UTC less 600 minutes is 19:00 on the day before.
  const rows = [
    { zone: 'UTC', offset: 0, date: 'May 1, 2025', dateTime: 'May 1, 2025 5:00 AM' },
    { zone: 'Africa/Johannesburg', offset: 120, date: 'May 1, 2025', dateTime: 'May 1, 2025 7:00 AM' },
    { zone: 'Asia/Tokyo', offset: 540, date: 'May 1, 2025', dateTime: 'May 1, 2025 2:00 PM' },
    { zone: 'Pacific/Honolulu', offset: -600, date: 'Apr 30, 2025', dateTime: 'Apr 30, 2025 7:00 PM' },
  ];
  // Matched by offset, not zone name, so any zone at +120 runs the Johannesburg row. With no match
  // the test is skipped instead of failing.
  const row = rows.find((r) => r.offset === offsetMinutes);
  (row ? it : it.skip)(`shows 05:00 UTC on 1 May 2025 in local time (${row?.zone ?? 'other zone'})`, () => {
    expect(formatDate(en, '2025-05-01T05:00:00Z')).toBe(row?.date);
    expect(formatDateTime(en, '2025-05-01T05:00:00Z')).toBe(row?.dateTime);
  });
});
