/*
 * Runs the app's HTTP clients against a mocked server and checks what is sent and what comes back:
 * headers, the refresh after a 401, the end of a session and the form of errors. `setup` builds a
 * store whose tokens live in memory; a test installs replies, makes its calls, then reads the
 * recorded requests, the stored tokens and the session-expired mock. "access-1" and "refresh-1"
 * are the starting pair, "access-2" and "refresh-2" what a granted refresh brings, so the bearer
 * header tells a first sending from a repeat.
 */
import { delay, http, HttpResponse } from 'msw';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import type { SecureStorageBackend } from '@/native/secure_storage';
import { apiUrl, withHttpServer, type WireRequest } from '@test/http';

import { AuthRepository } from '@/features/auth/data/auth_repository';
import { FakeGoogleAccountSignIn, FakeIdentityService } from '@test/fakes/identity_fakes';

import { apiClientProvider } from './api_client';
import { ApiError } from './api_error';
import { BODY_AT_SENDING } from './auth_interceptor';
import { bareApiClientProvider } from './bare_api_client';
import { graphqlClientProvider } from './graphql_client';
import { sessionExpiredCallbackProvider } from './session_expired';

const net = withHttpServer();

/**
 * These repeat the values given to `ClientMetadata` in `setup`; the two must change together.
 */
const CLIENT_HEADERS = {
  'x-client-platform': 'ANDROID',
  'x-app-version': '2.4.0',
  'x-build-number': '57',
  'x-device-id': 'install-7f3a',
};
/**
 * 64 lower-case hexadecimal digits, the length of 32 bytes written out.
 */
const CSRF = /^[0-9a-f]{64}$/;

/**
 * The map is exposed so that a test can read or change tokens directly, without going through
 * `SecureStore`.
 */
function memoryBackend(initial: Record<string, string>): SecureStorageBackend & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}

/**
 * Without an argument both tokens are stored. `setup({})` starts with none, and `{ access:
 * 'access-1' }` alone gives a session that cannot be refreshed.
 */
function setup(tokens: { access?: string; refresh?: string } = { access: 'access-1', refresh: 'refresh-1' }) {
  const initial: Record<string, string> = {};
  if (tokens.access) initial[SecureStoreKeys.accessToken] = tokens.access;
  if (tokens.refresh) initial[SecureStoreKeys.refreshToken] = tokens.refresh;
  const backend = memoryBackend(initial);
  const metadata = new ClientMetadata('ANDROID', '2.4.0', '57', 'install-7f3a');
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(backend)),
    override(clientMetadataProvider, metadata),
  ]);
  const expired = jest.fn();
  // The callback sits in a holder in the store, so a test can replace it or set it to null after
  // the clients have been built.
  store.get(sessionExpiredCallbackProvider).set(expired);
  return {
    api: store.get(apiClientProvider),
    bare: store.get(bareApiClientProvider),
    store,
    backend,
    expired,
    // A function rather than a value, so the tokens are read when the test asks and not when
    // `setup` ran.
    tokens: () => ({
      access: backend.values.get(SecureStoreKeys.accessToken),
      refresh: backend.values.get(SecureStoreKeys.refreshToken),
    }),
  };
}

/** Accepts only `Bearer <valid>`; anything else is answered 401 with the given body. */
function guarded(valid: string, reply: (req: Request) => Response | Promise<Response>, body: object = { message: 'Unauthorized' }) {
  // Comparing the whole header means a missing token is refused just like an old one. With
  // `guarded('access-2', …)` the first sending fails and the repeat after a refresh succeeds.
  return async ({ request }: { request: Request }) =>
    request.headers.get('authorization') === `Bearer ${valid}`
      ? reply(request)
      : HttpResponse.json(body, { status: 401 });
}

/**
 * The replies are used in order and the last one repeats. With two of them, `n` is 0 for the first
 * refresh and 1 for the second, and from the third on the index is held at 1.
 */
function refreshReplying(...replies: (() => Response | Promise<Response>)[]) {
  let n = 0;
  return http.post(apiUrl('/auth/refresh'), () => replies[Math.min(n++, replies.length - 1)]());
}

/**
 * A function, because the body of a response can be read just once and each refresh needs its own.
 */
const granted = () => HttpResponse.json({ data: { accessToken: 'access-2', refreshToken: 'refresh-2' } });

