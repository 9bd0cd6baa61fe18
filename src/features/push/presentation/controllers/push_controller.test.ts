/*
 * Runs a real PushController and repository against a fake messaging service and intercepted HTTP,
 * so the assertions see both the service calls and the GraphQL requests that go out. Most tests
 * build their objects with `setup`, install the mutation handler with `serveGraphql`, call the
 * controller, then read the requests back through `sentOperations`. The session is moved by hand
 * through a fake notifier, except in one test that takes the auth and push controllers from the
 * providers and lets a server reply end the session.
 */
import { http, HttpResponse } from 'msw';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { graphqlEndpoint } from '@/core/network/graphql_client';
import { Notifier } from '@/core/providers/notifier';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { googleAccountSignInProvider, identityServiceProvider } from '@/features/auth/data/identity_providers';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { AuthLoading, SignedIn, SignedOut, type AuthState } from '@/features/auth/presentation/controllers/auth_state';
import { SessionUser } from '@/features/auth/data/session_user';
import { pushMessagingProvider } from '@/features/push/data/push_messaging_provider';
import { pushRepositoryProvider } from '@/features/push/data/push_repository';
import type { PushEvent } from '@/features/push/domain/push_event';
import { FakeGoogleAccountSignIn, FakeIdentityService } from '@test/fakes/identity_fakes';
import { FakePushMessaging } from '@test/fakes/push_messaging_fake';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, withHttpServer } from '@test/http';

import { PushController, pushControllerProvider } from './push_controller';

const net = withHttpServer();
/**
 * Seeded into the fake storage, so the deviceId variable of a registration can be compared with a
 * known value.
 */
const DEVICE_ID = '4f1c2b7e-9a3d-4c55-8e21-0b6d7f3a9c10';

type Reply = 'ok' | 'errors' | 'http500' | 'network' | 'replaced';

/** Answers the two push-token mutations; `reply` decides how. */
function serveGraphql(reply: () => Reply = () => 'ok', onRequest?: () => void) {
  net.server.use(
    http.post(graphqlEndpoint(), async ({ request }) => {
      // Runs before the body is read or a reply is chosen, so a test can sample state while the
      // controller is still waiting for the answer.
      onRequest?.();
      const body = (await request.json()) as { query: string };
      // The longer name has to be the one tested: "unregisterPushToken" contains
      // "registerPushToken", so a test for the shorter name would match both mutations.
      const field = body.query.includes('unregisterPushToken') ? 'unregisterPushToken' : 'registerPushToken';
      switch (reply()) {
        case 'errors':
          // A refusal at the GraphQL level: the HTTP status is 200 and the failure is in the body,
          // unlike the next two cases.
          return HttpResponse.json({ data: null, errors: [{ message: 'Invalid token', extensions: { code: 'BAD_USER_INPUT' } }] });
        case 'http500':
          return new HttpResponse('oops', { status: 500 });
        case 'network':
          // Makes the request itself fail, so the client gets no response at all.
          return HttpResponse.error();
        case 'replaced':
          return HttpResponse.json({ data: null, errors: [{ message: 'Signed in elsewhere', extensions: { code: 'AUTH_SESSION_REPLACED' } }] });
        default:
          return HttpResponse.json({ data: { [field]: true, __typename: 'Mutation' } });
      }
    }),
  );
}

/** The push-token operations that went out, in order. */
async function sentOperations() {
  const requests = await net.requests();
  return requests
    .filter((r) => r.url === graphqlEndpoint())
    .map((r) => {
      const body = r.json() as { query: string; variables: Record<string, unknown> };
      // The name comes from the operation text, so "mutation RegisterPushToken(" gives
      // "RegisterPushToken". The bearer shows which session's access token a request carried.
      return {
        name: /mutation (\w+)/.exec(body.query)?.[1],
        variables: body.variables,
        bearer: r.headers.authorization,
      };
    });
}

/**
 * A session the test moves by hand. The controller subscribes to it in its constructor, and a
 * SignedOut passed to `set` has ended push handling by the time `set` returns.
 */
class FakeSession extends Notifier<AuthState> {
  constructor() {
    super(AuthLoading.instance);
  }
  set(state: AuthState) {
    this.setState(state);
  }
}

