import { parsePaymentAddress, queryValue, type PaymentAddress } from './payment_address';
import { PaymentOutcome, PaymentResult } from './payment_result';

/** The platform's return address from the gateway; its path, on any host. */
export const PAYMENT_CALLBACK_PATH = '/payment/callback';

const CALLBACK_SEGMENTS = PAYMENT_CALLBACK_PATH.split('/').filter((s) => s !== '');

/**
 * A web address whose path holds the callback path as whole segments (under the server's "/api" or any
 * other base): not "/payment/callback-settings", nor another scheme that merely holds the text
 * ("data:text/html,/payment/callback?success=true").
 */
function isCallbackAddress(address: PaymentAddress): boolean {
  if (address.scheme !== 'http' && address.scheme !== 'https') return false;
  const segments = address.path.split('/');
  return segments.some((_, i) => CALLBACK_SEGMENTS.every((part, j) => segments[i + j] === part));
}

/** The result a callback address carries, or none when the address is not the callback. */
export function readPaymentCallback(address: PaymentAddress): PaymentResult | null {
  if (!isCallbackAddress(address)) return null;
  const outcome =
    queryValue(address, 'pending') === 'true'
      ? PaymentOutcome.pending
      : queryValue(address, 'success') === 'true'
        ? PaymentOutcome.success
        : PaymentOutcome.failed;
  // One key with a dot in it, as the gateway sends it.
  return new PaymentResult(outcome, queryValue(address, 'data.message'));
}

/**
 * Watches where the payment page goes and finishes it once. The same callback arrives twice (as a
 * navigation request and as the address change of that load); the second is ignored.
 */
export class PaymentCallbackWatcher {
  private done = false;

  constructor(
    private readonly onFinish: (result: PaymentResult) => void,
    private readonly openExternal: (url: string) => void,
  ) {}

  get finished(): boolean {
    return this.done;
  }

  /** Whether the web view may follow a navigation request. */
  onNavigate = (url: string): boolean => {
    const address = parsePaymentAddress(url);
    if (!address) return true;
    if (this.finishAt(address)) return false; // the callback page itself is never loaded
    if (address.scheme === 'http' || address.scheme === 'https') return true;
    this.openExternal(url);
    return false;
  };

  /** Called with every new address of the page; true when it finished the page. */
  maybeFinish = (url: string): boolean => {
    const address = parsePaymentAddress(url);
    return address ? this.finishAt(address) : false;
  };

  /** The student closed the page. */
  cancel = (): void => {
    if (this.done) return;
    this.done = true;
    this.onFinish(PaymentResult.cancelled);
  };

  private finishAt(address: PaymentAddress): boolean {
    if (this.done) return false;
    const result = readPaymentCallback(address);
    if (!result) return false;
    this.done = true;
    this.onFinish(result);
    return true;
  }
}