/**
 * Turns an expected failure into a value. The throw for a call that succeeds sits in the first
 * handler of `then`, whose errors the second handler does not catch, so it fails the test instead
 * of passing for the expected error.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error: unknown = await call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

const refreshes = (requests: WireRequest[]) => requests.filter((r) => r.path === '/api/auth/refresh');

describe('request headers', () => {
  beforeEach(() => net.server.use(http.all(apiUrl('/echo'), () => HttpResponse.json({ ok: true }))));

  it('sends a GET with the client headers and the bearer token, and no anti-forgery token', async () => {
    const { api } = setup();
    await api.get('/echo', { params: { page: 2 } });
    const [get] = await net.requests();
    expect(get.method).toBe('GET');
    expect(get.url).toBe('https://api.quillmarch.test/api/echo?page=2');
    // The whole header set is compared, so an anti-forgery token or a cookie on a GET would fail
    // here without being named.
    expect(get.headers).toEqual({
      ...CLIENT_HEADERS,
      accept: 'application/json, text/plain, */*',
      'user-agent': expect.stringMatching(/^axios\//),
      authorization: 'Bearer access-1',
    });
  });

  // The odd spellings show that the method is recognised whatever its case; a plain comparison
  // with "POST" would leave "PoSt" without a token.
  it.each(['post', 'PoSt', 'PUT', 'patch', 'delete'])(
    'sends %s with one fresh token as header and as the only cookie',
    async (method) => {
      const { api } = setup();
      // The caller's own cookies are given on purpose: the expected cookie below holds just the
      // anti-forgery token, so they must have been replaced and not added to.
      const send = () => api.request({ method, url: '/echo', data: { a: 1 }, headers: { cookie: 'session=abc; theme=dark' } });
      await send();
      await send();
      const [first, second] = await net.requests();
      expect(first.method).toBe(method.toUpperCase());
      expect(first.headers).toEqual({
        ...CLIENT_HEADERS,
        accept: 'application/json, text/plain, */*',
        'content-type': 'application/json',
        'user-agent': expect.stringMatching(/^axios\//),
        authorization: 'Bearer access-1',
        'x-xsrf-token': expect.stringMatching(CSRF),
        cookie: `XSRF-TOKEN=${first.headers['x-xsrf-token']}`,
      });
      expect(first.json()).toEqual({ a: 1 });
      expect(second.headers['x-xsrf-token']).toMatch(CSRF);
      // The second sending has to differ from the first, which rules out a token made once and
      // kept by the client.
      expect(second.headers['x-xsrf-token']).not.toBe(first.headers['x-xsrf-token']);
      expect(second.headers.cookie).toBe(`XSRF-TOKEN=${second.headers['x-xsrf-token']}`);
    },
  );

  // For these methods the caller's cookie goes out unchanged, since no token pair is put in its
  // place.
  it.each(['HEAD', 'options'])('leaves %s without an anti-forgery token', async (method) => {
    const { api } = setup();
    await api.request({ method, url: '/echo', headers: { Cookie: 'session=abc' } });
    const [request] = await net.requests();
    expect(request.headers['x-xsrf-token']).toBeUndefined();
    expect(request.headers.cookie).toBe('session=abc');
  });

  it('reads the access token afresh for every request, and sends none when none is stored', async () => {
    // Starts with no tokens, then changes the storage behind the client's back. A token cached by
    // the client would show as a missing "access-9" or as one still sent after its removal.
    const { api, backend } = setup({});
    await api.get('/echo');
    backend.values.set(SecureStoreKeys.accessToken, 'access-9');
    await api.get('/echo');
    backend.values.delete(SecureStoreKeys.accessToken);
    await api.post('/echo', {});
    const sent = (await net.requests()).map((r) => r.headers.authorization);
    expect(sent).toEqual([undefined, 'Bearer access-9', undefined]);
  });

  // Tokens are stored here, so the missing authorization header comes from the client itself and
  // not from an empty store.
  it('sends no bearer token on the bare client, but the client headers and anti-forgery token', async () => {
    const { bare } = setup();
    await bare.post('/echo', { x: 1 });
    const [post] = await net.requests();
    expect(post.headers.authorization).toBeUndefined();
    expect(post.headers).toMatchObject(CLIENT_HEADERS);
    expect(post.headers['x-xsrf-token']).toMatch(CSRF);
  });
});