function setup() {
  const backend = new FakeSecureStorage({
    [SecureStoreKeys.deviceId]: DEVICE_ID,
    [SecureStoreKeys.accessToken]: 'access-a',
  });
  const messaging = new FakePushMessaging();
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(backend)),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '2.4.0', '57', DEVICE_ID)),
    override(pushMessagingProvider, messaging),
  ]);
  const session = new FakeSession();
  // Built directly, not through pushControllerProvider, so that the fake session can be passed in.
  // The repository still comes from the store and is looked up at each use.
  const controller = new PushController(() => store.get(pushRepositoryProvider), messaging, session);
  const events: PushEvent[] = [];
  // Attached before any `start`, because an event reaches just the listeners present when it
  // arrives and the launch message is delivered during `start`.
  controller.events.listen((e) => events.push(e));
  return { backend, messaging, store, session, controller, events };
}

const REGISTER = (token = 'token-1') => ({
  name: 'RegisterPushToken',
  variables: { token, platform: 'ANDROID', deviceId: DEVICE_ID },
});

describe('PushController.start', () => {
  it('reads the permission, registers once, subscribes in order, then asks for the launch message', async () => {
    serveGraphql();
    const { controller, messaging } = setup();

    // Two entries into the signed-in state, the second while the first is still starting, then a third.
    await Promise.all([controller.start(), controller.start()]);
    // The second call above returned because `starting` was set; this one returns because three
    // subscriptions exist.
    await controller.start();

    expect(controller.state).toBe(true);
    // The order matters: the token is registered before the subscriptions are made, and the launch
    // message comes last. One entry of each kind also proves that the two extra starts did no
    // work.
    expect(messaging.calls).toEqual([
      'authorization',
      'token',
      'onTokenRefresh',
      'onMessageOpenedApp',
      'onMessage',
      'initialMessage',
    ]);
    expect(messaging.liveSubscriptions).toBe(3);
    const sent = await sentOperations();
    expect(sent).toEqual([expect.objectContaining(REGISTER())]);
    // Pins the order of the variables too, which the equality check above ignores.
    expect(Object.keys(sent[0].variables)).toEqual(['token', 'platform', 'deviceId']);
  });

  it('without permission registers nothing but still delivers messages and registers a refreshed token', async () => {
    serveGraphql();
    const { controller, messaging, events } = setup();
    messaging.status = 'denied';

    await controller.start();
    expect(controller.state).toBe(false);
    expect(await sentOperations()).toEqual([]);

    // Delivery is synchronous from the service callback to the listener, so the events can be
    // checked without waiting. The subscription a message came through decides `tapped`, not its
    // content.
    messaging.opened.emit({ data: { route: '/exams/42' }, notification: { title: 'Exam', body: 'Starts now' } });
    messaging.foreground.emit({ data: {} });
    expect(events).toEqual([
      expect.objectContaining({ route: '/exams/42', title: 'Exam', body: 'Starts now', tapped: true }),
      expect.objectContaining({ route: '/notifications', title: undefined, body: undefined, tapped: false }),
    ]);

    // The refresh callback starts the registration without waiting for it, hence the polling. It
    // does not look at the permission state, so token-2 is sent although permission is denied.
    messaging.refreshes.emit('token-2');
    await waitFor(async () => expect(await sentOperations()).toEqual([expect.objectContaining(REGISTER('token-2'))]));
  });

  it.each<[string, Partial<FakePushMessaging>]>([
    ['provisional counts as granted', { status: 'provisional' }],
    ['a device without a token sends nothing', { currentToken: null }],
  ])('%s', async (_name, service) => {
    serveGraphql();
    const { controller, messaging } = setup();
    Object.assign(messaging, service);
    await controller.start();
    expect(controller.state).toBe(true);
    // With a null token `register` returns before building a request, yet the state is still true
    // because it reflects the permission alone.
    expect((await sentOperations()).length).toBe(messaging.currentToken ? 1 : 0);
    await controller.stop();
    expect((await sentOperations()).filter((o) => o.name === 'UnregisterPushToken').length).toBe(
      messaging.currentToken ? 1 : 0,
    );
  });

  it.each<Reply>(['errors', 'http500', 'network'])('drops a registration that fails (%s)', async (reply) => {
    serveGraphql(() => reply);
    const { controller, messaging } = setup();
    // `register` swallows the failure, so `start` goes on to subscribe. The single operation
    // expected below shows that nothing is retried.
    await expect(controller.start()).resolves.toBeUndefined();
    expect(controller.state).toBe(true);
    expect(messaging.liveSubscriptions).toBe(3);
    expect((await sentOperations()).map((o) => o.name)).toEqual(['RegisterPushToken']);
  });

  it('delivers the launch message once to a listener already attached, and again after stop and start', async () => {
    serveGraphql();
    const { controller, messaging, events } = setup();
    messaging.launchMessage = { data: { route: '/exams/7' } };

    await controller.start();
    // Returns at the started guard, so the launch message is not asked for a second time.
    await controller.start();
    expect(events).toEqual([expect.objectContaining({ route: '/exams/7', tapped: true })]);

    const late: PushEvent[] = [];
    // Joins after the first delivery and gets nothing for it. The restart asks for the launch
    // message again, which leaves two events for the first listener and one for this one.
    controller.events.listen((e) => late.push(e));
    await controller.stop();
    await controller.start();
    expect(events).toHaveLength(2);
    expect(late).toEqual([expect.objectContaining({ route: '/exams/7' })]);
  });

  it('never rejects when the service fails; a failed permission reading leaves handling for the next start', async () => {
    serveGraphql();
    const { controller, messaging } = setup();
    messaging.failAuthorization = new Error('service unavailable');

    // The reading fails before any subscription is made, so `started` stays false, and `starting`
    // is cleared so that a later call can run.
    await expect(controller.start()).resolves.toBeUndefined();
    expect(controller.started).toBe(false);
    expect(messaging.liveSubscriptions).toBe(0);

    messaging.failAuthorization = null;
    // This failure comes after the subscriptions are stored, so handling stays started and just
    // the launch message is lost.
    messaging.initialMessage = async () => {
      throw new Error('launch message unreadable');
    };
    await expect(controller.start()).resolves.toBeUndefined();
    expect(controller.started).toBe(true);
    expect((await sentOperations()).map((o) => o.name)).toEqual(['RegisterPushToken']);
  });
});

