/*
 * Runs the auth controller with the repository behind it, replacing only the secure storage,
 * client metadata, identity service and Google sign-in with fakes and answering HTTP from
 * handlers. A typical test seeds tokens, lets the restore at start settle, registers replies and
 * then calls the controller. Results are read from the controller's state, the stored tokens, the
 * identity fake's signed-in flag and the recorded requests. Replies have to be registered before
 * the call that needs them, and for a restore that means before the controller is first read from
 * the store.
 */
import { http, HttpResponse } from 'msw';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { Env } from '@/core/config/env';
import { apiClientProvider } from '@/core/network/api_client';
import { sessionExpiredCallbackProvider } from '@/core/network/session_expired';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { GoogleSignInError, IdentityServiceError } from '@/native/identity_error';
import { googleAccountSignInProvider, identityServiceProvider } from '@/features/auth/data/identity_providers';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { FakeGoogleAccountSignIn, FakeIdentityService } from '@test/fakes/identity_fakes';
import { apiUrl, withHttpServer } from '@test/http';

import { authControllerProvider, authStateProvider, type AuthController } from './auth_controller';
import {
  AuthLoading,
  DeviceConflict,
  NeedsOnboarding,
  NeedsProfile,
  NotStudent,
  SignedIn,
  SignedOut,
  type AuthState,
} from './auth_state';

const net = withHttpServer();
const graphqlUrl = () => `${Env.apiOrigin}/graphql`;

const DEVICE_ID = '4f1c2b7e-9a3d-4c55-8e21-0b6d7f3a9c10';

/**
 * Overrides are spread last, so a row can replace a whole member: primaryRole: null removes the
 * role, it does not merge with the default.
 */
function studentJson(overrides: Record<string, unknown> = {}) {
  return { id: 'u-1', firstName: 'Mona', lastName: 'Adel', primaryRole: { code: 'STUDENT' }, ...overrides };
}

/**
 * Tokens go into the backing map before the store exists, because the restore looks for them as
 * soon as the controller is created. The device id is seeded too, so the exchange body can be
 * compared with a known value.
 */
function setup(tokens: { access?: string; refresh?: string } = {}) {
  const backend = new FakeSecureStorage({ [SecureStoreKeys.deviceId]: DEVICE_ID });
  if (tokens.access) backend.data.set(SecureStoreKeys.accessToken, tokens.access);
  if (tokens.refresh) backend.data.set(SecureStoreKeys.refreshToken, tokens.refresh);
  const identity = new FakeIdentityService();
  const google = new FakeGoogleAccountSignIn();
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(backend)),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '2.4.0', '57', DEVICE_ID)),
    override(identityServiceProvider, identity),
    override(googleAccountSignInProvider, google),
  ]);
  return {
    store,
    identity,
    google,
    // Lazy on purpose: the first read creates the controller and starts its restore, so a test can
    // still register the profile reply between setup() and this call.
    controller: () => store.get(authControllerProvider),
    tokens: () => ({
      access: backend.data.get(SecureStoreKeys.accessToken),
      refresh: backend.data.get(SecureStoreKeys.refreshToken),
    }),
  };
}

/** Resolves with the first state for which `done` holds (the current one included). */
function stateWhere(controller: AuthController, done: (s: AuthState) => boolean): Promise<AuthState> {
  // A subscriber hears only later changes, so a state that already fits has to be caught here or
  // the promise would never resolve.
  if (done(controller.state)) return Promise.resolve(controller.state);
  return new Promise((resolve) => {
    // The listener uses stop, which is assigned only when subscribe returns; this works because
    // subscribe does not call the listener at once with the current state.
    const stop = controller.subscribe((s) => {
      if (!done(s)) return;
      stop();
      resolve(s);
    });
  });
}

/**
 * AuthLoading is one shared instance, so an identity check is enough; any other state counts as
 * settled, with or without a session.
 */
const settled = (c: AuthController) => stateWhere(c, (s) => s !== AuthLoading.instance);

function noSession() {
  return setup();
}

