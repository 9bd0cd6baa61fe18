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

/** "You weren't charged…": a payment that did not go through, on the payment result and the live seat. */
export const NOT_CHARGED: TextPair = [
  "You weren't charged. Try again or use another payment method.",
  'لم يتم خصم أي مبلغ. جرّب مرة أخرى أو استخدم وسيلة دفع أخرى.',
];

/** The title and message of an empty state that several pages show. */
export interface EmptyTexts {
  readonly title: TextPair;
  readonly message: TextPair;
}

/** No grade yet: the grades tab, a class's record sheet and the home chart. */
export const NO_GRADES_YET: EmptyTexts = {
  title: ['No grades yet.', 'لا توجد درجات بعد.'],
  message: [
    'Your grades show up here as soon as your teacher marks your first assignment or exam.',
    'ستظهر درجاتك هنا بمجرد أن يصحّح معلمك أول واجب أو امتحان.',
  ],
};

/** No attendance yet: a class's record sheet and the home chart. */
export const NO_ATTENDANCE_YET: EmptyTexts = {
  title: ['No attendance recorded yet.', 'لا يوجد حضور مسجّل بعد.'],
  message: [
    'Your attendance record appears after your teacher takes the first register.',
    'سيظهر سجل حضورك هنا بعد أول حصة يسجّلها المعلم.',
  ],
};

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

/** Text set apart in its own direction, taken from its first letter: a name or a number inside a line of the other direction. */
export function ownDirection(text: string): string {
  return `\u2068${text}\u2069`;
}
