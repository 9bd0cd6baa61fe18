import { localeTag, type FormatLocale } from '@/core/format/locale_tag';
import { Enum$StudentWalletTxType } from '@/graphql/__generated/schema';

import { formatPounds, piastres, type Piastres } from './money';

/** Kinds that take money out of the wallet whatever the sign the server gives them. */
const _DEBIT_TYPES: ReadonlySet<Enum$StudentWalletTxType> = new Set([
  Enum$StudentWalletTxType.ENROLLMENT_PAYMENT,
  Enum$StudentWalletTxType.SESSION_PAYMENT,
  Enum$StudentWalletTxType.ENROLLMENT_HOLD,
]);

/** A transaction adds money when its amount is above zero and it is not a payment or a hold; everything else, zero included, is a debit. */
export function isCredit(type: Enum$StudentWalletTxType, amount: Piastres): boolean {
  return amount > 0 && !_DEBIT_TYPES.has(type);
}

/**
 * "+30" for a credit, "−200" for a debit (the minus sign character), from the amount's size; no currency.
 * Arabic puts a left-to-right mark first so the sign stays before the number in a right-to-left line.
 */
export function signedAmount(locale: FormatLocale, amount: Piastres, credit: boolean): string {
  const mark = localeTag(locale) === 'ar' ? '\u200E' : '';
  return `${mark}${credit ? '+' : '\u2212'}${formatPounds(locale, piastres(Math.abs(amount)))}`;
}
