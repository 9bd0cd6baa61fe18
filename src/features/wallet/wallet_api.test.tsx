/*
 * Drives payWithWallet and topupWithPaymob through a rendered screen with its modal and snack-bar
 * hosts, over a fake wallet repository. A typical case scripts the balances that successive reads
 * return, starts a flow, presses buttons, ends the fake payment page, and checks the result, the
 * reads, the top-ups and the reloads. Timers are fake, so a flow moves on as settle, wait and
 * outcome let it, and the order of those calls is part of what a case tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/network/api_error';
import { useAsyncData } from '@/core/providers/hooks';
import { createAppStore, override } from '@/core/providers/provider';
import { ModalHost } from '@/core/widgets/modal_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { finishPaymentPage, paymentPageAddress, type PaymentPageEnd } from '@test/fakes/payment_page';
import { FAKE_PAYMENT_PAGE, FakeWallet, type FakeWalletOptions } from '@test/fakes/wallet_fake';
import { renderApp } from '@test/render';

import { walletProvider, walletRepositoryProvider } from './data/wallet_repository';
import { piastresOf } from './domain/money';
import { payWithWallet, topupWithPaymob, useWalletFlowHost, type WalletFlowHost } from './wallet_api';

// The pause between balance reads is a timer, so with a fake clock a wait of 1500 ms costs no real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs every promise chain that is not waiting on a timer. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The async form also runs promise callbacks between timers, so a read started by a timer can
 * finish before this returns.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** A flow's result, its last steps (the reloads it starts) inside act. */
const outcome = (flow: Promise<boolean>) => act(() => flow);

/**
 * The plain payment and the one with a top-up use the same test id for their confirm button, so
 * this serves both.
 */
const confirm = () => fireEvent.press(screen.getByTestId('pay-confirm'));

/**
 * A calling screen (it watches the wallet, so an invalidation shows up as another load) with the app's
 * snack-bar and modal hosts. `leave()` unmounts the screen and keeps the hosts.
 */
function setUp(options: FakeWalletOptions, locale: 'ar' | 'en' = 'en') {
  const wallet = new FakeWallet(options);
  const store = createAppStore([override(walletRepositoryProvider, wallet)]);
  // Assigned while CallingScreen renders, so it has no value until renderApp has run; flows must
  // be started after that.
  let host!: WalletFlowHost;
  function CallingScreen() {
    host = useWalletFlowHost();
    useAsyncData(walletProvider);
    return null;
  }
  // The hosts are siblings of the screen, so rendering with false unmounts the screen alone.
  // Sheets and snack bars could still appear then, which gives meaning to the cases that expect
  // none after leaving.
  const tree = (shown: boolean) => (
    <>
      {shown ? <CallingScreen /> : null}
      <SnackBarHost />
      <ModalHost />
    </>
  );
  const view = renderApp(tree(true), { store, locale });
  // Succeeds by default; a case that needs a refusal replaces a single call with
  // mockRejectedValueOnce.
  const action = jest.fn(async () => undefined);
  const onOutcomeUnknown = jest.fn();
  const pay = (price: number, title = 'Physics — 3rd secondary') => {
    // act runs this callback at once, so result is set before the return. The callback has a block
    // body and returns nothing: handing the promise to act would make it wait for the whole flow,
    // which cannot end before a button is pressed.
    let result!: Promise<boolean>;
    act(() => {
      result = payWithWallet(host, { title, price: piastresOf(price), action, onOutcomeUnknown });
    });
    return result;
  };
  /** Pays `price` with a short balance up to the open payment page. */
  const toPaymentPage = async (price: number) => {
    // The first settle lets the balance read finish so that the confirm sheet appears; the second
    // lets the top-up request finish so that the page opens.
    const result = pay(price);
    await settle();
    confirm();
    await settle();
    // The promise is wrapped in an object because an async function that returns a promise waits
    // for it, and the flow cannot end while its page is still open.
    return { result };
  };
  return {
    wallet,
    store,
    toPaymentPage,
    action,
    onOutcomeUnknown,
    pay,
    // A function and not the value, so a case gets the host from the latest render.
    host: () => host,
    leave: () => view.rerender(tree(false)),
    /** Loads of the wallet after the screen's own first one: each is an invalidation. */
    reloads: () => wallet.loadCalls - 1,
  };
}

