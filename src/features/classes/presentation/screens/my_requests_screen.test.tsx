import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { inAppDirection } from '@/core/l10n/text';
import { override } from '@/core/providers/provider';
import { walletProvider, walletRepositoryProvider } from '@/features/wallet/data/wallet_repository';
import { CLASS_IDS } from '@stand-in/fixtures/classes';
import { line } from '@test/lines';
import { FakeWallet } from '@test/fakes/wallet_fake';
import { finishPaymentPage, paymentPageAddress } from '@test/fakes/payment_page';
import { graphqlTestStore, sentOperations, serveOperations, type OperationReply } from '@test/graphql_operations';
import { renderJoinPage } from '@test/join_pages';
import { cancelledReply, enrollmentJson, enrollmentsReply, refusal } from '@test/join_replies';
import { withStandIn } from '@test/stand_in';
import { standInStore } from '@test/stand_in_store';

import { studentClassesReply } from '../../data/fixtures/class_replies';
import { classesProvider } from '../controllers/classes_controller';
import { MyRequestsScreen } from './my_requests_screen';

// Jest hoists this call above the imports, so the factory fetches the fake with requireActual
// rather than through an imported name.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const api = withStandIn();
const net = api.net;
// Each test starts on fake timers, and the real ones come back afterwards, so pending time from
// one case cannot run on in the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Even 0 ms is useful: the async form runs the timers already due and lets promises settle, and
 * act applies the React updates they cause.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A text's style may be an array, as when a colour is laid over a theme style; flattening it gives
 * the colour that wins.
 */
const colourOf = (node: ReturnType<typeof screen.getByText>) => (StyleSheet.flatten(node.props.style) as { color?: string }).color;
/**
 * Hidden elements are included so that a card can still be reached while a dialog or the payment
 * sheet covers the page. Searches stay inside that one card.
 */
const card = (id: string) => within(screen.getByTestId(`request-${id}`, { includeHiddenElements: true }));
const button = (id: string, testID: string) => card(id).getByTestId(testID, { includeHiddenElements: true });

/**
 * The reply arrays are scripts in order: the first entry of "lists" answers the opening load and
 * the second answers a reload. Leaving a field out gives one default request, a successful cancel,
 * a balance of 300 and English.
 */
interface Setup {
  readonly lists?: readonly OperationReply[];
  readonly cancel?: readonly OperationReply[];
  readonly balances?: readonly number[];
  readonly locale?: 'ar' | 'en';
}

/** The page over scripted replies; the enrolled classes and the wallet are held by other screens. */
async function open({ lists = [enrollmentsReply(enrollmentJson())], cancel = [cancelledReply()], balances = [300], locale = 'en' }: Setup = {}) {
  // StudentClasses needs a reply because the page is rendered with classesProvider watched.
  // Watching it and the wallet makes their reloads observable, the classes as a sent operation and
  // the wallet through the fake's load count.
  serveOperations(net, { MyEnrollments: lists, CancelEnrollmentRequest: cancel, StudentClasses: [studentClassesReply()] });
  const wallet = new FakeWallet({ balances });
  const store = graphqlTestStore([override(walletRepositoryProvider, wallet)]);
  const page = renderJoinPage(<MyRequestsScreen />, { store, locale, watch: [classesProvider, walletProvider] });
  await wait();
  return { page, wallet };
}

/** The operations sent after the first loads, reloads sorted (they go out together). */
async function sentSinceOpening(): Promise<string[]> {
  // The two operations skipped are the opening loads, MyEnrollments and StudentClasses. The first
  // one after them keeps its place and the rest are sorted, so a cancel reads as
  // CancelEnrollmentRequest, then MyEnrollments. A wallet payment goes to the fake and sends no
  // operation here, so its first entry is already a reload.
  const [action, ...reloads] = (await sentOperations(net)).slice(2).map((o) => o.name);
  return action === undefined ? [] : [action, ...reloads.sort()];
}

