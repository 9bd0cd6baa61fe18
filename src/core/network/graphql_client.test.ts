/*
 * Runs the GraphQL client from its provider against a mock HTTP server, with only the token
 * storage and the client metadata replaced. Each test registers server replies, builds a fresh
 * store through the setup helper, runs an operation and then checks three things: what the caller
 * got, which requests the server received, and whether the session-expired callback ran. The
 * replies are mostly chosen by bearer token, so "old-access" stands for the token stored at the
 * start and "new-access" for what a refresh hands out. Handlers have to be registered before the
 * operation is started, because the client sends it at once.
 */
import { delay, http, HttpResponse } from 'msw';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { F, queryOptions, record } from '@/graphql/runtime';
import {
  ClientExtension$Query$Notifications,
  Options$Query$Notifications,
  Variables$Query$Notifications,
} from '@/graphql/__generated/student/notifications';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, withHttpServer } from '@test/http';

import { apiClientProvider } from './api_client';
import { ApiError } from './api_error';
import { graphqlClientProvider, graphqlEndpoint } from './graphql_client';
import { requireData, type GraphQLResultLike } from './require_data';
import { sessionExpiredCallbackProvider } from './session_expired';

const net = withHttpServer();
const GQL = graphqlEndpoint();
const META = new ClientMetadata('ANDROID', '2.4.0', '2041', 'install-1');

const notification = {
  id: 'n1',
  title: 'Exam tomorrow',
  message: 'Physics at 10',
  type: 'EXAM',
  isRead: false,
  createdAt: '2025-03-01T08:00:00.000Z',
  classId: null,
  url: '/exams/9',
  __typename: 'Notification',
};
const okBody = { data: { notifications: [notification], __typename: 'Query' } };

/**
 * A minimal operation that has no variables, for the one request whose "variables" must still be
 * sent as an empty object.
 */
class Query$Ping extends record({ ping: F.string }) {}
class Options$Query$Ping extends queryOptions({ name: 'Ping', document: 'query Ping {\n  ping\n}', result: Query$Ping }) {}

/**
 * The default applies only when no argument is given: setup({}) stores neither token and so starts
 * without a session's tokens, while setup() starts with both.
 */
function setup(tokens: { access?: string; refresh?: string } = { access: 'old-access', refresh: 'refresh-1' }) {
  const storage = new FakeSecureStorage({
    ...(tokens.access ? { 'auth.accessToken': tokens.access } : {}),
    ...(tokens.refresh ? { 'auth.refreshToken': tokens.refresh } : {}),
  });
  // Only these two providers are overridden. The token refresher, the REST client and the callback
  // holder come from the same store, so the tests cover how they work together and not just the
  // GraphQL client alone.
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(storage)),
    override(clientMetadataProvider, META),
  ]);
  // Collects the flag of every session-expired call, in order: [] means the session was kept,
  // [true] that it was replaced, [false] that it ended for another reason. Comparing the whole
  // array also catches a second call.
  const expired: boolean[] = [];
  store.get(sessionExpiredCallbackProvider).set(({ replaced }) => {
    expired.push(replaced);
  });
  const client = store.get(graphqlClientProvider);
  const notifications = () =>
    ClientExtension$Query$Notifications.query$Notifications(
      client,
      new Options$Query$Notifications({ variables: new Variables$Query$Notifications({ limit: 50 }) }),
    );
  return { store, storage, client, expired, notifications };
}

/** The refresh endpoint, counting its calls; it hands out "new-access". */
function refreshHandler(reply: () => Response | Promise<Response> = () =>
  HttpResponse.json({ data: { accessToken: 'new-access', refreshToken: 'refresh-2' } }),
) {
  // An object and not a plain number, so that the test holding it sees the count go up after this
  // helper has returned.
  const calls = { count: 0 };
  net.server.use(
    http.post(apiUrl('/auth/refresh'), () => {
      calls.count++;
      return reply();
    }),
  );
  return calls;
}

/** GraphQL replies by the bearer token the request carries. */
function graphqlByToken(replies: Record<string, () => Response | Promise<Response>>) {
  net.server.use(
    http.post(GQL, ({ request }) => {
      // A request without the header gives the empty string, which falls through to the "*" reply.
      // A test that leaves "*" out must list every token it expects, since the lookup would
      // otherwise yield undefined and the call would throw.
      const token = request.headers.get('authorization')?.replace('Bearer ', '') ?? '';
      return (replies[token] ?? replies['*'])();
    }),
  );
}

