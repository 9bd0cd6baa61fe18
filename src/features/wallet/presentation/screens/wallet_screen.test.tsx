import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { ApiError } from '@/core/network/api_error';
import { override } from '@/core/providers/provider';
import { ModalHost } from '@/core/widgets/modal_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { STUDENT } from '@stand-in/fixtures/people';
import { balanceOf } from '@stand-in/state';
import { finishPaymentPage, paymentPageAddress } from '@test/fakes/payment_page';
import { FakeWallet, walletReply, type FakeWalletOptions } from '@test/fakes/wallet_fake';
import { renderApp } from '@test/render';
import { withStandIn } from '@test/stand_in';
import { standInStore } from '@test/stand_in_store';

import { walletRepositoryProvider } from '../../data/wallet_repository';
import { WalletScreen } from './wallet_screen';

// Tests have no native layout, so the list gets fixed sizes to work with. At 72 a row, the six
// transactions used below need 432 of the 900 in height, so each one can be rendered.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 900 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 72 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 72 }),
  };
});

const api = withStandIn();
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

/**
 * An empty async act lets resolved promises run their callbacks and React apply the updates. It
 * does not wait for timers or the network, so tests against the server use find queries.
 */
const settle = () => act(async () => {});

/**
 * Passing false takes the screen away but keeps both hosts, so a sheet that is already open stays
 * up without the screen that opened it.
 */
function app(shown = true) {
  return (
    <>
      {shown ? <WalletScreen /> : null}
      <SnackBarHost />
      <ModalHost />
    </>
  );
}

/** The screen over a scripted wallet. */
function showFake(options: FakeWalletOptions, locale: 'ar' | 'en' = 'en') {
  const wallet = new FakeWallet(options);
  const view = renderApp(app(), { overrides: [override(walletRepositoryProvider, wallet)], locale });
  return { wallet, view };
}

/**
 * Looked up inside the row, because two of the rows show the same amount text.
 */
const amountText = (id: string) => within(screen.getByTestId(`wallet-tx-${id}`)).getByTestId('wallet-tx-amount');
/**
 * A style may be a nested array; flattening gives the colour that finally applies.
 */
const colourOf = (node: ReturnType<typeof screen.getByText>) => (StyleSheet.flatten(node.props.style) as { color?: string }).color;

