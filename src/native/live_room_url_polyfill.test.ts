/**
 * The device's room package, when the live screen first makes a room, replaces the global `URL` and
 * `URLSearchParams` with react-native-url-polyfill's for the rest of the run (`registerGlobals` calls its
 * `setupURLPolyfill`). The app's own address handling must read every address the same afterwards, and its
 * requests must still go out as before: their tests run here again with the polyfill on.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const nativeUrl = globalThis.URL;
const { setupURLPolyfill } = require('react-native-url-polyfill') as { setupURLPolyfill: () => void };
setupURLPolyfill();

it('runs with the polyfill in place of the platform URL', () => {
  expect(globalThis.URL).not.toBe(nativeUrl);
  expect((globalThis as { REACT_NATIVE_URL_POLYFILL?: string }).REACT_NATIVE_URL_POLYFILL).toMatch(/^react-native-url-polyfill@/);
});

describe('with the polyfill on', () => {
  require('@/app/router/canonical_routes.test');
  require('@/app/router/route_table.test');
  require('@/app/router/app_redirect.test');
  require('@/core/payments/payment_address.test');
  require('@/core/payments/payment_callback_watcher.test');
  require('@/core/links/deferred_link.test');
  require('@/core/links/open_on_website.test');
});

// What the live screen does once a room has been made: its REST calls, the wallet's GraphQL and the
// payment page, against the stand-in (one mock network per file, so the screen's tests alone).
describe('the live screen with the polyfill on', () => {
  require('@/features/live/presentation/screens/live_screen.test');
});