const error = (message: string, extensions?: object) => ({ message, ...(extensions ? { extensions } : {}) });

async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the failure under test.
  throw new Error('expected a failure');
}

describe('the request', () => {
  it('is a POST to the endpoint with the client headers, the bearer token and the exact body', async () => {
    net.server.use(http.post(GQL, () => HttpResponse.json(okBody)));
    const { notifications } = setup();
    const data = requireData(await notifications());
    expect(data.notifications[0].url).toBe('/exams/9');

    const [request] = await net.requests();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://api.quillmarch.test/graphql');
    // toMatchObject lets the HTTP library add headers of its own; the ones that must be absent are
    // therefore checked one by one below.
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: '*/*',
      'x-client-platform': 'ANDROID',
      'x-app-version': '2.4.0',
      'x-build-number': '2041',
      'x-device-id': 'install-1',
      authorization: 'Bearer old-access',
    });
    expect(request.headers).not.toHaveProperty('x-xsrf-token');
    expect(request.headers).not.toHaveProperty('cookie');
    // Compared as a string, so the order of the keys counts too: operationName, variables, query.
    // Parsing the body first would let a changed order pass.
    expect(request.body).toBe(
      JSON.stringify({
        operationName: null,
        variables: { limit: 50 },
        query: Options$Query$Notifications.operation.document.text,
      }),
    );
  });

  it('sends an operation without variables with "variables": {} and no token when none is stored', async () => {
    net.server.use(http.post(GQL, () => HttpResponse.json({ data: { ping: 'pong', __typename: 'Query' } })));
    const { client } = setup({});
    expect(requireData(await client.query(new Options$Query$Ping())).ping).toBe('pong');
    const [request] = await net.requests();
    expect(request.headers).not.toHaveProperty('authorization');
    // The query sent has a __typename line that the document given to queryOptions lacks, so the
    // expected text differs from the one in the options class.
    expect(request.json()).toEqual({ operationName: null, variables: {}, query: 'query Ping {\n  ping\n  __typename\n}' });
  });
});

