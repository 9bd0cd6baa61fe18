/**
 * Topping up the wallet by card: the amount typed on the wallet screen, the stand-in's checkout page in the
 * payment frame, the app's wait for the money, and the balance as the server holds it afterwards.
 *
 * Paying a class from the wallet goes through the same top-up (`payWithWallet`) once a join flow has a screen
 * ("Pay now" of a request, a teacher's classes, join by code); its step belongs after this one.
 */
import { atPath, check, eventually, shown, type Journey } from './journey';

interface WalletState {
  readonly balance: number;
  readonly topups: readonly { readonly id: string; readonly amount: number; readonly status: string }[];
}

const AMOUNT = 75;

export const walletTopupJourney: Journey = {
  name: 'wallet_topup',
  async run({ page, standIn, t, shot, signIn, note }) {
    await signIn();
    const before = await standIn.read<WalletState>('wallet');
    await page.getByTestId('shortcut-/wallet').click();
    await atPath(page, '/wallet');
    await shown(page.getByTestId('wallet-balance'));
    await shot('wallet');

    await page.getByTestId('wallet-topup').click();
    await shown(page.getByTestId('topup-sheet'));
    await page.getByTestId('topup-amount').fill(String(AMOUNT));
    await shot('amount');
    await page.getByTestId('topup-pay').click();

    // The checkout page in the payment frame; its own Pay button credits the wallet and returns to the app.
    await shown(page.getByTestId('payment-web-view'));
    const checkout = page.frameLocator('[data-testid="payment-web-view"] iframe');
    await shown(checkout.getByText(`${AMOUNT.toFixed(2)} EGP`));
    await shot('checkout');
    await checkout.getByRole('button', { name: /^Pay/ }).click();

    await shown(page.getByTestId('payment-result-success'), 30_000);
    const after = await standIn.read<WalletState>('wallet');
    check(after.balance === before.balance + AMOUNT, `the stand-in's balance is ${after.balance}, not ${before.balance} + ${AMOUNT}`);
    const topup = after.topups.at(-1);
    check(topup?.status === 'COMPLETED' && topup.amount === AMOUNT, `the top-up reads ${JSON.stringify(topup)}`);
    const expected = String(after.balance);
    await eventually(
      () => page.getByTestId('wallet-balance').innerText(),
      (text) => text.includes(expected),
      `the wallet screen does not show the balance ${expected}`,
    );
    await shot('paid');
    await page.getByRole('button', { name: t('Done', 'تم'), exact: true }).click();
    await page.getByTestId('payment-result-success').waitFor({ state: 'detached' });
    await shot('new_balance');
    note(`wallet: ${before.balance} → ${after.balance} EGP on the stand-in`);
  },
};
