/*
 * Renders the modal host, opens the result sheet through showPaymentResult and checks its texts
 * for each outcome in English and Arabic. The promise from that call is followed as well: it stays
 * pending while the sheet is up and resolves with nothing once the button is pressed. A cancelled
 * result resolves without a sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModalHost } from '@/core/widgets/modal_host';
import { renderApp } from '@test/render';

import { PaymentOutcome, PaymentResult } from './payment_result';
import { showPaymentResult } from './payment_result_sheet';

const FAILED_EN = "You weren't charged. Try again or use another payment method.";
const FAILED_AR = 'لم يتم خصم أي مبلغ. جرّب مرة أخرى أو استخدم وسيلة دفع أخرى.';

function show(result: PaymentResult, locale: 'ar' | 'en') {
  renderApp(<ModalHost />, { locale });
  let closed!: Promise<void>;
  act(() => {
    closed = showPaymentResult(result);
  });
  return closed;
}

// The empty message in the Arabic failed row must act like a missing one and show the not-charged
// text, while 'Insufficient funds' takes its place.
describe('showPaymentResult', () => {
  it.each([
    [PaymentOutcome.success, undefined, 'en', 'Payment successful', 'The amount was added to your wallet.', 'Done'],
    [PaymentOutcome.success, 'Approved', 'ar', 'تم الدفع بنجاح', 'تمت إضافة المبلغ إلى محفظتك.', 'تم'],
    [
      PaymentOutcome.pending,
      'Processing',
      'en',
      'Confirming your payment',
      'We received your payment; your balance updates within minutes. No need to pay again.',
      'Done',
    ],
    [
      PaymentOutcome.pending,
      undefined,
      'ar',
      'جارٍ تأكيد الدفع',
      'استلمنا عملية الدفع وسيظهر الرصيد خلال دقائق. لا تحتاج للدفع مرة أخرى.',
      'تم',
    ],
    [PaymentOutcome.failed, undefined, 'en', "Payment didn't go through", FAILED_EN, 'Done'],
    [PaymentOutcome.failed, '', 'ar', 'لم يتم الدفع', FAILED_AR, 'تم'],
    [PaymentOutcome.failed, 'Insufficient funds', 'en', "Payment didn't go through", 'Insufficient funds', 'Done'],
    [PaymentOutcome.failed, 'رصيد غير كاف', 'ar', 'لم يتم الدفع', 'رصيد غير كاف', 'تم'],
  ] as const)('%s with message %j in %s', async (outcome, message, locale, title, text, done) => {
    const closed = show(new PaymentResult(outcome, message), locale);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A gateway text such as 'Approved' must stay hidden unless the payment failed.
    if (message && outcome !== PaymentOutcome.failed) expect(screen.queryByText(message)).toBeNull();
    let settled = false;
    void closed.then(() => (settled = true));
    // Lets queued promise callbacks run, so a promise that resolved too early would already have
    // set the flag.
    await act(async () => {});
    expect(settled).toBe(false);
    fireEvent.press(screen.getByText(done));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText(title)).toBeNull();
  });

  it('shows nothing for a cancelled payment and completes at once', async () => {
    const closed = show(PaymentResult.cancelled, 'en');
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('Done')).toBeNull();
  });
});
