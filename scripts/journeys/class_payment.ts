/**
 * Paying for a class from the wallet when the balance falls short: the class code typed on the find page, the
 * price confirmed with the top-up it needs, the stand-in's checkout page in the payment frame, the join once the
 * money is in, and afterwards the wallet, the top-up and the enrollment as the server holds them.
 */
import { CLASS_IDS, JOIN_CODES } from '../../stand_in/fixtures/classes';

import { atPath, check, eventually, onScreen, shown, tap, type Journey } from './journey';

interface WalletState {
  readonly balance: number;
  readonly topups: readonly { readonly amount: number; readonly status: string }[];
  readonly transactions: readonly { readonly id: string; readonly type: string; readonly amount: number }[];
}

interface EnrollmentsState {
  readonly enrollments: readonly { readonly classId: string; readonly status: string }[];
}

/** "ARAB3": 180 EGP from the wallet, more than the student's 120.5. */
const CODE = JOIN_CODES.paidByWallet;
const CLASS = CLASS_IDS.arabic;
const FEE = 180;

export const classPaymentJourney: Journey = {
  name: 'class_payment',
  async run({ page, standIn, t, shot, signIn, note }) {
    await signIn();
    const before = await standIn.read<WalletState>('wallet');
    const shortfall = FEE - before.balance;
    check(shortfall >= 10, `the seed's balance ${before.balance} leaves no top-up to make`);

    await tap(page.getByTestId('tab-classes'));
    await tap(page.getByTestId('find-class'));
    await atPath(page, '/classes/find');
    await tap(page.getByTestId('class-code-tile'));
    await shown(page.getByTestId('class-code-dialog'));
    await page.getByTestId('class-code-field').fill(CODE);
    await shot('class_code');
    await tap(page.getByTestId('class-code-join'));
    await atPath(page, `/join/${CODE}`);
    await shown(page.getByTestId('join-phase-confirm'));
    await shot('join');

    // The price with the top-up the balance needs.
    await tap(page.getByTestId('join-pay'));
    const sheet = onScreen(page.getByTestId('pay-confirm-sheet'));
    await shown(sheet);
    const sheetText = await sheet.innerText();
    check(sheetText.includes(String(shortfall)), `the confirmation names no top-up of ${shortfall}: "${sheetText.replace(/\s+/g, ' ')}"`);
    await shot('confirm_with_topup');
    await tap(page.getByTestId('pay-confirm'));

    // The checkout page in the payment frame; its own Pay button credits the wallet and returns to the app.
    await shown(page.getByTestId('payment-web-view'));
    const checkout = page.frameLocator('[data-testid="payment-web-view"] iframe');
    await shown(checkout.getByText(`${shortfall.toFixed(2)} EGP`));
    await shot('checkout');
    await tap(checkout.getByRole('button', { name: /^Pay/ }));
    await shown(page.getByTestId('payment-result-success'), 30_000);
    await shot('topped_up');
    await tap(page.getByRole('button', { name: t('Done', 'تم'), exact: true }));

    // The join runs once the money is in.
    await shown(page.getByTestId('join-phase-requested'), 20_000);
    await shot('joined');
    const after = await standIn.read<WalletState>('wallet');
    const topup = after.topups.at(-1);
    check(topup?.status === 'COMPLETED' && topup.amount === shortfall, `the top-up reads ${JSON.stringify(topup)}`);
    const fee = after.transactions.at(-1);
    check(fee?.type === 'ENROLLMENT_PAYMENT' && fee.amount === -FEE, `the last wallet entry reads ${JSON.stringify(fee)}`);
    check(after.balance === before.balance + shortfall - FEE, `the stand-in's balance is ${after.balance}`);
    const { enrollments } = await standIn.read<EnrollmentsState>('enrollments');
    const enrolled = enrollments.find((e) => e.classId === CLASS);
    check(enrolled?.status === 'ACTIVE', `the enrollment in ${CLASS} reads ${JSON.stringify(enrolled)}`);

    // The class is among the student's, and the wallet shows the fee.
    await tap(page.getByTestId('join-my-classes'));
    await atPath(page, '/classes');
    await shown(page.getByTestId(`class-${CLASS}`));
    await shot('my_classes');
    await tap(page.getByTestId('tab-home'));
    await tap(page.getByTestId('shortcut-/wallet'));
    await atPath(page, '/wallet');
    await shown(page.getByTestId(`wallet-tx-${fee.id}`));
    await eventually(
      () => onScreen(page.getByTestId('wallet-balance')).innerText(),
      (text) => text.includes(String(after.balance)),
      `the wallet screen does not show the balance ${after.balance}`,
    );
    await shot('wallet');
    note(`class payment: ${before.balance} + ${shortfall} − ${FEE} = ${after.balance} EGP on the stand-in, ${CLASS} ${enrolled.status}`);
  },
};