/** A controller whose start found no session. */
async function signedOutController(env = noSession()) {
  // Waiting for the restore matters: a sign-in started earlier would overlap it, and the states
  // seen afterwards could belong to either.
  const controller = env.controller();
  await settled(controller);
  return controller;
}

/**
 * The logout reply is registered as well because some exchanges are followed by a sign-out, for
 * example a teacher's. An undefined member such as nextStep is dropped by the JSON encoding, so
 * the server reply simply lacks it.
 */
function exchangeReplies(data: Record<string, unknown>) {
  net.server.use(
    http.post(apiUrl('/auth/firebase'), () => HttpResponse.json({ data })),
    http.post(apiUrl('/auth/logout'), () => HttpResponse.json({ data: { ok: true } })),
  );
}

/**
 * The spaces around the address are deliberate: the repository trims it, and the identity fake's
 * recorded call is checked for the trimmed form.
 */
const emailSignIn = (c: AuthController) => c.signIn((repo) => repo.signInWithEmail(' mona@example.com ', 'pw'));

describe('AuthController: sign-in results', () => {
  // The last column says whether the account is signed out again. The role is judged before the
  // step: an account without a role is NotStudent even with 'complete-profile'. Steps are compared
  // with their letter case, so 'Dashboard' is not 'dashboard' and leads to NeedsOnboarding.
  it.each([
    ['a student going to the dashboard', studentJson(), 'dashboard', SignedIn, false],
    ['a student with no next step', studentJson(), undefined, SignedIn, false],
    ['a student with an incomplete profile', studentJson(), 'complete-profile', NeedsProfile, false],
    ['a student with another next step', studentJson(), 'verify-email', NeedsOnboarding, true],
    ['a student whose step differs in letter case', studentJson(), 'Dashboard', NeedsOnboarding, true],
    ['a teacher', studentJson({ primaryRole: { code: 'TEACHER' } }), 'dashboard', NotStudent, true],
    ['an account without a role', studentJson({ primaryRole: null }), 'complete-profile', NotStudent, true],
  ])('%s', async (_, user, nextStep, kind, signsOut) => {
    const env = noSession();
    const controller = await signedOutController(env);
    exchangeReplies({ accessToken: 'access-1', refreshToken: 'refresh-1', user, nextStep });

    await emailSignIn(controller);

    expect(controller.state).toBeInstanceOf(kind);
    const sent = (await net.requests()).map((r) => `${r.method} ${r.path}`);
    // The exchange has already stored its tokens when the role or step is judged, so turning the
    // account away must undo that: a logout after the exchange, no tokens left and nobody signed
    // in to the identity service.
    if (signsOut) {
      expect(sent).toEqual(['POST /api/auth/firebase', 'POST /api/auth/logout']);
      expect(env.tokens()).toEqual({ access: undefined, refresh: undefined });
      expect(env.identity.signedIn).toBe(false);
    } else {
      expect(sent).toEqual(['POST /api/auth/firebase']);
      expect(env.tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });
      // The cast also covers the NeedsProfile row, whose state carries a user in the same way.
      expect((controller.state as SignedIn).user.firstName).toBe('Mona');
    }
  });

  it('shows the page the loading state while the exchange runs, and sends the four members in order', async () => {
    const env = noSession();
    const controller = await signedOutController(env);
    exchangeReplies({ accessToken: 'a', user: studentJson() });
    // Collected only after the start has settled, so the first entry is the change made by this
    // sign-in and not the loading state of the restore.
    const seen: AuthState[] = [];
    controller.subscribe((s) => seen.push(s));

    await emailSignIn(controller);

    expect(seen[0]).toBe(AuthLoading.instance);
    expect(env.identity.calls[0]).toEqual({ step: 'signIn', args: ['mona@example.com', 'pw'] });
    const [exchange] = await net.requests();
    // Compared as raw text, not as a parsed object, so a change in the order of the members fails
    // the test too.
    expect(exchange.body).toBe(
      JSON.stringify({
        idToken: 'firebase-id-token',
        deviceId: DEVICE_ID,
        deviceName: 'Android app',
        role: 'STUDENT',
      }),
    );
    expect(exchange.headers.authorization).toBeUndefined();
  });

  // The instant is normalised to UTC: 10:30 at +02:00 gives 08:30Z. A number, text that is no
  // date, or a missing context still gives a device conflict, only without a time, so a bad
  // context never hides the conflict itself.
  it.each([
    ['AUTH_DEVICE_CONFLICT', { nextSlotFreesAt: '2025-03-01T10:30:00+02:00' }, '2025-03-01T08:30:00.000Z'],
    ['AUTH_DEVICE_LIMIT_REACHED', { nextSlotFreesAt: '2025-03-01T08:30:00Z' }, '2025-03-01T08:30:00.000Z'],
    ['AUTH_DEVICE_LIMIT_REACHED', { nextSlotFreesAt: 1740817800000 }, undefined],
    ['AUTH_DEVICE_LIMIT_REACHED', { nextSlotFreesAt: 'next week' }, undefined],
    ['AUTH_DEVICE_CONFLICT', undefined, undefined],
  ])('a 403 with %s and context %p is a device conflict', async (code, context, instant) => {
    const env = noSession();
    const controller = await signedOutController(env);
    net.server.use(
      http.post(apiUrl('/auth/firebase'), () =>
        HttpResponse.json({ message: 'This account is on too many devices.', code, context }, { status: 403 }),
      ),
    );

    await emailSignIn(controller);

    const state = controller.state as DeviceConflict;
    expect(state).toBeInstanceOf(DeviceConflict);
    expect(state.message).toBe('This account is on too many devices.');
    // With no time the optional chain gives undefined, which is what the last three rows expect.
    expect(state.nextSlotFreesAt?.toISOString()).toBe(instant);
    // Nothing is signed out: the next attempt replaces them.
    expect(env.identity.signedIn).toBe(true);
  });

  // A device conflict needs both the 403 status and a device code: the first row lacks the code
  // and the second lacks the status, so both end signed out. The HTML page holds no message to
  // show, so the HTTP client's own error text is used.
  it.each([
    ['a 403 with another code', 403, { errorCode: 'AUTH_FORBIDDEN', message: 'Not allowed.' }, 'Not allowed.'],
    ['a 409 with a device code', 409, { code: 'AUTH_DEVICE_CONFLICT', message: 'Conflict.' }, 'Conflict.'],
    ['a 500 page that is not JSON', 500, '<html>oops</html>', 'Request failed with status code 500'],
  ])('%s signs out with the server message', async (_, status, body, message) => {
    const controller = await signedOutController();
    net.server.use(
      http.post(apiUrl('/auth/firebase'), () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
          : HttpResponse.json(body, { status }),
      ),
    );

    await emailSignIn(controller);

    expect(controller.state).toBeInstanceOf(SignedOut);
    expect((controller.state as SignedOut).reason).toEqual({ kind: 'server', message });
  });

  it('keeps the stored tokens when the reply has no readable user, so the next start restores', async () => {
    const env = noSession();
    const controller = await signedOutController(env);
    // There is no user in this reply. exchangeFirebaseToken() saves the tokens before it reads the
    // user, so the failure comes after both are stored, and the controller must not clear them on
    // the way to SignedOut.
    exchangeReplies({ accessToken: 'access-2', refreshToken: 'refresh-2' });

    await emailSignIn(controller);

    expect(controller.state).toBeInstanceOf(SignedOut);
    expect((controller.state as SignedOut).reason).toEqual({ kind: 'server', message: expect.stringContaining('user') });
    expect(env.tokens()).toEqual({ access: 'access-2', refresh: 'refresh-2' });
  });

  it('signs out with a clear message when the exchange reply is not an object', async () => {
    const controller = await signedOutController();
    // A list is valid JSON but not an object, so requireObject() throws before any token is read;
    // ApiError.from() carries the text on to the state.
    net.server.use(http.post(apiUrl('/auth/firebase'), () => HttpResponse.json([1, 2])));

    await emailSignIn(controller);

    expect((controller.state as SignedOut).reason).toEqual({ kind: 'server', message: expect.stringMatching(/not an object/) });
  });
});