describe('a 401 reply', () => {
  it('makes 20 requests failing together share one refresh, each getting its own repeat', async () => {
    const { api, tokens } = setup();
    let stale = 0;
    // A promise runs its executor at once, so the resolver is assigned before a handler can call
    // it; the exclamation mark tells the compiler so.
    let releaseStale!: () => void;
    const allStale = new Promise<void>((resolve) => (releaseStale = resolve));
    net.server.use(
      http.get(apiUrl('/items/:id'), async ({ request, params }) => {
        if (request.headers.get('authorization') === 'Bearer access-2') {
          return HttpResponse.json({ id: Number(params.id) });
        }
        // Hold every stale reply until all 20 have been sent, so they truly fail together.
        if (++stale === 20) releaseStale();
        await allStale;
        return HttpResponse.json({ message: 'Token expired' }, { status: 401 });
      }),
      refreshReplying(async () => {
        // Keeps the refresh under way for a while, so that the other 401s arrive while it runs and
        // have to join it.
        await delay(20);
        return granted();
      }),
    );

    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => api.get<{ id: number }>(`/items/${i}`)));

    expect(replies.map((r) => r.data.id)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    const requests = await net.requests();
    expect(refreshes(requests)).toHaveLength(1);
    const repeats = requests.filter((r) => r.headers.authorization === 'Bearer access-2');
    expect(repeats.map((r) => r.path).sort()).toEqual(Array.from({ length: 20 }, (_, i) => `/api/items/${i}`).sort());
    // 20 first sendings, 1 refresh and 20 repeats make 41.
    expect(requests).toHaveLength(41);
    expect(tokens()).toEqual({ access: 'access-2', refresh: 'refresh-2' });
  });

  // The repeat must pass through the request side again. Resending the first request as it was
  // would carry the old access token and the old anti-forgery token.
  it('repeats a POST through both stages: same body and query, new anti-forgery and access tokens', async () => {
    const { api, expired } = setup();
    net.server.use(
      http.post(apiUrl('/answers'), guarded('access-2', () => HttpResponse.json({ saved: true }, { status: 201 }))),
      refreshReplying(granted),
    );

    const reply = await api.post('/answers', { q: 3, choice: 'b' }, { params: { attempt: 9 } });

    expect(reply.status).toBe(201);
    expect(reply.data).toEqual({ saved: true });
    const [first, refresh, repeat] = await net.requests();
    expect(refresh.path).toBe('/api/auth/refresh');
    // The full address is compared, so the query `attempt=9` must survive and must not be added a
    // second time.
    expect(repeat.url).toBe(first.url);
    expect(repeat.json()).toEqual({ q: 3, choice: 'b' });
    expect(repeat.headers.authorization).toBe('Bearer access-2');
    expect(repeat.headers['x-xsrf-token']).toMatch(CSRF);
    expect(repeat.headers['x-xsrf-token']).not.toBe(first.headers['x-xsrf-token']);
    // Header and cookie must hold the same token on the repeat as well; renewing one of them alone
    // would leave a pair that does not match.
    expect(repeat.headers.cookie).toBe(`XSRF-TOKEN=${repeat.headers['x-xsrf-token']}`);
    expect(expired).not.toHaveBeenCalled();
  });

  // A 401 on the repeat is final. Were it treated like the first, an address that refuses every
  // token would cause refresh after refresh.
  it('passes on a repeat that fails with 401 again, with no second refresh and no sign-out', async () => {
    const { api, expired } = setup();
    // The two replies differ in their message, so the error shows whether the caller received the
    // first failure or that of the repeat.
    let attempt = 0;
    net.server.use(
      http.get(apiUrl('/profile'), () =>
        HttpResponse.json({ message: ++attempt === 1 ? 'Token expired' : 'Still not allowed' }, { status: 401 }),
      ),
      refreshReplying(granted),
    );

    const error = await failure(api.get('/profile'));

    expect(error.statusCode).toBe(401);
    expect(error.message).toBe('Still not allowed');
    expect(refreshes(await net.requests())).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
  });

  // The server's code is accepted under either field name, and both arrive as `code` on the error.
  it.each([
    ['code', { code: 'AUTH_SESSION_REPLACED', message: 'Signed in elsewhere' }],
    ['errorCode', { errorCode: 'AUTH_SESSION_REPLACED', message: 'Signed in elsewhere' }],
  ])('ends the session as replaced without a refresh when %s is AUTH_SESSION_REPLACED', async (_name, body) => {
    const { api, expired, tokens } = setup();
    net.server.use(http.get(apiUrl('/profile'), () => HttpResponse.json(body, { status: 401 })));

    const error = await failure(api.get('/profile'));

    expect(error).toMatchObject({ statusCode: 401, code: 'AUTH_SESSION_REPLACED', message: 'Signed in elsewhere' });
    expect(error.isSessionReplaced).toBe(true);
    // Exactly one call, marked as replaced, so whoever handles it can tell this case from a
    // session that merely ran out.
    expect(expired.mock.calls).toEqual([[{ replaced: true }]]);
    expect(refreshes(await net.requests())).toHaveLength(0);
    expect(tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });
  });

  // Being refused with 401 or 400 is final, and so is a successful reply without an access token,
  // as there is nothing to repeat the request with.
  it.each([
    ['the refresh is answered 401', () => HttpResponse.json({ message: 'Refresh token revoked' }, { status: 401 })],
    ['the refresh is answered 400', () => HttpResponse.json({ message: 'Bad request' }, { status: 400 })],
    ['the refresh succeeds without an access token', () => HttpResponse.json({ data: {} })],
  ])('ends the session when %s; the caller still gets its own failure', async (_name, refreshReply) => {
    const { api, expired, tokens } = setup();
    net.server.use(
      http.get(apiUrl('/profile'), () => HttpResponse.json({ message: 'Token expired' }, { status: 401 })),
      refreshReplying(refreshReply),
    );

    const error = await failure(api.get('/profile'));

    // The message is that of the profile request; the refresh's own failure, such as "Refresh
    // token revoked", must not take its place.
    expect(error).toMatchObject({ statusCode: 401, message: 'Token expired' });
    expect(expired.mock.calls).toEqual([[{ replaced: false }]]);
    // Only the sign-out the callback leads to clears them.
    expect(tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });
  });

  // With nothing to refresh with, the session ends directly, as an ordinary expiry and not as a
  // replaced one.
  it('ends the session without a refresh request when no refresh token is stored', async () => {
    const { api, expired } = setup({ access: 'access-1' });
    net.server.use(http.get(apiUrl('/profile'), () => HttpResponse.json({ message: 'Token expired' }, { status: 401 })));

    await failure(api.get('/profile'));

    expect(refreshes(await net.requests())).toHaveLength(0);
    expect(expired.mock.calls).toEqual([[{ replaced: false }]]);
  });

  // No reply or a 5xx says nothing about whether the refresh token is still good, so the student
  // stays signed in. A refusal, in the tests above, does.
  it.each([
    ['gets no reply', () => HttpResponse.error()],
    ['is answered 503', () => HttpResponse.json({ message: 'Maintenance' }, { status: 503 })],
    ['is answered 500 with an HTML page', () => HttpResponse.html('<h1>Bad gateway</h1>', { status: 500 })],
  ])('keeps the session when the refresh %s, and refreshes again on the next request', async (_name, outage) => {
    const { api, expired, tokens } = setup();
    net.server.use(
      http.get(apiUrl('/profile'), guarded('access-2', () => HttpResponse.json({ name: 'Mona' }), { message: 'Token expired' })),
      refreshReplying(outage, granted),
    );

    const error = await failure(api.get('/profile'));
    expect(error).toMatchObject({ statusCode: 401, message: 'Token expired' });
    expect(expired).not.toHaveBeenCalled();
    expect(tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });

    // Sent with "access-1" again, answered 401, refreshed, then repeated with "access-2". The
    // failed refresh must not be remembered, or this call would share its result.
    const reply = await api.get('/profile');
    expect(reply.data).toEqual({ name: 'Mona' });
    expect(refreshes(await net.requests())).toHaveLength(2);
    expect(tokens()).toEqual({ access: 'access-2', refresh: 'refresh-2' });
  });

  it('keeps the session when the refresh times out', async () => {
    const { api, bare, expired, tokens } = setup();
    // The refresh goes out on the bare client, so its time limit is the one to shorten; the reply
    // below never comes.
    bare.defaults.timeout = 50;
    net.server.use(
      http.get(apiUrl('/profile'), () => HttpResponse.json({ message: 'Token expired' }, { status: 401 })),
      http.post(apiUrl('/auth/refresh'), () => delay('infinite')),
    );

    const error = await failure(api.get('/profile'));

    expect(error.statusCode).toBe(401);
    expect(expired).not.toHaveBeenCalled();
    expect(tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });
  });

  it('passes the failure on when no session-expired callback is installed', async () => {
    const { api, store } = setup();
    // With no callback there is nobody to tell that the session ended, yet the caller must still
    // get the 401 and not an error about the missing callback.
    store.get(sessionExpiredCallbackProvider).set(null);
    net.server.use(
      http.get(apiUrl('/profile'), () => HttpResponse.json({ message: 'Token expired' }, { status: 401 })),
      refreshReplying(() => HttpResponse.json({ message: 'Revoked' }, { status: 401 })),
    );
    expect((await failure(api.get('/profile'))).statusCode).toBe(401);
  });

  it('passes on a failure when the session-expired callback itself fails', async () => {
    const { api, store } = setup();
    // The callback's own rejection must stay apart from the request: the caller is to see the
    // server's code, not "sign-out failed".
    store.get(sessionExpiredCallbackProvider).set(() => Promise.reject(new Error('sign-out failed')));
    net.server.use(
      http.get(apiUrl('/profile'), () => HttpResponse.json({ code: 'AUTH_SESSION_REPLACED' }, { status: 401 })),
    );
    expect((await failure(api.get('/profile'))).code).toBe('AUTH_SESSION_REPLACED');
  });

  // Only a 401 speaks of the token. A 403 in particular means the student is known but not
  // allowed, which a new token would not change.
  it.each([403, 404, 500])('does not refresh on a %i', async (status) => {
    const { api, expired } = setup();
    net.server.use(http.get(apiUrl('/profile'), () => HttpResponse.json({ message: 'No' }, { status })));
    expect((await failure(api.get('/profile'))).statusCode).toBe(status);
    expect(refreshes(await net.requests())).toHaveLength(0);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('failures reach the caller as ApiError', () => {
  // The server's message and code are taken only from a JSON object. Other bodies, even a JSON
  // string or an array holding an object with a message, fall back to the message axios gives for
  // the status.
  it.each([
    ['no reply', () => HttpResponse.error(), { statusCode: undefined, message: expect.any(String), code: undefined }],
    ['an HTML error page', () => HttpResponse.html('<html>Bad gateway</html>', { status: 502 }), { statusCode: 502, message: 'Request failed with status code 502', code: undefined }],
    ['a body that is not JSON', () => new HttpResponse('oops{', { status: 500 }), { statusCode: 500, message: 'Request failed with status code 500', code: undefined }],
    ['a JSON array', () => HttpResponse.json([{ message: 'x' }], { status: 400 }), { statusCode: 400, message: 'Request failed with status code 400', code: undefined }],
    ['a JSON string', () => HttpResponse.json('Invalid input', { status: 422 }), { statusCode: 422, message: 'Request failed with status code 422', code: undefined }],
    ['a server error object', () => HttpResponse.json({ message: 'Exam closed', errorCode: 'EXAM_CLOSED', context: { reason: 'ENDED' } }, { status: 409 }), { statusCode: 409, message: 'Exam closed', code: 'EXAM_CLOSED', context: { reason: 'ENDED' } }],
  ])('%s', async (_name, reply, expected) => {
    const { api, bare } = setup();
    net.server.use(http.post(apiUrl('/answers'), reply));
    // The same failure is run through both clients, since each has to turn it into an `ApiError`;
    // the bare one does not share the refresh handling.
    for (const client of [api, bare]) {
      // "refresh-1" is in the body on both clients, and "access-1" in the header on the first, so
      // the check below has something to find if the request were kept on the error.
      const error = await failure(client.post('/answers', { refreshToken: 'refresh-1' }));
      expect(error).toMatchObject(expected);
      // The request (its bearer token, its body) is not carried by the error.
      const shown = `${String(error)} ${JSON.stringify(error)} ${JSON.stringify(error.context)}`;
      expect(shown).not.toMatch(/access-1|refresh-1/);
    }
  });

  it('reports a time-out', async () => {
    const { api } = setup();
    // Shortens the wait; the handler never answers. As no reply came, the error has no status, and
    // its message names the 50 ms.
    api.defaults.timeout = 50;
    net.server.use(http.get(apiUrl('/slow'), () => delay('infinite')));
    const error = await failure(api.get('/slow'));
    expect(error).toMatchObject({ statusCode: undefined, code: undefined, message: 'timeout of 50ms exceeded' });
  });
});

// Tokens can change while a request or a refresh is under way. These tests fix the order of events
// with gates and check that a late result touches only the session it began in.
describe('requests and refreshes across sessions', () => {
  /** A promise and its resolver, to hold a reply until the test lets it go. */
  function gate() {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  }

  it('a sign-out while the refresh runs: nothing is stored, the held request fails, nothing is repeated', async () => {
    const { api, store, expired, tokens } = setup();
    // Two gates hold the refresh between its arrival and its answer: the first tells the test that
    // it has been sent, the second lets the reply go. The sign-out therefore falls between the two
    // on every run.
    const refreshSent = gate();
    const refreshReply = gate();
    net.server.use(
      http.get(apiUrl('/classes'), guarded('access-2', () => HttpResponse.json({ ok: true }), { message: 'Token expired' })),
      http.post(apiUrl('/auth/refresh'), async () => {
        refreshSent.open();
        await refreshReply.opened;
        return granted();
      }),
    );

    const call = failure(api.get('/classes'));
    await refreshSent.opened;
    await store.get(secureStoreProvider).clearAuth(); // the student signs out meanwhile
    // The server grants new tokens after the sign-out. Storing them would bring back a session the
    // student has left.
    refreshReply.open();
    const error = await call;

    expect(error).toMatchObject({ statusCode: 401, message: 'Token expired' });
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
    const sent = (await net.requests()).map((r) => r.path);
    // A repeat would show up as a third entry.
    expect(sent).toEqual(['/api/classes', '/api/auth/refresh']);
    // The session was already ended by the student, so there is nothing left to report as expired.
    expect(expired).not.toHaveBeenCalled();
  });

  // The refusal concerns "refresh-1", while storage holds "refresh-B" by the time it arrives.
  // Reporting an expired session then would sign out a student whose tokens are good.
  it('a refused refresh of an ended session does not sign out the next student', async () => {
    const { api, store, expired, tokens } = setup();
    const refreshSent = gate();
    const refreshReply = gate();
    net.server.use(
      http.get(apiUrl('/classes'), () => HttpResponse.json({ message: 'Token expired' }, { status: 401 })),
      http.post(apiUrl('/auth/refresh'), async () => {
        refreshSent.open();
        await refreshReply.opened;
        return HttpResponse.json({ message: 'Revoked' }, { status: 401 });
      }),
    );

    const call = failure(api.get('/classes'));
    await refreshSent.opened;
    const secure = store.get(secureStoreProvider);
    await secure.clearAuth();
    await secure.saveTokens('access-B', 'refresh-B'); // student B signs in
    refreshReply.open();
    await call;

    expect(expired).not.toHaveBeenCalled();
    expect(tokens()).toEqual({ access: 'access-B', refresh: 'refresh-B' });
  });

  it("student A's request answered 401 after B signed in is not sent again with B's token", async () => {
    const { api, store, tokens } = setup();
    const firstSent = gate();
    const firstReply = gate();
    net.server.use(
      http.get(apiUrl('/answers'), async ({ request }) => {
        // Only A's token is held back and refused. Any other request is answered with B's data, so
        // a wrong repeat would succeed and the call would not fail as expected.
        if (request.headers.get('authorization') === 'Bearer access-1') {
          firstSent.open();
          await firstReply.opened;
          return HttpResponse.json({ message: 'Token expired' }, { status: 401 });
        }
        return HttpResponse.json({ owner: 'B' });
      }),
    );

    const call = failure(api.get('/answers'));
    await firstSent.opened;
    const secure = store.get(secureStoreProvider);
    await secure.clearAuth();
    await secure.saveTokens('access-B', 'refresh-B');
    firstReply.open();
    const error = await call;

    expect(error.statusCode).toBe(401);
    const sent = await net.requests();
    // The one request on record also shows that "refresh-B" was not spent on A's failure.
    expect(sent.map((r) => `${r.path} ${r.headers.authorization}`)).toEqual(['/api/answers Bearer access-1']);
    expect(tokens()).toEqual({ access: 'access-B', refresh: 'refresh-B' });
  });

  // As in the test before, the stored token is newer than the one that was sent. Here it comes
  // from a refresh of the same session, so repeating is right and a second refresh would be
  // needless.
  it('15 staggered 401s make one refresh: a request sent with the replaced token repeats with the new one', async () => {
    const { api } = setup();
    // Collects the ids sent with the old token. Were some sent only after the refresh, they would
    // succeed at once and prove nothing, hence the check for all 15 below.
    const stale = new Set<string>();
    net.server.use(
      http.get(apiUrl('/items/:id'), async ({ request, params }) => {
        const id = Number(params.id);
        if (request.headers.get('authorization') === 'Bearer access-2') return HttpResponse.json({ id });
        stale.add(String(id));
        // The 401s come back one after another, most of them after the refresh has finished.
        await delay(10 * id);
        return HttpResponse.json({ message: 'Token expired' }, { status: 401 });
      }),
      refreshReplying(granted),
    );

    const replies = await Promise.all(Array.from({ length: 15 }, (_, i) => api.get<{ id: number }>(`/items/${i}`)));

    expect(replies.map((r) => r.data.id)).toEqual(Array.from({ length: 15 }, (_, i) => i));
    expect(stale.size).toBe(15);
    expect(refreshes(await net.requests())).toHaveLength(1);
  });
});

describe('the logout request', () => {
  // The refresh replaces the refresh token too. A body fixed when the call was made would name
  // "refresh-1" again on the repeat, a token no longer in storage.
  it('reads the refresh token when it is sent: its repeat after a refresh carries the new one', async () => {
    const { store } = setup();
    net.server.use(
      http.post(apiUrl('/auth/logout'), guarded('access-2', () => HttpResponse.json({ ok: true }))),
      refreshReplying(granted),
    );
    // The clients and the secure storage come from one store, so the repository's logout meets the
    // same tokens and the same refresh handling as other requests.
    const repository = new AuthRepository({
      graphql: store.get(graphqlClientProvider),
      bareClient: store.get(bareApiClientProvider),
      apiClient: store.get(apiClientProvider),
      secureStore: store.get(secureStoreProvider),
      identity: new FakeIdentityService(),
      google: new FakeGoogleAccountSignIn(),
    });

    await repository.logout();

    const logouts = (await net.requests()).filter((r) => r.path === '/api/auth/logout');
    // The first logout carries "access-1" and is refused; after the refresh the second carries the
    // new pair and is accepted.
    expect(logouts.map((r) => r.json())).toEqual([{ refreshToken: 'refresh-1' }, { refreshToken: 'refresh-2' }]);
  });

  it('waits for a refresh in flight and sends the refresh token it leaves', async () => {
    const { api, store } = setup();
    // The handlers are installed inside the executor because the refresh handler needs `resolve`.
    // The executor runs at once, so they are in place before the first request goes out.
    const refreshSent = new Promise<void>((resolve) => {
      net.server.use(
        http.get(apiUrl('/classes'), guarded('access-2', () => HttpResponse.json({ ok: true }))),
        http.post(apiUrl('/auth/refresh'), async () => {
          resolve();
          // Keeps the refresh open long enough for the logout to be started while it runs.
          await delay(30);
          return granted();
        }),
        http.post(apiUrl('/auth/logout'), () => HttpResponse.json({ ok: true })),
      );
    });
    // Not awaited yet: its 401 is what sets off the refresh that the logout must wait for.
    const pending = api.get('/classes');
    await refreshSent;

    // The body argument is undefined because the function under `BODY_AT_SENDING` supplies it,
    // reading the refresh token when the request is sent and not when this line runs.
    await api.post('/auth/logout', undefined, {
      extra: { [BODY_AT_SENDING]: async () => ({ refreshToken: await store.get(secureStoreProvider).refreshToken() }) },
    });
    await pending;

    const [logout] = (await net.requests()).filter((r) => r.path === '/api/auth/logout');
    expect(logout.json()).toEqual({ refreshToken: 'refresh-2' });
    // The logout handler accepts any token, so no 401 forces a repeat here. Finding "access-2" on
    // the first logout request shows that it waited for the refresh before its headers were set.
    expect(logout.headers.authorization).toBe('Bearer access-2');
  });
});
