/**
 * Drives the real card-payment page (`openPaymobCheckout`) as the gateway would: the web view is the
 * library mock's host element, so its handlers can be called as the native side calls them.
 *
 *   expect(paymentPageAddress()).toBe(FAKE_PAYMENT_PAGE);
 *   finishPaymentPage('success');            // or 'pending', 'failed' (with the gateway's message), 'cancelled'
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export type PaymentPageEnd = 'success' | 'pending' | 'failed' | 'cancelled';

interface _WebViewHandlers {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
}

const _CALLBACK = 'https://api.quillmarch.test/api/payment/callback';

function _webView(): _WebViewHandlers {
  return screen.getByTestId('payment-web-view').props as _WebViewHandlers;
}

/** The address the open payment page loaded. */
export function paymentPageAddress(): string {
  return _webView().source.uri;
}

/** Ends the open payment page: the gateway's callback for an outcome, or the back button for cancelled. */
export function finishPaymentPage(end: PaymentPageEnd, message?: string): void {
  if (end === 'cancelled') {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return;
  }
  const query = new URLSearchParams(end === 'success' ? { success: 'true' } : end === 'pending' ? { pending: 'true' } : { success: 'false' });
  if (message !== undefined) query.set('data.message', message);
  const { onShouldStartLoadWithRequest } = _webView();
  act(() => {
    onShouldStartLoadWithRequest({ url: `${_CALLBACK}?${query.toString()}` });
  });
}
