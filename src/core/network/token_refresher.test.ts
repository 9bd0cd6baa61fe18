/*
 * Runs the real TokenRefresher against mocked HTTP replies, with a Map as the storage behind the
 * real SecureStore. A test calls setup, registers the reply for the refresh address and then calls
 * refresh; it looks at the boolean returned, the tokens left in the Map and the calls to the
 * session-expired callback. The cases separate a refusal, which ends the session, from a refresh
 * that got no usable answer, which leaves it alone. The last group covers the state that
 * overlapping calls share.
 */
import { delay, http, HttpResponse } from 'msw';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import type { SecureStorageBackend } from '@/native/secure_storage';
import { apiUrl, withHttpServer } from '@test/http';

import { sessionExpiredCallbackProvider } from './session_expired';
import { tokenRefresherProvider } from './token_refresher';

const net = withHttpServer();

function setup(options: { refresh?: string | null; failWrites?: boolean } = {}) {
  const values = new Map<string, string>([[SecureStoreKeys.accessToken, 'access-1']]);
  // Left out means the default token and null means none is stored. With `??` here, null would
  // become 'refresh-1' and the case without a token could not be set up.
  const refresh = options.refresh === undefined ? 'refresh-1' : options.refresh;
  if (refresh) values.set(SecureStoreKeys.refreshToken, refresh);
  const backend: SecureStorageBackend = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      // Reads still work, so the refresh token can be sent and the failure comes when the new
      // tokens are to be stored.
      if (options.failWrites) throw new Error('keystore unavailable');
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(backend)),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '2.4.0', '57', 'install-7f3a')),
  ]);
  const expired = jest.fn();
  // Installed in the same store the refresher is built from, so both use one notifier. The
  // refresher looks up the callback only when it notifies, so the order of this line and the next
  // ones does not matter.
  store.get(sessionExpiredCallbackProvider).set(expired);
  return {
    store,
    refresher: store.get(tokenRefresherProvider),
    expired,
    // Reads the Map at the moment of the call and not through SecureStore, so it shows what really
    // reached the storage.
    tokens: () => ({ access: values.get(SecureStoreKeys.accessToken), refresh: values.get(SecureStoreKeys.refreshToken) }),
  };
}

const refreshUrl = apiUrl('/auth/refresh');
/**
 * The pair setup stores by default; a failed refresh has to leave exactly this.
 */
const UNCHANGED = { access: 'access-1', refresh: 'refresh-1' };

it('posts the refresh token and installation id on the bare client', async () => {
  const { refresher } = setup();
  net.server.use(http.post(refreshUrl, () => HttpResponse.json({ data: { accessToken: 'access-2' } })));

  await refresher.refresh();

  const [request] = await net.requests();
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/api/auth/refresh');
  expect(request.json()).toEqual({ refreshToken: 'refresh-1', deviceId: 'install-7f3a' });
  expect(request.headers).toMatchObject({ 'x-device-id': 'install-7f3a', 'x-client-platform': 'ANDROID' });
  // The value differs from run to run, so only its shape is checked: 64 lower-case hex digits. The
  // cookie must then repeat the same value.
  expect(request.headers['x-xsrf-token']).toMatch(/^[0-9a-f]{64}$/);
  expect(request.headers.cookie).toBe(`XSRF-TOKEN=${request.headers['x-xsrf-token']}`);
  // 'access-1' is stored too, but the refresh must go out without it; the refresh token in the
  // body is what renews the session.
  expect(request.headers.authorization).toBeUndefined();
});

describe('the refresh reply', () => {
  // The third column is both the expected result and the switch for the callback check below. A
  // missing or null refresh token is allowed and keeps 'refresh-1', but one of the wrong type
  // spoils the whole reply: the good 'access-2' beside it is not stored either.
  it.each([
    ['new access and refresh tokens', { data: { accessToken: 'access-2', refreshToken: 'refresh-2' } }, true, { access: 'access-2', refresh: 'refresh-2' }],
    ['no refresh token: the stored one stays', { data: { accessToken: 'access-2' } }, true, { access: 'access-2', refresh: 'refresh-1' }],
    ['a null refresh token: the stored one stays', { data: { accessToken: 'access-2', refreshToken: null } }, true, { access: 'access-2', refresh: 'refresh-1' }],
    ['no access token', { data: { refreshToken: 'refresh-2' } }, false, UNCHANGED],
    ['a null access token', { data: { accessToken: null } }, false, UNCHANGED],
    ['an access token that is a number', { data: { accessToken: 12345 } }, false, UNCHANGED],
    ['an empty access token', { data: { accessToken: '' } }, false, UNCHANGED],
    ['a refresh token that is an object', { data: { accessToken: 'access-2', refreshToken: { value: 'r' } } }, false, UNCHANGED],
    ['"data" that is a list', { data: [{ accessToken: 'access-2' }] }, false, UNCHANGED],
    ['no "data"', { accessToken: 'access-2' }, false, UNCHANGED],
    ['a body that is a JSON string', 'access-2', false, UNCHANGED],
  ])('%s', async (_name, body, stored, tokens) => {
    const t = setup();
    net.server.use(http.post(refreshUrl, () => HttpResponse.json(body)));

    expect(await t.refresher.refresh()).toBe(stored);

    expect(t.tokens()).toEqual(tokens);
    // A success reply without usable tokens is the server refusing the session.
    expect(t.expired.mock.calls).toEqual(stored ? [] : [[{ replaced: false }]]);
  });

  it('treats a success reply with an HTML page as a refusal', async () => {
    const t = setup();
    // The page comes with status 200, so it does not count as an HTTP failure. It is refused
    // because readTokens finds no token object in it.
    net.server.use(http.post(refreshUrl, () => HttpResponse.html('<html>Welcome to the hotspot</html>')));
    expect(await t.refresher.refresh()).toBe(false);
    expect(t.expired).toHaveBeenCalledTimes(1);
  });
});

