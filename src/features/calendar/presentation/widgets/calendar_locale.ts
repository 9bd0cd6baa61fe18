import { DATE_SYMBOLS } from '@/core/format/date_symbols';
import type { AppLocale } from '@/l10n/app_localizations';

/** Month and weekday names in the form the calendar library's locale table takes (weekdays from Sunday). */
export interface CalendarLocaleNames {
  readonly monthNames: string[];
  readonly monthNamesShort: string[];
  readonly dayNames: string[];
  readonly dayNamesShort: string[];
  readonly today: string;
}

/**
 * The calendar's names from the app's own date symbols, never the device's. The weekday labels are
 * "Sat", "Sun" … in English and the whole names in Arabic, which has no customary shorter form.
 */
export function calendarLocaleNames(locale: AppLocale): CalendarLocaleNames {
  const symbols = DATE_SYMBOLS[locale];
  return {
    monthNames: [...symbols.months],
    monthNamesShort: [...symbols.shortMonths],
    dayNames: [...symbols.weekdays],
    dayNamesShort: locale === 'en' ? symbols.weekdays.map((name) => name.slice(0, 3)) : [...symbols.weekdays],
    today: locale === 'en' ? 'Today' : 'اليوم',
  };
}