describe('the error stage', () => {
  it('refreshes once on an expired token and repeats with the new token, passing the repeat on unexamined', async () => {
    const refresh = refreshHandler();
    // The "*" reply refuses "new-access" as well, so the repeat fails like the first sending did.
    // A client that examined the repeat would refresh again, and the count below would exceed 1.
    graphqlByToken({ '*': () => HttpResponse.json({ errors: [error('Token expired', { code: 'AUTH_TOKEN_EXPIRED' })] }) });
    const { notifications, expired, storage } = setup();

    const failure = await caught(notifications().then(requireData));
    expect(failure).toEqual(expect.objectContaining({ message: 'Token expired', code: 'AUTH_TOKEN_EXPIRED' }));
    expect(refresh.count).toBe(1);
    // The server also records the call to the refresh endpoint, so the list is narrowed to the
    // GraphQL requests before it is compared.
    const sent = (await net.requests()).filter((r) => r.url === GQL);
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer old-access', 'Bearer new-access']);
    expect(sent[1].body).toBe(sent[0].body);
    expect(expired).toEqual([]);
    expect(storage.data.get('auth.accessToken')).toBe('new-access');
  });

  it('gives the repeat’s data to the caller', async () => {
    refreshHandler();
    graphqlByToken({
      'old-access': () => HttpResponse.json({ errors: [error('Who are you?', { code: 'UNAUTHENTICATED' })] }),
      'new-access': () => HttpResponse.json(okBody),
    });
    const { notifications } = setup();
    expect(requireData(await notifications()).notifications).toHaveLength(1);
  });

  // The code sits on the second error and the first has no extensions at all, so looking at the
  // first error alone would miss it: the client gathers the codes of all errors before it decides.
  it.each([
    ['AUTH_UNAUTHENTICATED'],
    ['AUTH_TOKEN_INVALID'],
  ])('refreshes on %s in any of the errors', async (code) => {
    const refresh = refreshHandler();
    graphqlByToken({
      'old-access': () => HttpResponse.json({ errors: [error('first'), error('second', { code })] }),
      'new-access': () => HttpResponse.json(okBody),
    });
    const { notifications } = setup();
    expect(requireData(await notifications()).notifications).toHaveLength(1);
    expect(refresh.count).toBe(1);
  });

  // Both codes arrive in one reply. The client tests for the replaced session before the refresh
  // codes; in the other order it would renew a session that has been taken over elsewhere.
  it('ends a replaced session with replaced true and refreshes nothing, even beside a refresh code', async () => {
    const refresh = refreshHandler();
    graphqlByToken({
      '*': () =>
        HttpResponse.json({
          errors: [error('Signed in elsewhere', { code: 'AUTH_SESSION_REPLACED' }), error('x', { code: 'AUTH_TOKEN_EXPIRED' })],
        }),
    });
    const { notifications, expired } = setup();
    const failure = (await caught(notifications().then(requireData))) as ApiError;
    expect([failure.message, failure.isSessionReplaced]).toEqual(['Signed in elsewhere', true]);
    expect(expired).toEqual([true]);
    expect(refresh.count).toBe(0);
  });

  // The first row shows that the refresh decision reads "code" alone, although the ApiError built
  // later also takes "errorCode". In the other rows the status is 300 or more, so the reply
  // becomes a transport failure before its body is parsed, and the refresh code inside it is not
  // seen.
  it.each([
    ['a code under "errorCode" only', 200, { errors: [error('Expired', { errorCode: 'AUTH_TOKEN_EXPIRED' })] }, { message: 'Expired', code: 'AUTH_TOKEN_EXPIRED' }],
    ['status 401 with a GraphQL body', 401, { errors: [error('Expired', { code: 'AUTH_TOKEN_EXPIRED' })] }, { statusCode: 401, message: 'HTTP 401' }],
    ['status 500', 500, { errors: [error('Expired', { code: 'AUTH_TOKEN_EXPIRED' })] }, { statusCode: 500, message: 'HTTP 500' }],
    ['status 302', 302, {}, { statusCode: 302, message: 'Network error' }],
  ])('does not refresh on %s', async (_name, status, body, expected) => {
    const refresh = refreshHandler();
    net.server.use(http.post(GQL, () => HttpResponse.json(body, { status })));
    const { notifications, expired } = setup();
    const failure = await caught(notifications().then(requireData));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject(expected);
    expect([refresh.count, expired]).toEqual([0, []]);
  });

  // The single false comes from the refresher, which ends the session itself when the server
  // refuses. The error stage must not notify again, and without a new token there is no repeat,
  // hence one GraphQL request.
  it('passes the first reply on when the server refuses the refresh, after the session was ended once', async () => {
    refreshHandler(() => HttpResponse.json({ message: 'Refresh token revoked' }, { status: 401 }));
    graphqlByToken({ '*': () => HttpResponse.json({ errors: [error('Token expired', { code: 'AUTH_TOKEN_EXPIRED' })] }) });
    const { notifications, expired } = setup();
    expect(await caught(notifications().then(requireData))).toMatchObject({ message: 'Token expired' });
    expect(expired).toEqual([false]);
    expect((await net.requests()).filter((r) => r.url === GQL)).toHaveLength(1);
  });

  // HttpResponse.error() fails the connection, which says nothing about whether the refresh token
  // is still good. So nothing is cleared, and the caller sees the operation's own error, not the
  // refresh's.
  it('keeps the session and the tokens when the refresh gets no reply', async () => {
    refreshHandler(() => HttpResponse.error());
    graphqlByToken({ '*': () => HttpResponse.json({ errors: [error('Token expired', { code: 'AUTH_TOKEN_EXPIRED' })] }) });
    const { notifications, expired, storage } = setup();
    expect(await caught(notifications().then(requireData))).toMatchObject({ message: 'Token expired' });
    expect(expired).toEqual([]);
    expect(storage.data.get('auth.accessToken')).toBe('old-access');
  });

  it('shares one refresh with REST calls that fail at the same time, each repeated once', async () => {
    const refresh = refreshHandler(async () => {
      // Holds the refresh open long enough for all four calls to be refused and join it. With an
      // instant reply a late call might find the new token already stored, and sharing would go
      // untested.
      await delay(20);
      return HttpResponse.json({ data: { accessToken: 'new-access' } });
    });
    graphqlByToken({
      'old-access': () => HttpResponse.json({ errors: [error('Token expired', { code: 'AUTH_TOKEN_EXPIRED' })] }),
      'new-access': () => HttpResponse.json(okBody),
    });
    net.server.use(
      http.get(apiUrl('/auth/profile'), ({ request }) =>
        request.headers.get('authorization') === 'Bearer new-access'
          ? HttpResponse.json({ data: { id: 'u1' } })
          : HttpResponse.json({ message: 'Unauthorized' }, { status: 401 }),
      ),
    );
    const { store, notifications } = setup();
    const rest = store.get(apiClientProvider);

    const [a, b, c, d] = await Promise.all([
      notifications(),
      rest.get('/auth/profile'),
      notifications(),
      rest.get('/auth/profile'),
    ]);
    expect([requireData(a).notifications.length, requireData(c).notifications.length]).toEqual([1, 1]);
    expect([b.data, d.data]).toEqual([{ data: { id: 'u1' } }, { data: { id: 'u1' } }]);
    expect(refresh.count).toBe(1);
    // Two operations, each sent once with the old token and once with the new one, make four.
    expect((await net.requests()).filter((r) => r.url === GQL)).toHaveLength(4);
  });
});

