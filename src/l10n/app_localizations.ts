import { createContext, useContext } from 'react';

/** The active language object. It carries no texts: each text is an English/Arabic pair where it is shown. */
export abstract class AppLocalizations {
  abstract readonly localeName: 'ar' | 'en';

  /** The object the app frame installed; fails outside the frame. */
  static of(value: AppLocalizations | null | undefined): AppLocalizations {
    if (!value) throw new Error('AppLocalizations.of() called with no app localisation installed');
    return value;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar' as const;
}

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

export const supportedLocales = ['ar', 'en'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** The supported locale a locale tag names ("ar-EG" is "ar"), or null for any other language. */
export function supportedLocaleOf(locale: string | null | undefined): AppLocale | null {
  const code = (locale ?? '').split(/[-_]/)[0].toLowerCase();
  return code === 'ar' || code === 'en' ? code : null;
}

/** "ar" or "en" (any country or script is ignored); any other language fails. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = supportedLocaleOf(locale);
  if (code === 'ar') return ar;
  if (code === 'en') return en;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". The app's localisation set-up offers only Arabic and English; check the supported locales of the app frame.`,
  );
}

export const AppLocalizationsContext = createContext<AppLocalizations | null>(ar);

export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(AppLocalizationsContext));
}
