import { useCallback } from 'react';

import { AppLocalizationsEn, useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';

/** English when the active object is the English one, Arabic in every other case. */
export function tr(l10n: AppLocalizations | null | undefined, en: string, ar: string): string {
  return l10n instanceof AppLocalizationsEn ? en : ar;
}

export type Tr = (en: string, ar: string) => string;

/** A user text in both languages, for texts kept in tables: `t(...pair)`. */
export type TextPair = readonly [en: string, ar: string];

/** The one text of a load that failed, on every page that says it. */
export const COULD_NOT_LOAD: TextPair = [
  "Couldn't load. Check your connection and try again.",
  'تعذّر التحميل. تحقّق من الاتصال وحاول مرة أخرى.',
];

/** The text chooser of the current screen: `const t = useTr(); t('Retry', 'إعادة المحاولة')`. */
export function useTr(): Tr {
  const l10n = useAppLocalizations();
  return useCallback((en: string, ar: string) => tr(l10n, en, ar), [l10n]);
}

/** True when the layout runs right to left (Arabic). */
export function useIsRtl(): boolean {
  return !(useAppLocalizations() instanceof AppLocalizationsEn);
}

/**
 * Text that keeps the app's reading direction whatever stands beside it: a mark gives its paragraph the
 * direction, and an isolate keeps text of the other direction nearby from reordering it (an Arabic date
 * after an English message).
 */
export function inAppDirection(text: string, rtl: boolean): string {
  return rtl ? `\u200F\u2067${text}\u2069` : `\u200E\u2066${text}\u2069`;
}