describe('AuthController: the identity step', () => {
  it.each([
    ['a closed Google picker', 'google'],
    ['a cancelled web sign-in', 'identity'],
  ])('%s is silent and sends nothing', async (_, where) => {
    const env = noSession();
    const controller = await signedOutController(env);
    // The two cancellations arise at different points: the picker's becomes 'canceled' inside
    // signInWithGoogle(), while the other comes from the identity service after an ID token was
    // obtained. Both must end in the plain state with no reason to show.
    if (where === 'google') env.google.failNextWithCode('canceled');
    else env.identity.failNextWithCode('googleCredential', 'web-context-canceled');

    await controller.signIn((repo) => repo.signInWithGoogle());

    expect(controller.state).toBe(SignedOut.plain);
    // The exchange runs only after the identity step has succeeded, so a cancelled or failed step
    // leaves the server untouched.
    expect(await net.requests()).toEqual([]);
  });

  // Google's own codes get the prefix 'google-' in signInWithGoogle(), so clientConfigurationError
  // arrives as google-clientConfigurationError; codes of the identity service pass unchanged.
  it.each([
    ['identity', 'invalid-credential'],
    ['Google', 'google-clientConfigurationError'],
  ])('an %s failure signs out with its code', async (kind, code) => {
    const env = noSession();
    const controller = await signedOutController(env);
    if (kind === 'Google') env.google.failNextWithCode('clientConfigurationError');
    else env.identity.failNextWithCode('signIn', 'invalid-credential');

    await controller.signIn((repo) =>
      kind === 'Google' ? repo.signInWithGoogle() : repo.signInWithEmail('a@b.c', 'x'),
    );

    expect(controller.state).toEqual(new SignedOut({ kind: 'identity', code }));
    expect(await net.requests()).toEqual([]);
  });

  it('passes any other failure to the page and leaves the state', async () => {
    const env = noSession();
    const controller = await signedOutController(env);
    // A first failed sign-in puts a reason into the state. Starting from the plain state would
    // prove less, since a controller that wrongly reset itself would look the same.
    const before = new SignedOut({ kind: 'identity', code: 'invalid-credential' });
    env.identity.failNextWithCode('signIn', 'invalid-credential');
    await emailSignIn(controller);
    expect(controller.state).toEqual(before);
    const held = controller.state;
    // initialize() is awaited outside the try block of signInWithGoogle(), so this plain Error is
    // not turned into an IdentityServiceError. The controller has no state for it and lets it
    // reach the caller.
    env.google.failInitialize = new Error('Play services missing');

    await expect(controller.signIn((repo) => repo.signInWithGoogle())).rejects.toThrow('Play services missing');
    expect(controller.state).toBe(held);
  });
});

