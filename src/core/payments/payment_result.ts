/** How a card payment ended. */
export enum PaymentOutcome {
  success = 'success',
  pending = 'pending',
  failed = 'failed',
  cancelled = 'cancelled',
}

/** The outcome of the card-payment page; `message` is the gateway's own text, none for results the app made. */
export class PaymentResult {
  /** The page was closed by the student before the gateway answered. */
  static readonly cancelled = new PaymentResult(PaymentOutcome.cancelled);

  constructor(
    readonly outcome: PaymentOutcome,
    readonly message?: string,
  ) {
    Object.freeze(this);
  }
}
