/**
 * Date symbols and patterns of every locale the app shows. They are compiled into the bundle
 * (our formatting does not use the device's Intl data, which differs between Android versions),
 * so loading them completes at once; start-up still awaits it before anything formats a date.
 */
export async function loadDateFormatting(): Promise<void> {
  // Nothing to fetch: the tables are part of the bundle.
}

/** The locales dates are formatted in: the UI languages, and Egypt's and Britain's for Cairo times. */
export type DateLocale = 'en' | 'en_GB' | 'ar' | 'ar_EG';

export interface DateSymbols {
  /** January first. */
  readonly months: readonly string[];
  readonly shortMonths: readonly string[];
  /** Sunday first, as `Date.getDay()` counts. */
  readonly weekdays: readonly string[];
  readonly am: string;
  readonly pm: string;
  /** The digit zero; the other nine follow it in Unicode. */
  readonly zeroDigit: string;
}

const EN_MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;
const EN_SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const EN_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

// Egypt's month names (the Gregorian months as written in Egypt), one form for short and long.
const AR_MONTHS = [
  'يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو',
  'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر',
] as const;
const AR_WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;

export const DATE_SYMBOLS: Readonly<Record<DateLocale, DateSymbols>> = {
  en: { months: EN_MONTHS, shortMonths: EN_SHORT_MONTHS, weekdays: EN_WEEKDAYS, am: 'AM', pm: 'PM', zeroDigit: '0' },
  en_GB: { months: EN_MONTHS, shortMonths: EN_SHORT_MONTHS, weekdays: EN_WEEKDAYS, am: 'am', pm: 'pm', zeroDigit: '0' },
  ar: { months: AR_MONTHS, shortMonths: AR_MONTHS, weekdays: AR_WEEKDAYS, am: 'ص', pm: 'م', zeroDigit: '0' },
  ar_EG: { months: AR_MONTHS, shortMonths: AR_MONTHS, weekdays: AR_WEEKDAYS, am: 'ص', pm: 'م', zeroDigit: '\u0660' },
};

/** The patterns behind the skeletons the app uses, per UI language ("yMMMd": May 1, 2025; "jm": 3:05 PM). */
export const SKELETON_PATTERNS = {
  yMMMd: { en: 'MMM d, y', ar: 'd MMM y' },
  jm: { en: 'h:mm a', ar: 'h:mm a' },
} as const;
