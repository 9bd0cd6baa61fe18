/*
 * Drives the checkout page as a web view would: the tests take the handlers given to the mounted
 * web view, call them with addresses and check the promise from openPaymobCheckout. They cover the
 * callback arriving as a navigation request or as an address change, other schemes, cancelling by
 * the close or back button, and the progress bar. A last test checks that importing the modules
 * does not load the web view library.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import { ModalHost } from '@/core/widgets/modal_host';
import { renderApp } from '@test/render';

import { PaymentOutcome, PaymentResult } from './payment_result';
import { openPaymobCheckout } from './paymob_checkout';

const PAGE = 'https://accept.gateway.example/api/acceptance/iframes/1?payment_token=abc';
/**
 * The extra /api in front still matches, because the callback path is looked for as whole segments
 * anywhere in the path.
 */
const CB = 'https://api.quillmarch.example/api/payment/callback';

interface WebViewHandlers {
  source: { uri: string };
  javaScriptEnabled?: boolean;
  originWhitelist?: string[];
  setSupportMultipleWindows?: boolean;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onNavigationStateChange: (state: { url: string }) => void;
  onLoadProgress: (event: { nativeEvent: { progress: number } }) => void;
}

/**
 * Throws when no web view is mounted, so a test also fails here if its page has closed too early.
 */
function webView(): WebViewHandlers {
  return screen.getByTestId('payment-web-view').props as WebViewHandlers;
}

async function open(locale: 'ar' | 'en' = 'en') {
  renderApp(<ModalHost />, { locale });
  let result!: Promise<PaymentResult>;
  act(() => {
    result = openPaymobCheckout(PAGE);
  });
  await act(async () => {}); // the icon font settles
  // Wrapped in an object on purpose: an async function that returned the promise itself would not
  // resolve until the payment had ended.
  return { result };
}

describe('openPaymobCheckout', () => {
  it('loads the payment address with script on and watches every request', async () => {
    await open();
    expect(webView().source).toEqual({ uri: PAGE });
    expect(webView().javaScriptEnabled).toBe(true);
    // Every request must reach our handler, and no new window may escape it.
    expect(webView().originWhitelist).toEqual(['*']);
    expect(webView().setSupportMultipleWindows).toBe(false);
  });

  // In the second row both flags are true and pending wins, as it is read first. In the third, the
  // plus signs of data.message come out as spaces.
  it.each([
    [`${CB}?success=true&id=9`, PaymentOutcome.success, undefined],
    [`${CB}?success=true&pending=true`, PaymentOutcome.pending, undefined],
    [`${CB}?success=false&data.message=Do+not+honor`, PaymentOutcome.failed, 'Do not honor'],
  ])('a navigation request to %s closes the page with %s', async (url, outcome, message) => {
    const { result } = await open();
    // Taken before the callback is sent, since the web view can no longer be found once the page
    // has closed.
    const { onShouldStartLoadWithRequest, onNavigationStateChange } = webView();
    let allowed: boolean | undefined;
    act(() => {
      allowed = onShouldStartLoadWithRequest({ url });
    });
    expect(allowed).toBe(false);
    // The address change of the same load arrives after the page has gone.
    act(() => onNavigationStateChange({ url: `${CB}?success=false` }));
    await expect(result).resolves.toEqual(new PaymentResult(outcome, message));
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
  });

  it('an address change made by the page script finishes it too', async () => {
    const { result } = await open();
    const { onNavigationStateChange, onShouldStartLoadWithRequest } = webView();
    act(() => onNavigationStateChange({ url: 'https://accept.gateway.example/3ds' }));
    expect(screen.getByTestId('payment-web-view')).toBeOnTheScreen();
    act(() => onNavigationStateChange({ url: `${CB}?pending=true` }));
    // The watcher has already finished with pending, so this success is ignored.
    act(() => {
      onShouldStartLoadWithRequest({ url: `${CB}?success=true` });
    });
    await expect(result).resolves.toEqual(new PaymentResult(PaymentOutcome.pending));
  });

  it('hands other schemes to the system and stays on the page; web and unreadable addresses load', async () => {
    // openURL rejects here, so the test also shows that a failed hand-over leaves the page open.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    await open();
    const { onShouldStartLoadWithRequest } = webView();
    expect(onShouldStartLoadWithRequest({ url: 'intent://pay#Intent;scheme=wallet;end' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('intent://pay#Intent;scheme=wallet;end');
    expect(onShouldStartLoadWithRequest({ url: 'https://bank.example/acs' })).toBe(true);
    // An address that cannot be parsed is let through and not handed to the system, which is why
    // openURL still counts one call.
    expect(onShouldStartLoadWithRequest({ url: '%%% not an address' })).toBe(true);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-web-view')).toBeOnTheScreen();
  });

  it('the close button gives cancelled', async () => {
    const { result } = await open('ar');
    expect(screen.getByText('دفع آمن')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('إغلاق'));
    // toBe compares identity: the caller gets the shared cancelled object itself, so it may be
    // compared directly.
    await expect(result).resolves.toBe(PaymentResult.cancelled);
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
  });

  it('the back button gives cancelled, and a late callback changes nothing', async () => {
    const { result } = await open();
    expect(screen.getByText('Secure payment')).toBeOnTheScreen();
    // Held from before the back press, so a callback can still be sent to the closed page's
    // handlers.
    const { onShouldStartLoadWithRequest } = webView();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    act(() => {
      onShouldStartLoadWithRequest({ url: `${CB}?success=true` });
    });
    // A promise settles once, so the late success cannot replace cancelled.
    await expect(result).resolves.toBe(PaymentResult.cancelled);
  });

  it('shows the progress bar until the page has loaded', async () => {
    await open();
    expect(screen.getByTestId('payment-progress')).toBeOnTheScreen();
    // The page hides the bar above 99 on its 0 to 100 scale, so 0.994 has to arrive there as 99 at
    // most for the bar to stay.
    act(() => webView().onLoadProgress({ nativeEvent: { progress: 0.994 } }));
    expect(screen.getByTestId('payment-progress')).toBeOnTheScreen();
    act(() => webView().onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('payment-progress')).toBeNull();
  });
});

describe('loading the web view', () => {
  it('is left to the page: importing the checkout, the host or the adapter does not load it', () => {
    // The isolated registry makes the requires below evaluate their modules again; otherwise the
    // copies imported at the top would be reused and prove nothing.
    jest.isolateModules(() => {
      const loaded = jest.fn();
      // The factory runs when the library is first required, so the mock function records whether
      // that happened.
      jest.doMock('react-native-webview', () => {
        loaded();
        return {};
      });
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('./paymob_checkout');
      require('./payment_result_sheet');
      require('@/core/widgets/modal_host');
      require('@/native/web_view');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(loaded).not.toHaveBeenCalled();
    });
  });
});
