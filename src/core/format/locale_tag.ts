import { AppLocalizationsEn, type AppLocale, type AppLocalizations } from '@/l10n/app_localizations';

/** The UI's language, given the active localisation object or a locale code. */
export type FormatLocale = AppLocalizations | AppLocale;

/** "en" for the English object (or code), "ar" for everything else, as the text convention does. */
export function localeTag(locale: FormatLocale): AppLocale {
  return locale instanceof AppLocalizationsEn || locale === 'en' ? 'en' : 'ar';
}
