import type { Tr } from '@/core/l10n/text';

/** The hint of the e-mail fields. */
export const SAMPLE_EMAIL = 'mona@example.com';

/** The e-mail fields' check, as typed: it only needs an at sign (the identity service judges the rest). */
export function emailError(value: string | undefined, t: Tr): string | null {
  return (value ?? '').includes('@') ? null : t('Enter a valid email', 'أدخل بريداً إلكترونياً صحيحاً');
}