describe('AuthController: restore at start', () => {
  it('starts loading and ends signed out without a request when no token is stored', async () => {
    const env = noSession();
    const controller = env.controller();
    // Read in the same turn as the creation, before the restore can finish. With no access token
    // stored, restore() returns null ahead of its request, which is why nothing is sent.
    expect(controller.state).toBe(AuthLoading.instance);
    expect(await settled(controller)).toBe(SignedOut.plain);
    expect(await net.requests()).toEqual([]);
  });

  // restore() unwraps in two steps, data ?? root and then user ?? profile, so each shape ends at
  // the same user. In the last row data is null, so the root is the profile; it has no user
  // member, so it is the user too, and the missing step becomes 'dashboard'.
  it.each([
    ['wrapped in data with a user', { data: { user: studentJson(), nextStep: 'complete-profile' } }, NeedsProfile],
    ['the profile in data', { data: { ...studentJson(), nextStep: 'dashboard' } }, SignedIn],
    ['the user object itself', { ...studentJson(), nextStep: 'complete-profile' }, NeedsProfile],
    ['without a next step', { data: { user: studentJson() } }, SignedIn],
    ['with a null data member', { ...studentJson(), data: null }, SignedIn],
  ])('reads a reply %s', async (_, body, kind) => {
    const env = setup({ access: 'access-1', refresh: 'refresh-1' });
    net.server.use(http.get(apiUrl('/auth/profile'), () => HttpResponse.json(body)));

    const state = await settled(env.controller());

    expect(state).toBeInstanceOf(kind);
    expect((state as SignedIn).user.fullName).toBe('Mona Adel');
    const [request] = await net.requests();
    expect(request.headers.authorization).toBe('Bearer access-1');
  });

  // Each body breaks a different check in restore() or SessionUser.fromJson(), and all of them
  // throw a TypeError. Only a 401 reaches clearAuth(), so a malformed reply costs the student this
  // start but not the stored session.
  it.each([
    ['a list', [studentJson()]],
    ['a data member that is a list', { data: [studentJson()] }],
    ['a user without an id', { data: { user: { firstName: 'Mona' } } }],
    ['a role code that is a number', { data: { user: studentJson({ primaryRole: { code: 1 } }) } }],
    ['a next step that is a number', { data: { user: studentJson(), nextStep: 3 } }],
  ])('treats %s as no session but keeps the tokens', async (_, body) => {
    const env = setup({ access: 'access-1', refresh: 'refresh-1' });
    net.server.use(http.get(apiUrl('/auth/profile'), () => HttpResponse.json(body)));

    expect(await settled(env.controller())).toBe(SignedOut.plain);
    expect(env.tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });
  });

  // Neither failure is a 401, so restore() rethrows it without touching the tokens. The controller
  // shows the plain signed-out state, and the next start can try the same tokens again.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a server error', () => HttpResponse.json({ message: 'down' }, { status: 503 })],
  ])('keeps the tokens with %s', async (_, reply) => {
    const env = setup({ access: 'access-1', refresh: 'refresh-1' });
    net.server.use(http.get(apiUrl('/auth/profile'), reply));

    expect(await settled(env.controller())).toBe(SignedOut.plain);
    expect(env.tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });
  });

  it('clears the tokens when the server refuses them', async () => {
    const env = setup({ access: 'access-1', refresh: 'refresh-1' });
    // The refresh must be refused by a real reply. If it got no answer, the refresher's outcome
    // would be 'unreachable' and restore() would keep the tokens.
    net.server.use(
      http.get(apiUrl('/auth/profile'), () => HttpResponse.json({ code: 'AUTH_TOKEN_EXPIRED' }, { status: 401 })),
      http.post(apiUrl('/auth/refresh'), () => HttpResponse.json({ code: 'AUTH_REFRESH_INVALID' }, { status: 401 })),
    );

    expect(await settled(env.controller())).toBe(SignedOut.plain);
    expect(env.tokens()).toEqual({ access: undefined, refresh: undefined });
  });

  it('signs a non-student out at start', async () => {
    const env = setup({ access: 'access-1', refresh: 'refresh-1' });
    // The stored tokens are valid here and the profile reads well; the role alone ends the
    // session, so a logout reply has to be ready during the start.
    net.server.use(
      http.get(apiUrl('/auth/profile'), () =>
        HttpResponse.json({ data: { user: studentJson({ primaryRole: { code: 'PARENT' } }) } }),
      ),
      http.post(apiUrl('/auth/logout'), () => HttpResponse.json({})),
    );

    expect(await settled(env.controller())).toBe(NotStudent.instance);
    expect(env.tokens()).toEqual({ access: undefined, refresh: undefined });
  });
});