describe('the time budget', () => {
  // The three excluded functions stay real because promises and the mock server's input and output
  // rely on them; with those faked as well, a request could hang while the clock is moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Moves the fake clock without awaiting the operation, and gives undefined if it is still
  // pending. Awaiting the promise here would hang, as its timers fire only when the clock is
  // advanced.
  async function settle(promise: Promise<GraphQLResultLike<unknown>>, ms: number) {
    let result: GraphQLResultLike<unknown> | undefined;
    void promise.then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(ms);
    return result;
  }

  it('lets a reply that takes 4.9 s through', async () => {
    net.server.use(
      http.post(GQL, async () => {
        await delay(4_900);
        return HttpResponse.json(okBody);
      }),
    );
    const { notifications } = setup();
    // Stops at 4,950 ms: past the reply at 4,900 but short of the 5,000 budget, so a result here
    // can only be the reply.
    const result = await settle(notifications(), 4_950);
    expect(requireData(result!)).toBeDefined();
  });

  it('ends an operation without a reply after 5 s with a failure without status', async () => {
    net.server.use(http.post(GQL, () => new Promise<Response>(() => undefined)));
    const { notifications } = setup();
    const promise = notifications();
    // Pins the limit to the millisecond: nothing at 4,999, the failure at 5,000.
    expect(await settle(promise, 4_999)).toBeUndefined();
    const result = await settle(promise, 1);
    const failure = (await caught(Promise.resolve(result!).then(requireData))) as ApiError;
    expect([failure.statusCode, failure.message]).toEqual([undefined, 'TimeoutError: No reply within 5 s']);
  });

  // Each step alone would fit, but 3,000 ms for the refresh and 2,500 for the repeat add up to
  // 5,500. One timer runs over the whole operation, so it fires at 5,000 during the repeat; a
  // timer per request would let this through.
  it('counts the refresh and the repeat within the 5 s', async () => {
    refreshHandler(async () => {
      await delay(3_000);
      return HttpResponse.json({ data: { accessToken: 'new-access' } });
    });
    graphqlByToken({
      'old-access': () => HttpResponse.json({ errors: [error('Token expired', { code: 'AUTH_TOKEN_EXPIRED' })] }),
      'new-access': async () => {
        await delay(2_500);
        return HttpResponse.json(okBody);
      },
    });
    const { notifications } = setup();
    const result = await settle(notifications(), 5_000);
    expect(await caught(Promise.resolve(result!).then(requireData))).toMatchObject({ message: 'TimeoutError: No reply within 5 s' });
  });
});