describe('when the refresh fails', () => {
  // These statuses lie within 400 to 499, the range that attempt turns into 'refused'. The
  // refresher only calls the callback and removes no tokens itself, which is why they are still
  // there afterwards.
  it.each([400, 401, 403, 404, 422])('a %i is a refusal: false, and the session ends', async (status) => {
    const t = setup();
    net.server.use(http.post(refreshUrl, () => HttpResponse.json({ message: 'Refresh token revoked' }, { status })));
    expect(await t.refresher.refresh()).toBe(false);
    expect(t.expired.mock.calls).toEqual([[{ replaced: false }]]);
    expect(t.tokens()).toEqual(UNCHANGED);
  });

  // A lost connection has no status, and 500 and 503 lie above 499, so the outcome is
  // 'unreachable' and the callback is not called. The body of such a reply plays no part.
  it.each([
    ['no reply', () => HttpResponse.error()],
    ['a 500', () => HttpResponse.json({ message: 'Internal error' }, { status: 500 })],
    ['a 503 HTML page', () => HttpResponse.html('<h1>Service unavailable</h1>', { status: 503 })],
  ])('%s keeps tokens and session', async (_name, reply) => {
    const t = setup();
    net.server.use(http.post(refreshUrl, reply));
    expect(await t.refresher.refresh()).toBe(false);
    expect(t.expired).not.toHaveBeenCalled();
    expect(t.tokens()).toEqual(UNCHANGED);
  });

  it('a store that cannot be written keeps the session', async () => {
    const t = setup({ failWrites: true });
    net.server.use(http.post(refreshUrl, () => HttpResponse.json({ data: { accessToken: 'access-2' } })));
    expect(await t.refresher.refresh()).toBe(false);
    expect(t.expired).not.toHaveBeenCalled();
  });

  it('with no refresh token stored, sends nothing and ends the session', async () => {
    // No reply is registered, because attempt gives 'refused' on the missing token before it posts
    // anything.
    const t = setup({ refresh: null });
    expect(await t.refresher.refresh()).toBe(false);
    expect(await net.requests()).toHaveLength(0);
    expect(t.expired.mock.calls).toEqual([[{ replaced: false }]]);
  });
});

describe('one refresh at a time', () => {
  it('gives callers that arrive meanwhile the same result, then starts afresh', async () => {
    const { refresher } = setup();
    let n = 0;
    net.server.use(
      http.post(refreshUrl, async () => {
        // Counts the requests that arrive: the first is answered with 'access-2', the second with
        // 'access-3'.
        n += 1;
        await delay(20);
        return HttpResponse.json({ data: { accessToken: `access-${n + 1}` } });
      }),
    );

    // The calls are made one after another without waiting, and the first sets inFlight before it
    // returns, so the other two get its promise.
    expect(await Promise.all([refresher.refresh(), refresher.refresh(), refresher.refresh()])).toEqual([true, true, true]);
    expect(await net.requests()).toHaveLength(1);

    // The refresher attaches its release step to the result before any caller can await it, so
    // inFlight is already null here and a second request goes out.
    expect(await refresher.refresh()).toBe(true);
    expect(await net.requests()).toHaveLength(2);
  });

  it('releases every waiter of a refused refresh and ends the session once', async () => {
    const { refresher, expired } = setup();
    net.server.use(http.post(refreshUrl, () => HttpResponse.json({ data: ['not', 'tokens'] })));
    expect(await Promise.all([refresher.refresh(), refresher.refresh(), refresher.refresh()])).toEqual([false, false, false]);
    // The callback is called inside the shared promise and not once for each waiter, so three
    // callers still end the session once.
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // Sharing one refresh depends on this: two instances would each have their own inFlight and
  // could send the same refresh token twice.
  it('is one instance for the whole app', () => {
    const { store, refresher } = setup();
    expect(store.get(tokenRefresherProvider)).toBe(refresher);
  });
});