/** A controller signed in from stored tokens. */
async function signedIn(nextStep = 'dashboard') {
  const env = setup({ access: 'access-1', refresh: 'refresh-1' });
  // Restoring from tokens does not sign in to the identity service, so the flag is set by hand;
  // without it, a later check that it is false would prove nothing about the sign-out.
  env.identity.signedIn = true;
  // Answers the restore alone. A test that reads the profile again registers its own reply and
  // cannot get this one by accident.
  net.server.use(
    http.get(apiUrl('/auth/profile'), () => HttpResponse.json({ data: { user: studentJson(), nextStep } }), {
      once: true,
    }),
  );
  const controller = env.controller();
  await settled(controller);
  return { env, controller };
}

describe('AuthController: the session ending', () => {
  it.each([
    ['replaced on another device', { code: 'AUTH_SESSION_REPLACED' }, true],
    ['expired and not renewable', { code: 'AUTH_TOKEN_EXPIRED' }, false],
  ])('signs out when the session is %s', async (_, body, replaced) => {
    const { env, controller } = await signedIn();
    // All three endpoints refuse with 401: the request itself, the refresh that would renew it,
    // and the logout that follows. The refused logout must not keep the tokens or the identity
    // sign-in alive.
    net.server.use(
      http.get(apiUrl('/classes'), () => HttpResponse.json(body, { status: 401 })),
      http.post(apiUrl('/auth/refresh'), () => HttpResponse.json({ message: 'refresh refused' }, { status: 401 })),
      http.post(apiUrl('/auth/logout'), () => HttpResponse.json({}, { status: 401 })),
    );

    // The caller gets its 401 while the sign-out runs on its own, so the final state has to be
    // waited for.
    await expect(env.store.get(apiClientProvider).get('/classes')).rejects.toMatchObject({ statusCode: 401 });
    const state = await stateWhere(controller, (s) => s instanceof SignedOut);

    expect(state).toEqual(new SignedOut({ kind: replaced ? 'replaced' : 'none' }));
    expect(env.tokens()).toEqual({ access: undefined, refresh: undefined });
    expect(env.identity.signedIn).toBe(false);
  });

  it('ends a profile-incomplete session too', async () => {
    const { env, controller } = await signedIn('complete-profile');
    net.server.use(http.post(apiUrl('/auth/logout'), () => HttpResponse.json({})));
    // Notifies directly, with no failed request behind it; true marks the session as replaced,
    // which becomes the reason in the state.
    env.store.get(sessionExpiredCallbackProvider).notify(true);
    expect(await stateWhere(controller, (s) => s instanceof SignedOut)).toEqual(new SignedOut({ kind: 'replaced' }));
  });

  it('is ignored in every state without a session', async () => {
    const env = noSession();
    const controller = await signedOutController(env);
    const notifier = env.store.get(sessionExpiredCallbackProvider);
    const states: AuthState[] = [];
    controller.subscribe((s) => states.push(s));

    // Sent while signed out, and again below during a device conflict. Neither may add a state, so
    // the list holds just the loading and conflict of the sign-in and the signed-out state from
    // reset().
    notifier.notify(true);
    net.server.use(
      http.post(apiUrl('/auth/firebase'), () =>
        HttpResponse.json({ code: 'AUTH_DEVICE_CONFLICT', message: 'x' }, { status: 403 }),
      ),
    );
    await emailSignIn(controller);
    notifier.notify(true);
    controller.reset();
    await Promise.resolve();

    expect(states.map((s) => s.kind)).toEqual(['loading', 'deviceConflict', 'signedOut']);
    // The one request is the exchange; a logout here would mean that a notification or reset() had
    // started a sign-out.
    expect(await net.requests()).toHaveLength(1);
  });

  it('is ignored during the student own sign-out, whose logout may be refused', async () => {
    const { env, controller } = await signedIn();
    net.server.use(
      http.post(apiUrl('/auth/logout'), () => HttpResponse.json({ code: 'AUTH_SESSION_REPLACED' }, { status: 401 })),
    );

    await controller.signOut();
    // Gives a late expiry notice a full turn of the event loop to arrive, so the checks below
    // would catch a state it replaced or a second logout it started.
    await new Promise((r) => setTimeout(r, 0));

    // Not "signed in on another device": the student signed out.
    expect(controller.state).toBe(SignedOut.plain);
    const sent = (await net.requests()).map((r) => r.path);
    expect(sent.filter((p) => p === '/api/auth/logout')).toHaveLength(1);
    expect(env.tokens()).toEqual({ access: undefined, refresh: undefined });
  });
});