// In the first row the data is dropped, because a result with errors carries none. An empty object
// has neither key and counts as a transport failure with its status, while "data": null is a valid
// reply that is merely empty. The code 7 is not a string and is left out.
describe('requireData on what the client gives', () => {
  it.each([
    ['data beside errors', { data: okBody.data, errors: [error('Partly failed', { code: 'PARTIAL' })] }, { message: 'Partly failed', code: 'PARTIAL' }],
    ['errors only, the first one reported', { errors: [error('First', { code: 'A' }), error('Second', { code: 'B' })] }, { message: 'First', code: 'A' }],
    ['neither data nor errors', {}, { statusCode: 200, message: 'Network error' }],
    ['data null', { data: null }, { message: 'Empty response' }],
    ['an error without a message', { errors: [{ extensions: { code: 7 } }] }, { message: 'Unknown error', code: undefined }],
  ])('throws ApiError for %s', async (_name, body, expected) => {
    net.server.use(http.post(GQL, () => HttpResponse.json(body)));
    const { notifications } = setup();
    const failure = await caught(notifications().then(requireData));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject(expected);
  });

  it('throws ApiError without status for a body that is not JSON and for no connection', async () => {
    net.server.use(http.post(GQL, () => new HttpResponse('<html>Bad gateway</html>', { status: 200 })));
    const { notifications } = setup();
    expect(await caught(notifications().then(requireData))).toMatchObject({
      statusCode: undefined,
      message: 'SyntaxError: The reply is not JSON',
    });
    // Handlers added later are tried first, so this one takes over from the HTML reply above.
    net.server.use(http.post(GQL, () => HttpResponse.error()));
    const failure = (await caught(notifications().then(requireData))) as ApiError;
    expect(failure.statusCode).toBeUndefined();
    expect(failure.message).toMatch(/^ConnectionError: /);
    // The HTTP library's own error holds the request with its bearer token, so the client keeps
    // just the description; this checks that the token did not come along in the text.
    expect(failure.message).not.toContain('old-access');
  });

  it('lets the reader’s TypeError out for data that does not fit the records, the same one each time', async () => {
    net.server.use(
      http.post(GQL, () => HttpResponse.json({ data: { notifications: [{ ...notification, isRead: null }], __typename: 'Query' } })),
    );
    const { notifications } = setup();
    const result = await notifications();
    // The operation itself succeeds; parsing starts when requireData reads the data. Calling it
    // inside then turns its throw into a rejection that the helper can return.
    const first = await caught(Promise.resolve(result).then(requireData));
    expect(first).toBeInstanceOf(TypeError);
    expect(first).not.toBeInstanceOf(ApiError);
    // toBe compares identity: the result stores the error of the first read and throws that same
    // object again, instead of parsing a second time.
    expect(await caught(Promise.resolve(result).then(requireData))).toBe(first);
  });
});

describe('operations across sessions', () => {
  /** GraphQL replies by token; the first reply to "old-access" waits until `release` is called. */
  function heldFirstReply(repeat: () => Response) {
    // A promise's executor runs at once, so both functions are assigned before the handlers below
    // can use them; the "!" only tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let sent!: () => void;
    const firstSent = new Promise<void>((resolve) => (sent = resolve));
    graphqlByToken({
      'old-access': async () => {
        sent();
        await released;
        return HttpResponse.json({ errors: [error('Token expired', { code: 'AUTH_TOKEN_EXPIRED' })] });
      },
      '*': repeat,
    });
    return { release, firstSent };
  }

  it("is not repeated with the next student's token when its refusal comes after a sign-out and sign-in", async () => {
    const refresh = refreshHandler();
    const held = heldFirstReply(() => HttpResponse.json(okBody));
    const { store, notifications, expired } = setup();

    const result = notifications();
    // The session may change only after the request has reached the server. Changed earlier, the
    // client would notice it while reading the token and send the request without one.
    await held.firstSent;
    const secure = store.get(secureStoreProvider);
    await secure.clearAuth();
    // The session number now differs from the one noted at the start, so the client stops before
    // it looks at the stored token. Comparing tokens alone would take "access-B" for a renewed one
    // and repeat the operation with it.
    await secure.saveTokens('access-B', 'refresh-B');
    held.release();

    expect((await result).errors?.[0].message).toBe('Token expired');
    const sent = (await net.requests()).filter((r) => r.url === GQL);
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer old-access']);
    expect(refresh.count).toBe(0);
    expect(expired).toEqual([]);
  });

  it('sent with a token that a refresh has replaced since, repeats with the current one and refreshes nothing', async () => {
    const refresh = refreshHandler();
    const held = heldFirstReply(() => HttpResponse.json(okBody));
    const { store, notifications } = setup();

    const result = notifications();
    await held.firstSent;
    const secure = store.get(secureStoreProvider);
    // Renewing keeps the session number, unlike the sign-out and sign-in above, so the repeat is
    // allowed. The stored "new-access" differs from the "old-access" that was sent, which tells
    // the client to skip the refresh.
    await secure.renewTokens(secure.session, 'new-access', 'refresh-2'); // another caller's refresh
    held.release();

    expect(requireData(await result).notifications).toHaveLength(1);
    const sent = (await net.requests()).filter((r) => r.url === GQL);
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer old-access', 'Bearer new-access']);
    expect(refresh.count).toBe(0);
  });
});