describe('PushController.stop', () => {
  it('cancels every subscription before unregistering, keeps the state and listeners, and re-arms start', async () => {
    let liveAtRequest = -1;
    const env = setup();
    serveGraphql(undefined, () => {
      // Overwritten at every request, so after `stop` it holds the count seen by the unregister
      // request. Cancelling after unregistering would leave 3 here.
      liveAtRequest = env.messaging.liveSubscriptions;
    });
    const { controller, messaging, events } = env;
    await controller.start();

    await controller.stop();
    expect(liveAtRequest).toBe(0);
    expect(controller.started).toBe(false);
    expect(controller.state).toBe(true);
    expect((await sentOperations()).map((o) => [o.name, o.variables])).toEqual([
      ['RegisterPushToken', REGISTER().variables],
      ['UnregisterPushToken', { token: 'token-1' }],
    ]);

    await controller.start();
    messaging.foreground.emit({ data: { route: '/home' } });
    // One event proves two things: the listener from `setup` survived `stop`, and the earlier
    // foreground subscription is gone, since a leftover one would deliver the message twice.
    expect(events).toEqual([expect.objectContaining({ route: '/home', tapped: false })]);
    expect((await sentOperations()).map((o) => o.name)).toEqual([
      'RegisterPushToken',
      'UnregisterPushToken',
      'RegisterPushToken',
    ]);
  });
});

describe('PushController.enable', () => {
  it.each([
    ['granted', 'authorized', true, 1],
    ['refused', 'denied', false, 0],
  ] as const)('with the request %s sets the state and registers %i time(s)', async (_n, answer, state, sent) => {
    serveGraphql();
    const { controller, messaging } = setup();
    // `enable` never reads this status; the state follows the answer to the request alone.
    messaging.status = 'notDetermined';
    messaging.answer = answer;

    await controller.enable();
    expect(controller.state).toBe(state);
    expect(await sentOperations()).toHaveLength(sent);
    // `enable` makes no subscriptions, even when permission is granted.
    expect(controller.started).toBe(false);
  });

  it('never rejects when the prompt fails, and leaves the state as it was', async () => {
    // No GraphQL handler is needed, because the prompt fails before `register` is reached. For the
    // same reason the state keeps its initial false.
    const { controller, messaging } = setup();
    messaging.failRequest = new Error('activity gone');
    await expect(controller.enable()).resolves.toBeUndefined();
    expect(controller.state).toBe(false);
  });
});