describe('AuthController: sign-out, reset and refresh', () => {
  it('signs out when nobody is signed in to the identity service, and without a connection', async () => {
    const { env, controller } = await signedIn();
    env.identity.signedIn = false;
    // Two obstacles at once, both tolerated by logout(): a failed logout request is swallowed, and
    // a 'no-current-user' error from the identity service counts as already signed out.
    net.server.use(http.post(apiUrl('/auth/logout'), () => HttpResponse.error()));

    await controller.signOut();

    expect(controller.state).toBe(SignedOut.plain);
    expect(env.tokens()).toEqual({ access: undefined, refresh: undefined });
  });

  it('keeps the state when a local step of the sign-out fails', async () => {
    const { env, controller } = await signedIn();
    net.server.use(http.post(apiUrl('/auth/logout'), () => HttpResponse.json({})));
    // logout() forgives only 'no-current-user' from the identity service. Any other code is
    // rethrown, and signOut() passes it on instead of claiming that the student is signed out.
    env.identity.failNext('signOut', new IdentityServiceError('internal-error', 'keystore'));

    await expect(controller.signOut()).rejects.toMatchObject({ code: 'internal-error' });
    expect(controller.state).toBeInstanceOf(SignedIn);
  });

  it('reset leaves a device conflict for the login page and signs nothing out', async () => {
    const env = noSession();
    const controller = await signedOutController(env);
    net.server.use(
      http.post(apiUrl('/auth/firebase'), () =>
        HttpResponse.json({ code: 'AUTH_DEVICE_CONFLICT', message: 'x' }, { status: 403 }),
      ),
    );
    await emailSignIn(controller);

    controller.reset();

    expect(controller.state).toBe(SignedOut.plain);
    expect(env.identity.signedIn).toBe(true);
    expect(await net.requests()).toHaveLength(1);
  });

  // The reply also carries 'verify-email', which would lead to NeedsOnboarding at sign-in;
  // refreshUser() takes only the user from it. For another role not even that: the state keeps the
  // user it had.
  it.each([
    ['a student', studentJson({ firstName: 'Mariam' }), 'Mariam'],
    ['another role', studentJson({ firstName: 'Mariam', primaryRole: { code: 'TEACHER' } }), 'Mona'],
  ])('refreshUser reading %s', async (_, user, firstName) => {
    const { controller } = await signedIn();
    net.server.use(
      http.get(apiUrl('/auth/profile'), () => HttpResponse.json({ data: { user, nextStep: 'verify-email' } })),
    );

    await controller.refreshUser();

    expect(controller.state).toBeInstanceOf(SignedIn);
    expect((controller.state as SignedIn).user.firstName).toBe(firstName);
  });

  it('refreshUser ignores failures, and does nothing outside SignedIn', async () => {
    const { controller } = await signedIn();
    const held = controller.state;
    net.server.use(http.get(apiUrl('/auth/profile'), () => HttpResponse.error()));
    await controller.refreshUser();
    expect(controller.state).toBe(held);

    // This controller has a store of its own with no tokens, so it starts signed out and is
    // independent of the first one.
    const other = await signedOutController();
    await other.refreshUser();
    expect(other.state).toBe(SignedOut.plain);
  });

  it('follows the state through authStateProvider', async () => {
    const env = noSession();
    const seen: AuthState[] = [];
    // A store subscription fires on changes and not for the current value, so the loading state at
    // the start is not in the list.
    env.store.sub(authStateProvider, () => seen.push(env.store.get(authStateProvider)));
    await settled(env.controller());
    expect(seen).toEqual([SignedOut.plain]);
  });
});

