/*
 * Pairs each transaction kind and amount with the signed text shown, running isCredit and
 * signedAmount together as one step.
 */
import { Enum$StudentWalletTxType as Tx } from '@/graphql/__generated/schema';

import { piastresOf } from './money';
import { isCredit, signedAmount } from './wallet_transaction';

describe('transaction direction', () => {
  // Payments and holds are debits under either sign, an unknown kind follows its amount, and zero
  // counts as a debit because a credit must be above zero.
  it.each([
    [Tx.REFUND, 30, '+30'],
    [Tx.TOPUP, 500, '+500'],
    [Tx.ADMIN_ADJUSTMENT, 12.5, '+12.5'],
    [Tx.$unknown, 7, '+7'],
    [Tx.ENROLLMENT_PAYMENT, -200, '\u2212200'],
    [Tx.ENROLLMENT_PAYMENT, 200, '\u2212200'],
    [Tx.ENROLLMENT_HOLD, 150, '\u2212150'],
    [Tx.SESSION_PAYMENT, 40, '\u221240'],
    [Tx.TOPUP, 0, '\u22120'],
    [Tx.ADMIN_ADJUSTMENT, -3.25, '\u22123.25'],
  ])('%s of %p shows %s', (type, amount, text) => {
    const value = piastresOf(amount);
    expect(signedAmount('en', value, isCredit(type, value))).toBe(text);
  });

  it('keeps the sign before the number in a right-to-left line', () => {
    expect(signedAmount('ar', piastresOf(-200), false)).toBe('\u200E\u2212200');
    expect(signedAmount('ar', piastresOf(30), true)).toBe('\u200E+30');
  });
});