describe('a session that ends without the Me tab', () => {
  const student = new SignedIn(SessionUser.fromJson({ id: 'u-1', primaryRole: { code: 'STUDENT' } }));

  it('ends push handling locally and the next start registers in full', async () => {
    serveGraphql();
    const { controller, messaging, session, backend } = setup();
    session.set(student);
    await controller.start();

    // The session watch cancels inside this call, so the checks below need no waiting. No
    // unregister request goes out, as the list of operations at the end confirms.
    session.set(new SignedOut({ kind: 'replaced' }));
    expect(messaging.liveSubscriptions).toBe(0);
    expect(controller.started).toBe(false);

    // Stands for the next sign-in, so the second registration must carry access-b.
    backend.data.set(SecureStoreKeys.accessToken, 'access-b');
    session.set(student);
    await controller.start();
    expect(messaging.liveSubscriptions).toBe(3);
    expect((await sentOperations()).map((o) => [o.name, o.bearer])).toEqual([
      ['RegisterPushToken', 'Bearer access-a'],
      ['RegisterPushToken', 'Bearer access-b'],
    ]);
  });

  it('abandons a start that is still reading the permission', async () => {
    serveGraphql();
    const { controller, messaging, session } = setup();
    let release: () => void = () => undefined;
    const slow = messaging.authorization.bind(messaging);
    // Holds the permission reading open until `release` is called. `start` reaches this point
    // before it first yields, so `release` is already assigned when the call returns.
    messaging.authorization = () => new Promise((resolve) => (release = () => resolve(slow())));

    const first = controller.start();
    // Moves the generation from 0 to 1 and clears `starting`; otherwise the second `start` would
    // return at once.
    session.set(SignedOut.plain);
    messaging.authorization = slow;
    await controller.start(); // the next student's start runs in full at once
    // The first start now resumes with run 0 against generation 1 and stops before registering or
    // subscribing. Without that check there would be two registrations.
    release();
    await first;

    expect(messaging.liveSubscriptions).toBe(3);
    expect((await sentOperations()).map((o) => o.name)).toEqual(['RegisterPushToken']);
  });

  it('through the providers: a replaced session ends push without unregistering; the next student is registered', async () => {
    const backend = new FakeSecureStorage({
      [SecureStoreKeys.deviceId]: DEVICE_ID,
      [SecureStoreKeys.accessToken]: 'access-a',
      [SecureStoreKeys.refreshToken]: 'refresh-a',
    });
    const messaging = new FakePushMessaging();
    const store = createAppStore([
      override(secureStoreProvider, new SecureStore(backend)),
      override(clientMetadataProvider, new ClientMetadata('ANDROID', '2.4.0', '57', DEVICE_ID)),
      override(pushMessagingProvider, messaging),
      override(identityServiceProvider, new FakeIdentityService()),
      override(googleAccountSignInProvider, new FakeGoogleAccountSignIn()),
    ]);
    // Answers the requests of the real auth controller, which has to reach SignedIn before push is
    // started.
    net.server.use(
      http.get(apiUrl('/auth/profile'), () =>
        HttpResponse.json({ data: { user: { id: 'u-1', firstName: 'Mona', primaryRole: { code: 'STUDENT' } } } }),
      ),
      http.post(apiUrl('/auth/logout'), () => HttpResponse.json({ success: true })),
    );
    // The refreshed token's registration is the request that finds the session replaced.
    let replies: Reply[] = ['ok', 'replaced', 'ok'];
    // Hands out one reply per mutation in order, then "ok" once the list is empty. The first start
    // takes "ok", the refreshed token "replaced" and the second start "ok".
    serveGraphql(() => {
      const [next, ...rest] = replies;
      replies = rest;
      return next ?? 'ok';
    });

    const auth = store.get(authControllerProvider);
    const push = store.get(pushControllerProvider);
    await waitFor(() => expect(auth.state).toBeInstanceOf(SignedIn));
    await push.start();

    messaging.refreshes.emit('token-2');
    await waitFor(() => expect(auth.state).toBeInstanceOf(SignedOut));
    expect(messaging.liveSubscriptions).toBe(0);

    backend.data.set(SecureStoreKeys.accessToken, 'access-b');
    // `start` does not check the session itself, so it can run here without waiting for a new
    // SignedIn.
    await push.start();
    const sent = await sentOperations();
    // The second entry is the refreshed token's refused registration, still sent with access-a.
    // The absence of an unregister operation shows that the session ended without `stop`.
    expect(sent.map((o) => [o.name, o.bearer])).toEqual([
      ['RegisterPushToken', 'Bearer access-a'],
      ['RegisterPushToken', 'Bearer access-a'],
      ['RegisterPushToken', 'Bearer access-b'],
    ]);
  });
});

it('dispose cancels the subscriptions and closes the event stream', async () => {
  serveGraphql();
  const { controller, messaging, events } = setup();
  await controller.start();
  controller.dispose();
  expect(messaging.liveSubscriptions).toBe(0);
  // Listening after `dispose` adds nothing, and the earlier listener was cleared, so the message
  // below reaches neither.
  controller.events.listen((e) => events.push(e));
  messaging.foreground.emit({ data: {} });
  expect(events).toEqual([]);
});

async function waitFor(check: () => void | Promise<void>, timeoutMs = 2000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      // Rethrows the last failure once the time is up, so the test reports the failed assertion
      // and not a bare timeout. The check runs at least once, whatever the limit.
      if (Date.now() > until) throw error;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}