/**
 * A flow that shows a result sheet stays pending until the sheet is closed, so such a case must
 * press this before it awaits the outcome.
 */
const done = () => fireEvent.press(screen.getByText('Done'));

// True means the action ran and resolved; the other endings tested here, from a cancelled sheet to
// a refused action, give false.
describe('payWithWallet', () => {
  it('pays from the balance when it covers the price: no top-up, the action runs at once', async () => {
    const flow = setUp({ balances: [100] });
    const result = flow.pay(60);
    await settle();

    expect(screen.getByText('Physics — 3rd secondary')).toBeOnTheScreen();
    expect(screen.getByText('60 EGP')).toBeOnTheScreen();
    expect(screen.getByText('100 EGP')).toBeOnTheScreen();
    // The balance of 100 covers 60, so the sheet is given no top-up and leaves out that row.
    expect(screen.queryByText('Top-up needed')).toBeNull();
    expect(screen.getByText('Pay 60 EGP from wallet')).toBeOnTheScreen();

    confirm();
    expect(await outcome(result)).toBe(true);
    expect(flow.action).toHaveBeenCalledTimes(1);
    expect(flow.wallet.topups).toEqual([]);
    // The single reload comes from the payment, as no top-up took place.
    expect(flow.reloads()).toBe(1);
  });

  // The shortfall is 3 pounds but the card is charged 10. The wait therefore aims at 57 + 10 less
  // one piastre, 66.99, and the read of 60 does not end it even though 60 would cover the price.
  it('tops up a short balance by at least 10 pounds, waits for the new balance, and pays after the success sheet is closed', async () => {
    // The pay read, the balance before the top-up, then the wait's reads: the third reaches 66.99.
    const flow = setUp({ balances: [57, 57, 57, 60, 66.99] });
    const result = flow.pay(60);
    await settle();
    expect(screen.getByText('Top-up needed')).toBeOnTheScreen();
    expect(screen.getByText('10 EGP')).toBeOnTheScreen();
    expect(screen.getByText("We'll open Paymob's secure checkout for the difference, then finish automatically.")).toBeOnTheScreen();
    expect(screen.getByText('Top up 10 EGP & pay')).toBeOnTheScreen();

    confirm();
    await settle();
    expect(flow.wallet.topups).toEqual([10]);
    expect(paymentPageAddress()).toBe(FAKE_PAYMENT_PAGE);

    finishPaymentPage('success');
    await settle();
    // Two reads came before the page; the third is the first of the wait and happens at once, not
    // after a pause.
    expect(flow.wallet.balanceReadCount).toBe(3);
    await wait(1500);
    expect(flow.wallet.balanceReadCount).toBe(4);
    expect(screen.queryByTestId('payment-result-success')).toBeNull();
    await wait(1500);
    expect(flow.wallet.balanceReadCount).toBe(5);
    expect(screen.getByTestId('payment-result-success')).toBeOnTheScreen();
    // The top-up reloads the wallet by itself, while the action is still held back until the
    // success sheet is closed.
    expect(flow.reloads()).toBe(1);
    expect(flow.action).not.toHaveBeenCalled();

    done();
    expect(await outcome(result)).toBe(true);
    expect(flow.action).toHaveBeenCalledTimes(1);
    // The second reload follows the action, which changes the balance again.
    expect(flow.reloads()).toBe(2);
    // Nothing more was read once the balance showed the money.
    await wait(60_000);
    expect(flow.wallet.balanceReadCount).toBe(5);
  });

  // The reply names a page as well, yet none opens: chargedImmediately decides. The scripted
  // balance stays at 0, so the action runs without waiting for the money to show up in a read.
  it('runs the action without a page or a result sheet when the server charges the top-up at once', async () => {
    const flow = setUp({ balances: [0], topupReply: { chargedImmediately: true, paymobPaymentUrl: FAKE_PAYMENT_PAGE } });
    const result = flow.pay(250);
    await settle();
    expect(screen.getByText('Top up 250 EGP & pay')).toBeOnTheScreen();
    confirm();
    expect(await outcome(result)).toBe(true);
    expect(flow.wallet.topups).toEqual([250]);
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
    expect(screen.queryByTestId(/^payment-result-/)).toBeNull();
    expect(flow.action).toHaveBeenCalledTimes(1);
  });

  it('after 12 short reads shows the pending sheet and never runs the action', async () => {
    // The fake repeats its last balance for reads past the end of the list, so it stays at 57 and
    // does not reach the target of 66.99.
    const flow = setUp({ balances: [57] });
    const { result } = await flow.toPaymentPage(60);
    finishPaymentPage('success');
    await settle();
    // Two reads before the page, then one read per 1500 ms.
    for (let read = 1; read < 12; read++) {
      // Counts 3 on the first pass and 13 on the eleventh; the pause at the end of that pass
      // brings the twelfth read of the wait, 14 in all.
      expect(flow.wallet.balanceReadCount).toBe(2 + read);
      await wait(1500);
    }
    expect(flow.wallet.balanceReadCount).toBe(14);
    expect(screen.queryByTestId('payment-result-pending')).toBeNull();
    // One more pause follows the twelfth read before the flow gives up, and no read comes after
    // it.
    await wait(1500);
    expect(screen.getByTestId('payment-result-pending')).toBeOnTheScreen();
    expect(screen.getByText('Confirming your payment')).toBeOnTheScreen();
    expect(flow.wallet.balanceReadCount).toBe(14);
    done();
    expect(await outcome(result)).toBe(false);
    expect(flow.action).not.toHaveBeenCalled();
    // The wallet is reloaded although the flow gives false, since the payment page reported
    // success and the money may still arrive.
    expect(flow.reloads()).toBe(1);
  });

  // The second column is the test id of the expected result sheet, or null where the page closes
  // without one: a student who cancels is shown nothing.
  it.each<[PaymentPageEnd, string | null]>([
    ['cancelled', null],
    ['failed', 'payment-result-failed'],
    ['pending', 'payment-result-pending'],
  ])('a page that ends %s shows its outcome and runs nothing', async (end, sheet) => {
    const flow = setUp({ balances: [57] });
    const { result } = await flow.toPaymentPage(60);
    // The reason is passed for the failed page alone, and its sheet must show that text.
    finishPaymentPage(end, end === 'failed' ? 'Declined by the bank' : undefined);
    await settle();
    if (sheet === null) {
      expect(screen.queryByTestId(/^payment-result-/)).toBeNull();
    } else {
      expect(screen.getByTestId(sheet)).toBeOnTheScreen();
      if (end === 'failed') expect(screen.getByText('Declined by the bank')).toBeOnTheScreen();
      done();
    }
    expect(await outcome(result)).toBe(false);
    // Still the two reads made before the page opened: in these three cases the wait for a new
    // balance does not start.
    expect(flow.wallet.balanceReadCount).toBe(2);
    expect(flow.action).not.toHaveBeenCalled();
  });

  it('gives false at once when the calling screen closed while the payment page was open', async () => {
    // The third balance would reach the target, so a flow that carried on after the screen left
    // would show success. A count of two reads proves that it did not look.
    const flow = setUp({ balances: [57, 57, 66.99] });
    const { result } = await flow.toPaymentPage(60);
    flow.leave();
    finishPaymentPage('success');
    expect(await outcome(result)).toBe(false);
    // Longer than a full wait of 12 pauses of 1500 ms, which is 18 seconds, so a late read or
    // sheet would have shown up by now.
    await wait(20_000);
    expect(flow.wallet.balanceReadCount).toBe(2);
    expect(screen.queryByTestId(/^payment-result-/)).toBeNull();
    expect(flow.action).not.toHaveBeenCalled();
  });

  it('stops waiting for the balance once the calling screen is gone', async () => {
    const flow = setUp({ balances: [57] });
    const { result } = await flow.toPaymentPage(60);
    finishPaymentPage('success');
    await settle();
    // Leaves after the first read of the wait, during the pause. When that pause runs out the flow
    // ends without a fourth read and without a pending sheet.
    flow.leave();
    await wait(1500);
    expect(await outcome(result)).toBe(false);
    await wait(20_000);
    expect(flow.wallet.balanceReadCount).toBe(3);
    expect(screen.queryByTestId(/^payment-result-/)).toBeNull();
  });

  it('a dismissed or cancelled confirm sheet gives false and starts nothing', async () => {
    const flow = setUp({ balances: [57] });
    const first = flow.pay(60);
    await settle();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await outcome(first)).toBe(false);

    // Starting again on the same screen also shows that the cancelled flow released its hold; a
    // flow still marked as running would refuse this call and no sheet would open.
    const second = flow.pay(60);
    await settle();
    fireEvent.press(screen.getByTestId('modal-scrim'));
    expect(await outcome(second)).toBe(false);
    expect(flow.wallet.topups).toEqual([]);
    expect(flow.action).not.toHaveBeenCalled();
  });

  it('tells the student when the balance cannot be read and shows no sheet', async () => {
    // An error in the list makes that read fail. It is the first read, so the flow ends before
    // there is anything to confirm.
    const flow = setUp({ balances: [new ApiError({ message: 'Wallet service down', statusCode: 503 })] });
    expect(await outcome(flow.pay(60))).toBe(false);
    await settle();
    // For this 503 the student sees the general loading message, not the text that came with the
    // error.
    expect(screen.getByText("Couldn't load. Check your connection and try again.")).toBeOnTheScreen();
    expect(screen.queryByTestId('pay-confirm-sheet')).toBeNull();
  });

  it('a refusal of the action after a top-up shows the server message and keeps the top-up', async () => {
    // The third read already reaches 66.99, and it is made as soon as the page ends, so the
    // success sheet opens without moving the clock.
    const flow = setUp({ balances: [57, 57, 66.99] });
    flow.action.mockRejectedValueOnce(new ApiError({ message: 'The class is full', code: 'CLASS_FULL', statusCode: 409 }));
    const { result } = await flow.toPaymentPage(60);
    finishPaymentPage('success');
    await settle();
    done();
    expect(await outcome(result)).toBe(false);
    await settle();
    expect(screen.getByText('The class is full')).toBeOnTheScreen();
    expect(flow.wallet.topups).toEqual([10]);
    // An ApiError with a code is a clear refusal, so the caller has no unknown outcome to look
    // into.
    expect(flow.onOutcomeUnknown).not.toHaveBeenCalled();
    // Reloaded after the top-up only, not for the refused action.
    expect(flow.reloads()).toBe(1);
  });

  it('a reply of the action that cannot be read re-reads the wallet, lets the caller re-read, and never pays again', async () => {
    const flow = setUp({ balances: [100] }, 'ar');
    // This is a TypeError and not an ApiError: the request may have gone through on the server and
    // just its reply failed to parse. The flow therefore treats the outcome as unknown, reloads
    // the wallet and calls onOutcomeUnknown.
    flow.action.mockRejectedValueOnce(new TypeError('payForEnrollment.id: expected text, got null'));
    const result = flow.pay(60);
    await settle();
    expect(screen.getByText('ادفع 60 ج.م من المحفظة')).toBeOnTheScreen();
    confirm();
    expect(await outcome(result)).toBe(false);
    await settle();
    expect(screen.getByText('تعذّر التحميل. تحقّق من الاتصال وحاول مرة أخرى.')).toBeOnTheScreen();
    expect(flow.reloads()).toBe(1);
    expect(flow.onOutcomeUnknown).toHaveBeenCalledTimes(1);
    // A minute on the clock would bring out a retry waiting on a timer; the action must still have
    // run just once.
    await wait(60_000);
    expect(flow.action).toHaveBeenCalledTimes(1);
    expect(flow.wallet.topups).toEqual([]);
  });

  it('a double tap runs one flow: the second call gives false and shows nothing; the next one after it runs', async () => {
    const flow = setUp({ balances: [100] });
    const first = flow.pay(60);
    // Called before the first flow has had any chance to read the balance, so the mark that a flow
    // is running must be set at the start of the call and not after its first await.
    const second = flow.pay(60);
    expect(await outcome(second)).toBe(false);
    await settle();
    expect(screen.getAllByTestId('pay-confirm-sheet')).toHaveLength(1);
    // A top-up started elsewhere meanwhile is refused as well.
    expect(await outcome(topupWithPaymob(flow.host(), piastresOf(50)))).toBe(false);
    confirm();
    expect(await outcome(first)).toBe(true);
    // Neither refused call read the balance; this one read belongs to the first flow.
    expect(flow.wallet.balanceReadCount).toBe(1);

    // The mark is cleared once a flow ends, so a later call goes through in full.
    const third = flow.pay(60);
    await settle();
    confirm();
    expect(await outcome(third)).toBe(true);
    expect(flow.action).toHaveBeenCalledTimes(2);
  });

  // In piastres the sum is 10010 − 5000 = 5010, which turns back into exactly 50.1 for both the
  // label and the request.
  it('asks the card for the exact shortfall, computed in piastres (100.1 − 50 is 50.1, not 50.099999999999994)', async () => {
    const flow = setUp({ balances: [50], topupReply: { chargedImmediately: true } });
    const result = flow.pay(100.1);
    await settle();
    expect(screen.getByText('Top up 50.1 EGP & pay')).toBeOnTheScreen();
    confirm();
    expect(await outcome(result)).toBe(true);
    expect(flow.wallet.topups).toEqual([50.1]);
  });

  // The edge case: a balance equal to the price counts as covering it.
  it('price 60 with balance 60 needs no top-up', async () => {
    const flow = setUp({ balances: [60] });
    const result = flow.pay(60);
    await settle();
    expect(screen.queryByText('Top-up needed')).toBeNull();
    confirm();
    expect(await outcome(result)).toBe(true);
    expect(flow.wallet.topups).toEqual([]);
  });
});