describe('AuthController: steps that overlap', () => {
  it("applies a late refreshUser reply only to its own session, not to the next student's", async () => {
    const { env, controller } = await signedIn();
    // Two hand-made gates fix the order: asked resolves once the profile request has reached the
    // server, and the reply waits until releaseProfile() is called.
    let releaseProfile!: () => void;
    const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
    let profileAsked!: () => void;
    const asked = new Promise<void>((resolve) => (profileAsked = resolve));
    net.server.use(
      http.get(apiUrl('/auth/profile'), async () => {
        profileAsked();
        await profileHeld;
        return HttpResponse.json({ data: { user: studentJson({ firstName: 'Mona', lastName: 'Renamed' }) } });
      }),
      http.post(apiUrl('/auth/logout'), () => HttpResponse.json({})),
    );

    // The first student's refresh is in flight while she signs out and another student signs in.
    // Only then does the old reply, renamed 'Renamed', come back; applying it would put the first
    // student's name on the second one's session.
    const refreshing = controller.refreshUser();
    await asked;
    await controller.signOut();
    exchangeReplies({ accessToken: 'access-B', refreshToken: 'refresh-B', user: studentJson({ id: 'u-2', firstName: 'Basma' }) });
    await emailSignIn(controller);
    releaseProfile();
    await refreshing;

    expect(controller.state).toBeInstanceOf(SignedIn);
    expect((controller.state as SignedIn).user.firstName).toBe('Basma');
    expect(env.tokens()).toEqual({ access: 'access-B', refresh: 'refresh-B' });
  });

  it('runs one sign-in at a time: a second attempt joins the first, so state, tokens and identity agree', async () => {
    const env = noSession();
    const controller = await signedOutController(env);
    exchangeReplies({ accessToken: 'access-1', refreshToken: 'refresh-1', user: studentJson() });
    // A Google picker that fails late, after the e-mail sign-in has completed.
    const picker = jest.spyOn(env.google, 'authenticate').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new GoogleSignInError('clientConfigurationError', 'misconfigured');
    });

    // Neither call is awaited before the other starts. The second attempt shares the first one's
    // result and its own callback is not run, which is why the picker stays unused.
    const first = emailSignIn(controller);
    const second = controller.signIn((repo) => repo.signInWithGoogle());
    await Promise.all([first, second]);
    // Longer than the picker's 20 ms delay, so a picker started by mistake would have failed by
    // now and spoiled the state checked below.
    await new Promise((resolve) => setTimeout(resolve, 30));

    expect(controller.state).toBeInstanceOf(SignedIn);
    expect(env.tokens()).toEqual({ access: 'access-1', refresh: 'refresh-1' });
    expect(env.identity.signedIn).toBe(true);
    expect(picker).not.toHaveBeenCalled();
    expect((await net.requests()).map((r) => r.path)).toEqual(['/api/auth/firebase']);

    // Once it has ended, the next attempt runs on its own.
    await controller.signIn((repo) => repo.signInWithGoogle());
    expect(picker).toHaveBeenCalledTimes(1);
  });
});