describe('WalletScreen', () => {
  it('shows the balance, the totals and each transaction signed and coloured by its direction', async () => {
    // The rows cover each way to a direction: a plain credit, a payment with either sign, a hold,
    // a zero, and a kind the app's enum does not know.
    showFake({
      loads: [
        walletReply({ balance: 1250.5, lifetimeAdded: 2000.5, lifetimeSpent: 750 }, [
          { id: 'refund', type: 'REFUND', amount: 30, description: 'Class cancelled' },
          { id: 'fee', type: 'ENROLLMENT_PAYMENT', amount: -200, description: 'Physics — 3rd secondary' },
          { id: 'positive-fee', type: 'ENROLLMENT_PAYMENT', amount: 200 },
          { id: 'hold', type: 'ENROLLMENT_HOLD', amount: 150 },
          { id: 'zero', type: 'TOPUP', amount: 0 },
          { id: 'new', type: 'SOMETHING_NEW', amount: 5 },
        ]),
      ],
    });
    expect(await screen.findByText('1,250.5')).toBeOnTheScreen();
    expect(screen.getByText('Wallet')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1,250.5  EGP');
    expect(screen.getByText('2,000.5 EGP')).toBeOnTheScreen();
    expect(screen.getByText('750 EGP')).toBeOnTheScreen();
    expect(screen.getByText('Transactions')).toBeOnTheScreen();

    const green = argb(AppColors.green);
    const red = argb(AppColors.red);
    const expected = [
      ['refund', '+30', green],
      ['fee', '\u2212200', red],
      ['positive-fee', '\u2212200', red],
      ['hold', '\u2212150', red],
      ['zero', '\u22120', red],
      ['new', '+5', green],
    ];
    // Text and colour are compared together, since both must follow the same direction: the
    // positive fee of 200 is still red with a minus.
    expect(expected.map(([id]) => [id, amountText(id).props.children, colourOf(amountText(id))])).toEqual(expected);
    const refund = within(screen.getByTestId('wallet-tx-refund'));
    expect(refund.getByText('Refund')).toBeOnTheScreen();
    expect(refund.getByText('Class cancelled')).toBeOnTheScreen();
    expect(refund.getByText('Mar 1, 2025 10:30 AM')).toBeOnTheScreen();
    expect(within(screen.getByTestId('wallet-tx-new')).getByText('Adjustment')).toBeOnTheScreen();
    expect(within(screen.getByTestId('wallet-tx-hold')).getByText('Amount held')).toBeOnTheScreen();
  });

  it('keeps the card and the heading over the compact empty state when there are no transactions', async () => {
    showFake({ loads: [walletReply({ balance: 0 })] }, 'ar');
    expect(await screen.findByText('لا توجد معاملات بعد')).toBeOnTheScreen();
    expect(screen.getByText('اشحن محفظتك لتدفع مصروفات الفصول والبث المباشر بسهولة.')).toBeOnTheScreen();
    expect(screen.getByText('المعاملات')).toBeOnTheScreen();
    expect(screen.getByText('رصيد المحفظة')).toBeOnTheScreen();
    expect(screen.getByText('شحن المحفظة')).toBeOnTheScreen();
  });

  it('shows the error view when the wallet cannot be loaded, and Retry loads it again', async () => {
    // The scripted loads are used one per call, the error first and the wallet second. A count of
    // 2 at the end shows that only Retry caused the second load.
    const { wallet } = showFake({ loads: [new ApiError({ message: 'HTTP 502', statusCode: 502 }), walletReply({ balance: 80 })] });
    expect(await screen.findByText("Couldn't connect")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('80')).toBeOnTheScreen();
    expect(wallet.loadCalls).toBe(2);
  });

  describe('the top-up sheet', () => {
    // Waits for the balance first, because the top-up button is pressed straight after and must
    // already be there.
    async function openSheet(options: FakeWalletOptions = { loads: [walletReply({ balance: 20 })] }) {
      const shown = showFake(options);
      await screen.findByText('20');
      fireEvent.press(screen.getByTestId('wallet-topup'));
      await settle();
      return shown;
    }
    const field = () => screen.getByTestId('topup-amount');
    // This and its neighbours are functions so that each call reads the current props; a value
    // kept from before a change would be stale.
    const payEnabled = () => !screen.getByTestId('topup-pay').props.accessibilityState.disabled;
    const selectedChips = () =>
      [50, 100, 200, 500].filter((p) => screen.getByTestId(`topup-preset-${p}`).props.accessibilityState.selected);

    it('starts at 100 with its chip selected; takes digits only; pays only from 10 up, with no upper bound', async () => {
      await openSheet();
      expect(screen.getByText('Top up wallet', { exact: true })).toBeOnTheScreen();
      expect(screen.getByText('Minimum 10 EGP')).toBeOnTheScreen();
      expect(screen.getByText('Pay securely with Paymob')).toBeOnTheScreen();
      expect(['50 EGP', '100 EGP', '200 EGP', '500 EGP'].map((label) => screen.getAllByText(label).length)).toEqual([1, 1, 1, 1]);
      expect(field().props.value).toBe('100');
      expect(selectedChips()).toEqual([100]);
      expect(payEnabled()).toBe(true);

      // Text is filtered, not rejected: "5a0." becomes "50" and selects that chip, while
      // Arabic-Indic digits are dropped and leave the field empty. "0100" keeps its leading zero
      // on screen but counts as 100, so the chip lights up and paying is allowed. 9 falls just
      // under the minimum.
      const cases: [typed: string, shown: string, enabled: boolean, chips: number[]][] = [
        ['9', '9', false, []],
        ['10', '10', true, []],
        ['', '', false, []],
        ['0100', '0100', true, [100]],
        ['5a0.', '50', true, [50]],
        ['١٢', '', false, []],
        ['1000000', '1000000', true, []],
      ];
      for (const [typed, shown, enabled, chips] of cases) {
        fireEvent.changeText(field(), typed);
        // The typed text stands on both sides only so that a failure names the case it came from.
        expect([typed, field().props.value, payEnabled(), selectedChips()]).toEqual([typed, shown, enabled, chips]);
      }
      fireEvent.press(screen.getByTestId('topup-preset-500'));
      expect(field().props.value).toBe('500');
      expect(selectedChips()).toEqual([500]);
    });

    it('closed without paying, or paid after the screen has gone, starts no top-up', async () => {
      const { wallet, view } = await openSheet();
      fireEvent.press(screen.getByTestId('modal-scrim'));
      await settle();
      expect(screen.queryByTestId('topup-sheet')).toBeNull();

      fireEvent.press(screen.getByTestId('wallet-topup'));
      await settle();
      // The screen goes while its sheet is still open in the modal host. Pressing Pay there must
      // not charge a student who has left the wallet.
      view.rerender(app(false));
      fireEvent.press(screen.getByTestId('topup-pay'));
      await settle();
      expect(wallet.topups).toEqual([]);
      expect(screen.queryByTestId('payment-web-view')).toBeNull();
    });

    it('opens once for a double tap, and the button stays busy until the payment is over', async () => {
      showFake({ loads: [walletReply({ balance: 20 })], balances: [20] });
      await screen.findByText('20');
      const button = screen.getByTestId('wallet-topup');
      fireEvent.press(button);
      // Both presses come before anything is awaited, so the second arrives before the sheet has
      // appeared to cover the button.
      fireEvent.press(button);
      await settle();
      expect(screen.getAllByTestId('topup-sheet')).toHaveLength(1);
      // The hidden elements are included because the open sheet or payment page can hide the
      // button behind it from ordinary queries.
      const busy = () => screen.getByTestId('wallet-topup', { includeHiddenElements: true }).props.accessibilityState;
      expect(busy()).toMatchObject({ busy: true, disabled: true });

      fireEvent.press(screen.getByTestId('topup-pay'));
      await settle();
      // The sheet has done its part, but the busy state spans the whole flow, so the button is not
      // released until the payment page reports an end.
      expect(busy()).toMatchObject({ busy: true });
      finishPaymentPage('cancelled');
      await settle();
      expect(busy()).toMatchObject({ busy: false, disabled: false });
    });
  });

  // The only test here with the real repository, so the new balance has to come from the server
  // rather than from a script.
  it('tops up through the payment page against the server and shows the new balance', async () => {
    const store = standInStore(api.standIn);
    renderApp(app(), { store, locale: 'en' });
    expect(await screen.findByText('120.5')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('wallet-topup'));
    await settle();
    fireEvent.press(screen.getByTestId('topup-preset-200'));
    fireEvent.press(screen.getByTestId('topup-pay'));
    expect(await screen.findByTestId('payment-web-view')).toBeOnTheScreen();

    // The student pays on the gateway's page, which then sends the browser to the callback.
    const page = paymentPageAddress();
    // Posts the gateway's form directly, which is what credits the wallet on the server. With
    // redirects left manual, the 303 itself can be checked instead of the page it leads to.
    const reply = await fetch(page, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'result=success',
      redirect: 'manual',
    });
    expect(reply.status).toBe(303);
    // Tells the app that the page has finished; the money was already moved by the request above,
    // and the two steps must come in this order.
    finishPaymentPage('success');

    expect(await screen.findByTestId('payment-result-success')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Done'));
    expect(await screen.findByText('320.5')).toBeOnTheScreen();
    // The server agrees in piastres: 12,050 + 20,000 = 32,050.
    expect(balanceOf(api.standIn.state, STUDENT.userId)).toBe(32_050);
  });
});