describe('topupWithPaymob', () => {
  // The same pattern as pay above, with a block body so that act does not wait for the flow. This
  // flow has no confirm sheet, so one settle is enough to reach the payment page.
  const topup = (flow: ReturnType<typeof setUp>, amount: number) => {
    let result!: Promise<boolean>;
    act(() => {
      result = topupWithPaymob(flow.host(), piastresOf(amount));
    });
    return result;
  };

  it('waits for the balance before plus the amount less one piastre, then shows success', async () => {
    // The first value is the balance before the top-up, which sets the target at 120.50 + 200 −
    // 0.01 = 320.49. The next read, 320.48, is one piastre short, and the third meets the target
    // exactly.
    const flow = setUp({ balances: [120.5, 320.48, 320.49] });
    const result = topup(flow, 200);
    await settle();
    finishPaymentPage('success');
    await settle();
    expect(screen.queryByTestId('payment-result-success')).toBeNull();
    await wait(1500);
    expect(screen.getByTestId('payment-result-success')).toBeOnTheScreen();
    done();
    expect(await outcome(result)).toBe(true);
    expect(flow.reloads()).toBe(1);
  });

  it.each<[string, Error, string]>([
    ['the server refuses the top-up', new ApiError({ message: 'A top-up is from 10 to 10000 EGP', code: 'TOPUP_AMOUNT_INVALID' }), 'A top-up is from 10 to 10000 EGP'],
    ['the reply cannot be read', new TypeError('initiateWalletTopup: expected an object'), "Couldn't load. Check your connection and try again."],
  ])('shows a snack bar when %s', async (_case, failure, message) => {
    const flow = setUp({ balances: [120.5], topupReply: failure });
    // The flow sends 20000 on as it is, and the scripted failure stands for the server's answer.
    // An ApiError message reaches the student unchanged here, while a parse error is replaced by
    // the general text.
    expect(await outcome(topup(flow, 20_000))).toBe(false);
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
  });

  it('a failed read while waiting ends the top-up with a snack bar', async () => {
    // The second 120.5 is the first read of the wait, and the error comes at the read after the
    // pause. One failed read is enough to end the flow, with no retry and no result sheet.
    const flow = setUp({ balances: [120.5, 120.5, new ApiError({ message: 'Network error' })] });
    const result = topup(flow, 200);
    await settle();
    finishPaymentPage('success');
    await settle();
    await wait(1500);
    expect(await outcome(result)).toBe(false);
    expect(screen.getByText('Network error')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^payment-result-/)).toBeNull();
  });

  it('gives false and shows nothing when the reply names no payment page', async () => {
    // Not charged and no page to open, so there is nothing to wait for. Unlike a refusal, this
    // ending shows no snack bar either.
    const flow = setUp({ balances: [120.5], topupReply: { chargedImmediately: false, paymobPaymentUrl: null } });
    expect(await outcome(topup(flow, 50))).toBe(false);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
  });
});
