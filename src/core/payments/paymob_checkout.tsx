import { showModal } from '@/core/widgets/modal_host';

import { PaymentResult } from './payment_result';
import { PaymobPage } from './paymob_page';

/**
 * Opens the gateway's payment page over every screen and resolves when it closes: with the
 * callback's result, or cancelled when the student closes it or presses back.
 * The outcome is only what the page said; the server has the final word on the payment.
 */
export function openPaymobCheckout(url: string): Promise<PaymentResult> {
  return showModal<PaymentResult>((finish) => <PaymobPage url={url} onFinish={finish} />, {
    presentation: 'page',
    dismissed: PaymentResult.cancelled,
  });
}
