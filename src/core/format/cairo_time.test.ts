import { formatCairoDateTime, formatCairoTime, toCairo } from './cairo_time';

// Every case is built from UTC epoch milliseconds, so the machine's zone cannot change it;
// run this file under several TZ values to see that the helpers read no local field either.
const utc = (iso: string) => Date.parse(`${iso}Z`);
const cairoWallClock = (iso: string) => toCairo(utc(iso)).toISOString().slice(0, 19);

describe('toCairo', () => {
  it.each([
    // 2025: summer time from Friday 25 April to the end of Thursday 30 October.
    ['2025-04-24T21:59:59', '2025-04-24T23:59:59'],
    ['2025-04-24T22:00:00', '2025-04-25T01:00:00'],
    ['2025-10-30T20:59:59', '2025-10-30T23:59:59'],
    ['2025-10-30T21:00:00', '2025-10-30T23:00:00'],
    // 2026: 24 April to 29 October.
    ['2026-04-23T21:59:59', '2026-04-23T23:59:59'],
    ['2026-04-23T22:00:00', '2026-04-24T01:00:00'],
    ['2026-10-29T20:59:59', '2026-10-29T23:59:59'],
    ['2026-10-29T21:00:00', '2026-10-29T23:00:00'],
    // 2020: the rule holds, though a time-zone database has Egypt at UTC+2 all year.
    ['2020-07-01T12:00:00', '2020-07-01T15:00:00'],
    ['2020-04-23T22:00:00', '2020-04-24T01:00:00'],
    ['2020-10-29T21:00:00', '2020-10-29T23:00:00'],
    // The last Friday of April 2027 is the 30th, the month's last day.
    ['2027-04-29T21:59:59', '2027-04-29T23:59:59'],
    ['2027-04-29T22:00:00', '2027-04-30T01:00:00'],
    ['2027-10-28T21:00:00', '2027-10-28T23:00:00'],
    // Winter, and the new year in Cairo before it is in UTC.
    ['2025-01-15T10:00:00', '2025-01-15T12:00:00'],
    ['2025-12-31T22:30:00', '2026-01-01T00:30:00'],
  ])('%s UTC is %s in Cairo', (instant, wall) => {
    expect(cairoWallClock(instant)).toBe(wall);
  });

  it('keeps the fraction of a second and accepts a Date', () => {
    expect(toCairo(new Date(utc('2025-04-24T21:59:59.750'))).toISOString()).toBe('2025-04-24T23:59:59.750Z');
  });
});

describe('formatCairoDateTime and formatCairoTime', () => {
  const thursdayAfternoon = utc('2025-05-01T12:05:00'); // 15:05 in Cairo (summer time)

  it.each([
    ['ar', 'الخميس ١ مايو ٣:٠٥ م', '٣:٠٥ م'],
    ['en', 'Thursday 1 May 3:05 pm', '3:05 pm'],
    ['fr', 'Thursday 1 May 3:05 pm', '3:05 pm'],
  ])('formats in %s', (code, dateTime, time) => {
    expect(formatCairoDateTime(thursdayAfternoon, code)).toBe(dateTime);
    expect(formatCairoTime(thursdayAfternoon, code)).toBe(time);
  });

  it.each([
    ['2025-01-01T10:30:00', 'en', '12:30 pm'],
    ['2025-01-01T10:30:00', 'ar', '١٢:٣٠ م'],
    ['2025-01-01T22:05:00', 'en', '12:05 am'],
    ['2025-01-01T22:05:00', 'ar', '١٢:٠٥ ص'],
    ['2025-01-01T09:59:00', 'en', '11:59 am'],
    ['2025-01-01T11:00:00', 'en', '1:00 pm'],
  ])('reads the 12-hour clock of %s UTC in %s as %s', (instant, code, text) => {
    expect(formatCairoTime(utc(instant), code)).toBe(text);
  });

  it('shows the hour the clocks jump to', () => {
    expect(formatCairoDateTime(utc('2025-04-24T22:00:00'), 'en')).toBe('Friday 25 April 1:00 am');
    expect(formatCairoDateTime(utc('2025-10-30T21:00:00'), 'ar')).toBe('الخميس ٣٠ أكتوبر ١١:٠٠ م');
  });

  it('gives an empty text for an invalid instant', () => {
    expect(formatCairoTime(new Date(Number.NaN), 'en')).toBe('');
    expect(formatCairoDateTime(8.64e15, 'ar')).toBe('');
  });
});
