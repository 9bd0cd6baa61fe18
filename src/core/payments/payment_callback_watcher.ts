import { parsePaymentAddress, queryValue, type PaymentAddress } from './payment_address';
import { PaymentOutcome, PaymentResult } from './payment_result';

/** The platform's return address from the gateway; only its path is looked at, on any host. */
export const PAYMENT_CALLBACK_PATH = '/payment/callback';

/** The result a callback address carries, or none when the address is not the callback. */
export function readPaymentCallback(address: PaymentAddress): PaymentResult | null {
  if (!address.path.includes(PAYMENT_CALLBACK_PATH)) return null;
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
