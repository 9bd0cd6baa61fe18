/*
 * Feeds addresses to a PaymentCallbackWatcher and watches two mocks, one receiving the payment
 * result and one the addresses handed to the system. One table serves both entry points:
 * onNavigate answers whether the page may load the address, maybeFinish whether the address has
 * just ended the payment. The last group covers the state they share with cancel, where the first
 * result stands and later events report nothing.
 */
import { PaymentCallbackWatcher } from './payment_callback_watcher';
import { PaymentOutcome, PaymentResult } from './payment_result';

/**
 * Each case needs its own watcher, since one that has finished gives no second result.
 */
function watch() {
  const onFinish = jest.fn<void, [PaymentResult]>();
  const openExternal = jest.fn<void, [string]>();
  return { watcher: new PaymentCallbackWatcher(onFinish, openExternal), onFinish, openExternal };
}

/**
 * The callback path stands behind an "/api" prefix here, so it is found inside a longer path.
 * Without any parameters this address counts as a failed payment.
 */
const CB = 'https://api.example.eg/api/payment/callback';

// address, allowed, result (outcome, message) or none, handed to the system
const navigationCases: [string, boolean, [PaymentOutcome, string | undefined] | null, boolean][] = [
  [`${CB}?success=true`, false, [PaymentOutcome.success, undefined], false],
  [`${CB}?success=true&pending=true`, false, [PaymentOutcome.pending, undefined], false],
  [`${CB}?pending=true&success=false`, false, [PaymentOutcome.pending, undefined], false],
  [`${CB}?pending=TRUE&success=true`, false, [PaymentOutcome.success, undefined], false],
  [`${CB}?success=True`, false, [PaymentOutcome.failed, undefined], false],
  [`${CB}?success=false&data.message=Insufficient+funds`, false, [PaymentOutcome.failed, 'Insufficient funds'], false],
  [`${CB}`, false, [PaymentOutcome.failed, undefined], false],
  [`${CB}?data.message=`, false, [PaymentOutcome.failed, ''], false],
  [`${CB}?success=false&data.message=%E0%A4%A`, false, [PaymentOutcome.failed, '%E0%A4%A'], false],
  ['http://other.host/x/payment/callback/done?success=true', false, [PaymentOutcome.success, undefined], false],
  ['HTTPS://API.example.eg/api/payment/callback?success=true', false, [PaymentOutcome.success, undefined], false],
  // Only a web address whose path holds the callback path, segment by segment, ends the payment.
  ['bankapp://return/payment/callback?success=true', false, null, true],
  ['data:text/html,/payment/callback?success=true', false, null, true],
  ['javascript:void("/payment/callback?success=true")', false, null, true],
  ['https://gateway.example/payment/callback-settings', true, null, false],
  ['https://gateway.example/my-payment/callback?success=true', true, null, false],
  ['https://gateway.example/payment%2Fcallback?success=true', true, null, false],
  ['https://gateway.example/pay?next=/payment/callback&success=true', true, null, false],
  ['https://gateway.example/acs/3ds', true, null, false],
  ['http://gateway.example/plain', true, null, false],
  ['intent://pay#Intent;scheme=wallet;package=eg.wallet;end', false, null, true],
  ['tel:+201000000000', false, null, true],
  ['mailto:help@example.com', false, null, true],
  ['not an address at all', true, null, false],
  ['', true, null, false],
  ['https://exa mple.com/payment/callback?success=true', true, null, false],
];

describe('PaymentCallbackWatcher.onNavigate', () => {
  // Pending is looked at before success: 'success=true&pending=true' gives pending. Values count
  // only in lower case, so 'pending=TRUE&success=true' is a success and 'success=True' a failure.
  it.each(navigationCases)('%j: allowed %s, result %j, external %s', (url, allowed, result, external) => {
    const { watcher, onFinish, openExternal } = watch();
    expect(watcher.onNavigate(url)).toBe(allowed);
    if (result) {
      expect(onFinish).toHaveBeenCalledTimes(1);
      // An empty 'data.message=' must arrive as '' and not as undefined; toEqual tells the two
      // apart.
      expect(onFinish.mock.calls[0][0]).toEqual(new PaymentResult(...result));
    } else {
      expect(onFinish).not.toHaveBeenCalled();
    }
    // The address has to be handed over once and exactly as it came, query included.
    expect(openExternal.mock.calls).toEqual(external ? [[url]] : []);
  });
});

describe('PaymentCallbackWatcher.maybeFinish', () => {
  // The allowed column is left unused because the answers differ: for '/acs/3ds' onNavigate gives
  // true and maybeFinish false, and for a callback it is the other way round.
  it.each(navigationCases)('%j', (url, _allowed, result) => {
    const { watcher, onFinish, openExternal } = watch();
    expect(watcher.maybeFinish(url)).toBe(result !== null);
    expect(onFinish.mock.calls.map(([r]) => [r.outcome, r.message])).toEqual(result ? [result] : []);
    // Holds for rows such as 'tel:' too, which onNavigate does hand to the system; an address
    // change only looks for the callback.
    expect(openExternal).not.toHaveBeenCalled();
  });
});

describe('one result per page', () => {
  it('the request and the address change of the same callback finish once', () => {
    const { watcher, onFinish } = watch();
    expect(watcher.onNavigate(`${CB}?success=true`)).toBe(false);
    expect(watcher.maybeFinish(`${CB}?success=true`)).toBe(false);
    // Even a contradicting 'success=false' is ignored, so the success reported first stands.
    expect(watcher.maybeFinish(`${CB}?success=false`)).toBe(false);
    watcher.cancel();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith(new PaymentResult(PaymentOutcome.success));
    expect(watcher.finished).toBe(true);
  });

  it('an address change may come first, and a later request for the callback is not finished again', () => {
    const { watcher, onFinish } = watch();
    expect(watcher.maybeFinish(`${CB}?pending=true`)).toBe(true);
    // True here, where the same address gave false on a fresh watcher: once the payment has
    // finished, a callback address is no longer held back.
    expect(watcher.onNavigate(`${CB}?success=true`)).toBe(true);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('close gives cancelled once, and a callback after it changes nothing', () => {
    const { watcher, onFinish } = watch();
    watcher.cancel();
    watcher.cancel();
    expect(watcher.maybeFinish(`${CB}?success=true`)).toBe(false);
    // Comparing the whole list of calls checks the number and the argument together: two closes
    // and a callback leave a single cancelled result.
    expect(onFinish.mock.calls).toEqual([[PaymentResult.cancelled]]);
  });
});
