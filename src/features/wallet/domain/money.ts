import { localeTag, type FormatLocale } from '@/core/format/locale_tag';
import { formatNumber } from '@/core/format/number_format';
import { roundHalfAwayFromZero } from '@/core/format/round';

declare const piastresBrand: unique symbol;

/**
 * An amount of money in whole piastres (1 pound = 100 piastres). Every sum and comparison of money is made
 * on these integers: in binary floating point 100.1 − 50 is 50.099999999999994. Amounts become pounds only
 * where they leave the app (the server's variables) or are written for the student.
 */
export type Piastres = number & { readonly [piastresBrand]: true };

/** The smallest card top-up, 10 pounds. */
export const MIN_TOPUP: Piastres = piastres(1000);

/** A whole number of piastres as a `Piastres`. */
export function piastres(count: number): Piastres {
  return count as Piastres;
}

/** Pounds as the server sends them (a decimal number) to the nearest piastre. */
export function piastresOf(pounds: number): Piastres {
  return piastres(roundHalfAwayFromZero(pounds * 100));
}

/** The amount in pounds, for the server's variables and for formatting. */
export function poundsOf(amount: Piastres): number {
  return amount / 100;
}

/** What a card top-up must add before `price` can be paid from `balance`: the shortfall, at least 10 pounds; none when the balance covers it. */
export function topupFor(price: Piastres, balance: Piastres): Piastres | null {
  const shortfall = price - balance;
  return shortfall > 0 ? piastres(Math.max(shortfall, MIN_TOPUP)) : null;
}

/** The balance that shows a top-up of `amount` has arrived: one piastre under `before + amount`. */
export function topupTarget(before: Piastres, amount: Piastres): Piastres {
  return piastres(before + amount - 1);
}

/** "EGP" or "ج.م". */
export function currencyOf(locale: FormatLocale): string {
  return localeTag(locale) === 'en' ? 'EGP' : 'ج.م';
}

/** The amount as a number in the locale's format, without a currency: "1,250.5". */
export function formatPounds(locale: FormatLocale, amount: Piastres): string {
  return formatNumber(locale, poundsOf(amount));
}

/** The amount with its currency: "50.1 EGP", "50.1 ج.م". */
export function formatMoney(locale: FormatLocale, amount: Piastres): string {
  return `${formatPounds(locale, amount)} ${currencyOf(locale)}`;
}