describe('MyRequestsScreen', () => {
  // The replies come in a different order from the one expected, so passing needs a real sort. The
  // ACTIVE request has the latest ISO date, and its absence can only come from the filter.
  it("lists every request that is not a membership, newest first, each with its status, price, date and what it allows", async () => {
    await open({
      lists: [
        enrollmentsReply(
          enrollmentJson({ id: 'active', status: 'ACTIVE', createdAt: '2025-03-04T10:00:00.000Z' }),
          enrollmentJson({ id: 'pending', status: 'PENDING', createdAt: '2025-03-02T10:00:00.000Z', heldAmount: 120, class: { className: 'Arabic — evening', subject: null, fees: 120 } }),
          enrollmentJson({ id: 'payment', status: 'PENDING_PAYMENT', createdAt: '2025-03-03T10:00:00.000Z' }),
          enrollmentJson({ id: 'rejected', status: 'REJECTED', createdAt: '2025-01-10T10:00:00.000Z' }),
          enrollmentJson({ id: 'bare', status: null, class: null, createdAt: 'yesterday' }),
        ),
      ],
    });

    // "yesterday" sorts by its text, above every ISO timestamp.
    expect(screen.getAllByTestId(/^request-(active|pending|payment|rejected|bare)$/).map((n) => n.props.testID)).toEqual([
      'request-bare',
      'request-payment',
      'request-pending',
      'request-rejected',
    ]);

    // Looks the label up inside one card, so the same words elsewhere on the page cannot satisfy
    // the check.
    const chip = (id: string, label: string) => colourOf(card(id).getByText(label));
    expect(chip('payment', 'Awaiting payment')).toBe(argb(AppColors.secondary));
    expect(chip('pending', 'Pending review')).toBe(argb(AppColors.amber));
    expect(chip('rejected', 'Rejected')).toBe(argb(AppColors.red));

    // The page passes class names through a direction helper, so the expected title is built with
    // the same helper and the same left-to-right setting.
    expect(card('payment').getByText(inAppDirection('Biology revision group', false))).toBeOnTheScreen();
    expect(card('payment').getByText(line('Biology · 150 EGP · Mar 3, 2025'))).toBeOnTheScreen();
    expect(card('payment').getByText('Cancel request')).toBeOnTheScreen();
    expect(card('payment').getByText('Pay now')).toBeOnTheScreen();
    // Among these requests, the one awaiting payment is the only one that offers "Pay now", and it
    // shows no held amount.
    expect(card('payment').queryByText(/held/)).toBeNull();

    // With a null subject the line starts at the price, without a leading separator: "120 EGP ·
    // Mar 2, 2025" against "Biology · 150 EGP · Mar 3, 2025" above.
    expect(card('pending').getByText(line('120 EGP · Mar 2, 2025'))).toBeOnTheScreen();
    expect(card('pending').getByText('120 EGP held from your wallet until the teacher accepts')).toBeOnTheScreen();
    expect(card('pending').getByText('Cancel request')).toBeOnTheScreen();
    expect(card('pending').queryByText('Pay now')).toBeNull();

    // A rejected request is closed, so it stays listed but offers neither action.
    expect(card('rejected').queryByText(/Cancel request|Pay now/)).toBeNull();

    // No class and no status: an empty title, "Free", no date it could read, an empty blue chip, no buttons.
    expect(card('bare').getByText(line('Free'))).toBeOnTheScreen();
    expect(card('bare').getByText(inAppDirection('', false))).toBeOnTheScreen();
    expect(colourOf(within(card('bare').getByTestId('status-chip')).getByText(''))).toBe(argb(AppColors.blue));
    expect(card('bare').queryByText(/Cancel request|Pay now/)).toBeNull();
  });

  // Both statuses end a request without making it a membership, so the card remains and loses its
  // buttons.
  it.each`
    status         | label
    ${'CANCELLED'} | ${'ملغي'}
    ${'WITHDRAWN'} | ${'منسحب'}
  `('shows $status by its Arabic name in red, without buttons', async ({ status, label }) => {
    // The held amount of 80 is set on purpose: the line about held money appears in these cases
    // too, although the request has ended.
    await open({ lists: [enrollmentsReply(enrollmentJson({ status, heldAmount: 80 }))], locale: 'ar' });
    expect(screen.getByText(inAppDirection('طلبات الانضمام', true))).toBeOnTheScreen();
    expect(colourOf(screen.getByText(label))).toBe(argb(AppColors.red));
    expect(screen.getByText('80 ج.م محجوزة من محفظتك حتى يوافق المعلم')).toBeOnTheScreen();
    expect(screen.queryByText(/إلغاء الطلب|ادفع الآن/)).toBeNull();
  });

  // The reply is not empty, but its single enrollment is ACTIVE. The empty state must therefore be
  // decided after the filter, not from the raw reply.
  it('offers to find a class when there is no request', async () => {
    const { page } = await open({ lists: [enrollmentsReply(enrollmentJson({ status: 'ACTIVE' }))] });
    expect(screen.getByText('No requests')).toBeOnTheScreen();
    expect(screen.getByText("When you ask to join a class, you'll track it here.")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Find a class'));
    expect(page.router.push).toHaveBeenCalledWith('/classes/find');
  });

  it('shows the error view, whose Retry loads the requests again', async () => {
    // The first reply is a GraphQL error in an otherwise successful HTTP response, and the second
    // is kept for Retry. Seeing the card proves that a second load took place.
    await open({ lists: [() => HttpResponse.json({ errors: [{ message: 'boom', extensions: { code: 'INTERNAL' } }] }), enrollmentsReply(enrollmentJson())] });
    fireEvent.press(screen.getByText('Retry'));
    await wait();
    expect(screen.getByTestId('request-enr_19')).toBeOnTheScreen();
  });

  describe('Cancel request', () => {
    // Shared by the cancel cases, because PENDING is a status whose card offers "Cancel request".
    const pending = enrollmentsReply(enrollmentJson({ status: 'PENDING' }));

    it('asks first; Back sends nothing', async () => {
      await open({ lists: [pending] });
      fireEvent.press(button('enr_19', 'request-cancel'));
      await wait();
      expect(screen.getByText('Cancel this request?')).toBeOnTheScreen();
      expect(screen.getByText('Any amount held will go back to your wallet.')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('cancel-request-back'));
      await wait();

      // Backing out ends the handler before it reaches the repository, so neither a cancellation
      // nor a reload is sent.
      expect(await sentSinceOpening()).toEqual([]);
    });

    // Both taps land before any waiting, so the second comes while the first is still being
    // handled.
    it('withdraws the request once however often it is tapped, then reloads the requests and the wallet', async () => {
      // The second list reply carries the new status, so "Cancelled" on the card can come only
      // from the reload and not from a local change.
      const { wallet } = await open({ lists: [pending, enrollmentsReply(enrollmentJson({ status: 'CANCELLED' }))] });
      fireEvent.press(button('enr_19', 'request-cancel'));
      fireEvent.press(button('enr_19', 'request-cancel'));
      await wait();
      expect(screen.getAllByTestId('cancel-request-dialog')).toHaveLength(1);

      fireEvent.press(screen.getByTestId('cancel-request-confirm'));
      await wait();

      // StudentClasses is absent because withdrawing a request leaves the student's classes as
      // they were.
      expect(await sentSinceOpening()).toEqual(['CancelEnrollmentRequest', 'MyEnrollments']);
      expect((await sentOperations(net)).find((o) => o.name === 'CancelEnrollmentRequest')?.variables).toEqual({ enrollmentId: 'enr_19' });
      // One load at opening and one after the cancel. The wallet reload goes to the fake
      // repository, so it has to be counted here and not among the operations.
      expect(wallet.loadCalls).toBe(2);
      expect(screen.getByText('Cancelled')).toBeOnTheScreen();
      expect(screen.queryByText('Cancel request')).toBeNull();
    });

    it("shows the server's refusal and reloads nothing", async () => {
      // A refusal is a definite answer from the server: nothing was cancelled, so its message is
      // shown and the wallet's load count stays at 1.
      const { wallet } = await open({ lists: [pending], cancel: [refusal('ENROLLMENT_NOT_CANCELLABLE', 'The teacher has already answered this request')] });
      fireEvent.press(button('enr_19', 'request-cancel'));
      await wait();
      fireEvent.press(screen.getByTestId('cancel-request-confirm'));
      await wait();

      expect(screen.getByText('The teacher has already answered this request')).toBeOnTheScreen();
      expect(await sentSinceOpening()).toEqual(['CancelEnrollmentRequest']);
      expect(wallet.loadCalls).toBe(1);
      // The button has to accept taps again after a failure, or the student could not try once
      // more.
      expect(button('enr_19', 'request-cancel')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
    });
  });

  describe('Pay now', () => {
    it('pays from the wallet in one flow however often it is tapped, then reloads the requests and classes and opens the class', async () => {
      // The default balance of 300 covers the fee of 150, so the sheet offers a plain wallet
      // payment with no top-up.
      const { page, wallet } = await open();
      fireEvent.press(button('enr_19', 'request-pay'));
      fireEvent.press(button('enr_19', 'request-pay'));
      await wait();
      expect(screen.getAllByTestId('pay-confirm-sheet')).toHaveLength(1);
      expect(screen.getByText('Pay 150 EGP from wallet')).toBeOnTheScreen();
      // Neither button of the card takes a tap while the payment runs.
      expect(button('enr_19', 'request-cancel')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));

      fireEvent.press(screen.getByTestId('pay-confirm'));
      await wait();

      // Loads are filtered out to leave the payment's own steps: the balance is read first, then
      // the enrollment is paid once despite the two taps.
      expect(wallet.calls.filter((c) => c !== 'load')).toEqual(['balance', 'payEnrollment enr_19']);
      // Only reloads appear, since the payment itself went to the fake wallet. The classes reload
      // as well because a paid request can become a membership.
      expect(await sentSinceOpening()).toEqual(['MyEnrollments', 'StudentClasses']);
      expect(page.router.go).toHaveBeenCalledWith('/classes/cls_7f3a');
    });

    it('opens the flow with price 0 for a class without fees; a cancelled sheet changes nothing', async () => {
      // Null fees fall back to 0, so the sheet still opens and asks to pay 0 EGP instead of
      // skipping the confirmation.
      const { page, wallet } = await open({ lists: [enrollmentsReply(enrollmentJson({ class: { fees: null } }))] });
      fireEvent.press(button('enr_19', 'request-pay'));
      await wait();
      expect(screen.getByText('Pay 0 EGP from wallet')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('pay-cancel'));
      await wait();

      // The balance was read to build the sheet, but cancelling it means no payment call, no
      // reload and no navigation.
      expect(wallet.calls.filter((c) => c !== 'load')).toEqual(['balance']);
      expect(await sentSinceOpening()).toEqual([]);
      expect(page.router.go).not.toHaveBeenCalled();
    });
  });

  it("pays the student's pending request on the stand-in, topping the wallet up by card first", async () => {
    const store = standInStore(api.standIn);
    const page = renderJoinPage(<MyRequestsScreen />, { store });
    // Polls in steps of 50 ms of fake time and gives up after 20 of them, one second in all. If
    // the card never appears, the press below fails. The later loops wait the same way.
    for (let i = 0; i < 20 && !screen.queryByTestId('request-enr_05'); i++) await wait(50);

    fireEvent.press(button('enr_05', 'request-pay'));
    for (let i = 0; i < 20 && !screen.queryByTestId('pay-confirm-sheet'); i++) await wait(50);
    // 120.50 in the wallet against a fee of 150.
    expect(screen.getByText('Top up 29.5 EGP & pay')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('pay-confirm'));
    for (let i = 0; i < 20 && !screen.queryByTestId('payment-web-view'); i++) await wait(50);

    // Submits the payment page's form in place of a user. Redirects are left unfollowed so that
    // the 303 itself can be checked.
    const paid = await fetch(paymentPageAddress(), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'result=success',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    // The form is posted before the page is reported as finished, so the payment already has its
    // result when the app learns that the page has closed.
    finishPaymentPage('success');
    for (let i = 0; i < 20 && !screen.queryByTestId('payment-result-success'); i++) await wait(50);
    fireEvent.press(screen.getByText('Done'));
    // Navigation leaves no element to look for, so this loop watches the router mock's calls
    // instead.
    for (let i = 0; i < 20 && page.router.go.mock.calls.length === 0; i++) await wait(50);

    expect(page.router.go).toHaveBeenCalledWith(`/classes/${CLASS_IDS.biology}`);
    expect(api.standIn.state.enrollments.find((e) => e.id === 'enr_05')?.status).toBe('ACTIVE');
  });
});