describe('AuthController: profile completion', () => {
  function completionReplies(result: Record<string, unknown>) {
    net.server.use(
      http.post(graphqlUrl(), () =>
        HttpResponse.json({
          data: {
            completeStudentProfile: { ...result, __typename: 'CompleteStudentProfilePayload' },
            __typename: 'Mutation',
          },
        }),
      ),
    );
  }

  it('routes by the returned next step and keeps the user read before completion', async () => {
    const { controller } = await signedIn('complete-profile');
    // The mutation returns a next step and no user, so the new state must carry this same object;
    // toBe would fail on a copy or a second read.
    const before = (controller.state as NeedsProfile).user;
    completionReplies({ success: true, message: 'ok', nextStep: 'dashboard' });

    await controller.completeProfile('Mona Adel', '+201001234567');

    expect(controller.state).toBeInstanceOf(SignedIn);
    expect((controller.state as SignedIn).user).toBe(before);
  });

  it('passes a refusal to the page and stays', async () => {
    const { controller } = await signedIn('complete-profile');
    const held = controller.state;
    // The HTTP reply itself succeeds; success: false is what makes completeProfile() throw an
    // ApiError with status 400. The nextStep sent along is not used on a refusal.
    completionReplies({ success: false, message: 'Phone number is invalid', nextStep: 'complete-profile' });

    await expect(controller.completeProfile('Mona Adel', '+20100')).rejects.toMatchObject({
      statusCode: 400,
      message: 'Phone number is invalid',
    });
    expect(controller.state).toBe(held);
  });

  it('sends nothing outside NeedsProfile', async () => {
    // The call resolves quietly instead of throwing, so the evidence is the untouched state and a
    // request count that did not grow.
    const { controller } = await signedIn('dashboard');
    const held = controller.state;
    await controller.completeProfile('Mona Adel', '+201001234567');
    expect(controller.state).toBe(held);
    expect(await net.requests()).toHaveLength(1); // the restore
  });
});
