/*
 * Drives the auth repository through sign-in, token exchange, logout, profile changes and session
 * restore. The identity service, Google sign-in and the storage backend are fakes, while requests
 * are answered by handlers each test registers on a mock HTTP server. Tests therefore check three
 * things: the calls the fakes recorded, the requests that were sent, and the tokens left in
 * storage. The order is usually seed storage, set the fakes' state, register replies, call the
 * repository, then inspect.
 */
import { http, HttpResponse } from 'msw';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { Env } from '@/core/config/env';
import { ApiError } from '@/core/network/api_error';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { FakeGoogleAccountSignIn, FakeIdentityService } from '@test/fakes/identity_fakes';
import { apiUrl, withHttpServer } from '@test/http';

import { authRepositoryProvider } from './auth_repository';
import { IdentityServiceError } from '@/native/identity_error';
import { googleAccountSignInProvider, identityServiceProvider } from './identity_providers';

const net = withHttpServer();
/**
 * GraphQL sits directly under the origin, so `apiUrl` is not used for it. As a function it reads
 * the origin when called, not when the module loads.
 */
const graphqlUrl = () => `${Env.apiOrigin}/graphql`;

/**
 * Builds a new store, repository and fakes for each call, so whether Google was initialised does
 * not carry over from one test to the next.
 */
function setup(initial: Record<string, string> = {}) {
  // `initial` is spread last, so a test can add tokens or replace the device id.
  const backend = new FakeSecureStorage({ [SecureStoreKeys.deviceId]: 'install-1', ...initial });
  const identity = new FakeIdentityService();
  const google = new FakeGoogleAccountSignIn();
  // The real `SecureStore` runs over the fake backend, so tests can seed and read the raw keys.
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(backend)),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '2.4.0', '57', 'install-1')),
    override(identityServiceProvider, identity),
    override(googleAccountSignInProvider, google),
  ]);
  return { repo: store.get(authRepositoryProvider), backend, identity, google };
}

describe('AuthRepository: identity steps', () => {
  // Spaces may be part of a password, so only the address is trimmed, at both ends and including a
  // line break.
  it('trims the e-mail and sends the password as typed', async () => {
    const { repo, identity } = setup();
    await repo.signInWithEmail('  mona@example.com ', ' pass word ');
    await repo.registerWithEmail(' new@example.com', 'pw ');
    await repo.sendPasswordReset(' mona@example.com\n');
    expect(identity.calls).toEqual([
      { step: 'signIn', args: ['mona@example.com', ' pass word '] },
      { step: 'createAccount', args: ['new@example.com', 'pw '] },
      { step: 'passwordReset', args: ['mona@example.com'] },
    ]);
  });

  it('initialises Google once, and again after a failed initialisation', async () => {
    const { repo, google, identity } = setup();
    google.failInitialize = new Error('no play services');
    await expect(repo.signInWithGoogle()).rejects.toThrow('no play services');
    await repo.signInWithGoogle();
    await repo.signInWithGoogle();
    // Three sign-ins, two initialisations: the failed one and its retry. The third reuses the
    // retry's success.
    expect(google.initializedWith).toEqual([Env.googleServerClientId, Env.googleServerClientId]);
    // Two credentials for three attempts, because the failed one never got as far as the identity
    // service.
    expect(identity.calls.filter((c) => c.step === 'googleCredential')).toEqual([
      { step: 'googleCredential', args: ['google-id-token'] },
      { step: 'googleCredential', args: ['google-id-token'] },
    ]);
  });

  // A cancellation keeps its bare code, so callers see the same one whatever the provider; the
  // other codes gain a `google-` prefix.
  it.each([
    ['canceled', 'canceled'],
    ['clientConfigurationError', 'google-clientConfigurationError'],
    ['providerConfigurationError', 'google-providerConfigurationError'],
  ])('reports the Google error %s as the identity code %s', async (googleCode, code) => {
    const { repo, google, identity } = setup();
    google.failNextWithCode(googleCode);
    // The promise is kept and awaited twice, so both expectations look at one sign-in attempt.
    const failure = repo.signInWithGoogle();
    await expect(failure).rejects.toBeInstanceOf(IdentityServiceError);
    await expect(failure).rejects.toMatchObject({ code, message: `google failure ${googleCode}` });
    // Without a Google token there is nothing to hand to the identity service.
    expect(identity.calls).toEqual([]);
  });

  // An error that carries no Google code is not wrapped: `toBe` demands the very same object.
  it('passes other failures of the Google step unchanged', async () => {
    const { repo, google } = setup();
    const error = new Error('activity gone');
    google.next = { error };
    await expect(repo.signInWithGoogle()).rejects.toBe(error);
  });
});

describe('AuthRepository: exchange', () => {
  it('fails before any request when nobody is signed in to the identity service', async () => {
    const { repo } = setup();
    const failure = repo.exchangeFirebaseToken();
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      message: 'Not signed in to Firebase',
      statusCode: undefined,
      code: undefined,
      context: {},
    });
    // The check for a signed-in user comes before the network, so the server sees nothing.
    expect(await net.requests()).toEqual([]);
  });

  // A missing refresh token is allowed and must not erase the stored one, or the session could no
  // longer be renewed.
  it('keeps the stored refresh token when the reply has none', async () => {
    const { repo, identity, backend } = setup({ [SecureStoreKeys.refreshToken]: 'old-refresh' });
    identity.signedIn = true;
    net.server.use(
      http.post(apiUrl('/auth/firebase'), () =>
        HttpResponse.json({
          data: { accessToken: 'new-access', user: { id: 'u', primaryRole: { code: 'STUDENT' } } },
        }),
      ),
    );
    const result = await repo.exchangeFirebaseToken();
    // The reply has no `nextStep` field, so this value has to be worked out from the rest of it.
    expect(result.nextStep).toBe('dashboard');
    expect(backend.data.get(SecureStoreKeys.accessToken)).toBe('new-access');
    expect(backend.data.get(SecureStoreKeys.refreshToken)).toBe('old-refresh');
  });

  // The second body has a usable access token, yet it must not be stored either: the whole reply
  // has to be checked before the first write, or a bad reply would leave half a session.
  it.each([
    ['no access token', { data: { refreshToken: 'r', user: { id: 'u' } } }],
    ['a refresh token that is not text', { data: { accessToken: 'a', refreshToken: 5, user: { id: 'u' } } }],
  ])('stores nothing with %s', async (_, body) => {
    const { repo, identity, backend } = setup();
    identity.signedIn = true;
    net.server.use(http.post(apiUrl('/auth/firebase'), () => HttpResponse.json(body)));
    await expect(repo.exchangeFirebaseToken()).rejects.toBeInstanceOf(ApiError);
    expect(backend.data.has(SecureStoreKeys.accessToken)).toBe(false);
  });

  // `signedIn` is not set here, yet the queued error must come out rather than the "Not signed in"
  // one.
  it('passes a failure to fetch the identity token unchanged', async () => {
    const { repo, identity } = setup();
    const error = new IdentityServiceError('network-request-failed', 'offline');
    identity.failNext('idToken', error);
    await expect(repo.exchangeFirebaseToken()).rejects.toBe(error);
  });
});

describe('AuthRepository: logout', () => {
  // Logout still calls the server without a refresh token, and the body names the field with an
  // explicit null instead of dropping it.
  it('sends a null refresh token when none is stored, then clears and signs out', async () => {
    const { repo, backend, identity, google } = setup({ [SecureStoreKeys.accessToken]: 'a' });
    identity.signedIn = true;
    net.server.use(http.post(apiUrl('/auth/logout'), () => HttpResponse.json({})));

    await repo.logout();

    const [request] = await net.requests();
    expect(request.json()).toEqual({ refreshToken: null });
    // The header still has the token that is gone from storage afterwards, so the request has to
    // be built before the clearing.
    expect(request.headers.authorization).toBe('Bearer a');
    expect(backend.data.has(SecureStoreKeys.accessToken)).toBe(false);
    // The device id belongs to the installation, not the session, and must outlive a logout.
    expect(backend.data.get(SecureStoreKeys.deviceId)).toBe('install-1');
    expect(identity.signedIn).toBe(false);
    expect(google.signOuts).toBe(0); // Google was never initialised in this process
  });

  it('signs out of Google once it was used, and ignores a server that cannot be reached', async () => {
    const { repo, identity, google } = setup({ [SecureStoreKeys.refreshToken]: 'r' });
    // Initialises Google, which is what makes the logout below sign out of it as well.
    await repo.signInWithGoogle();
    // `HttpResponse.error()` acts as a network failure, not a reply with an error status. The
    // local sign-out must go through all the same.
    net.server.use(http.post(apiUrl('/auth/logout'), () => HttpResponse.error()));

    await repo.logout();

    expect(identity.signedIn).toBe(false);
    expect(google.signOuts).toBe(1);
  });

  // With no tokens and no identity session, logout still resolves, so callers need not check the
  // state first.
  it('succeeds when nobody is signed in to the identity service', async () => {
    const { repo } = setup();
    net.server.use(http.post(apiUrl('/auth/logout'), () => HttpResponse.json({})));
    await expect(repo.logout()).resolves.toBeUndefined();
  });
});

describe('AuthRepository: profile changes', () => {
  // The name goes out twice, as the student's full name and as the emergency contact's name.
  const BASE_INPUT = {
    emergencyContactName: 'Mona Adel',
    emergencyContactPhone: '+201001234567',
    fullName: 'Mona Adel',
  };

  // An absent phone leaves its key out of the input altogether, rather than sending null.
  it.each([
    ['without a personal phone', undefined, BASE_INPUT],
    ['with a personal phone', '+201112223334', { ...BASE_INPUT, personalPhone: '+201112223334' }],
  ])('completes the profile %s', async (_, personalPhone, input) => {
    const { repo } = setup({ [SecureStoreKeys.accessToken]: 'a' });
    net.server.use(
      http.post(graphqlUrl(), () =>
        HttpResponse.json({
          data: {
            completeStudentProfile: {
              success: true,
              message: '',
              nextStep: 'dashboard',
              __typename: 'CompleteStudentProfilePayload',
            },
            __typename: 'Mutation',
          },
        }),
      ),
    );

    // The result is the payload's `nextStep`, passed on to the caller.
    expect(await repo.completeProfile('Mona Adel', '+201001234567', personalPhone)).toBe('dashboard');

    const [request] = await net.requests();
    const body = request.json() as { variables: { input: Record<string, string> } };
    // `toEqual` on objects ignores key order, so the keys are also compared as lists, with
    // `personalPhone` last.
    expect(Object.keys(body.variables.input)).toEqual(Object.keys(input));
    expect(body.variables.input).toEqual(input);
  });

  it('sends both names', async () => {
    const { repo } = setup({ [SecureStoreKeys.accessToken]: 'a' });
    net.server.use(
      http.post(graphqlUrl(), () =>
        HttpResponse.json({
          data: {
            updateProfile: { id: 'u', firstName: 'Mona', lastName: 'Adel', profilePicUrl: null, __typename: 'User' },
            __typename: 'Mutation',
          },
        }),
      ),
    );
    await repo.updateName('Mona', 'Adel');
    const [request] = await net.requests();
    expect((request.json() as { variables: unknown }).variables).toEqual({ firstName: 'Mona', lastName: 'Adel' });
  });

  // Only a png extension, in either case, gives image/png; anything else, even heic or no
  // extension, is sent as image/jpeg.
  it.each([
    ['face.PNG', 'image/png'],
    ['face.png', 'image/png'],
    ['face.jpg', 'image/jpeg'],
    ['face.heic', 'image/jpeg'],
    ['face', 'image/jpeg'],
  ])('uploads %s as %s', async (fileName, type) => {
    const { repo } = setup({ [SecureStoreKeys.accessToken]: 'a' });
    net.server.use(http.post(apiUrl('/auth/profile-picture'), () => HttpResponse.json({ data: {} })));

    await repo.uploadPhoto(new Uint8Array([0xff, 0xd8, 0x00, 0x7f]), fileName);

    const [request] = await net.requests();
    // The boundary is taken from the header, since the body must use the same one or the server
    // cannot split it.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers['content-type'])?.[1];
    expect(boundary).toBeDefined();
    // Checks the framing of the part, not the bytes inside: name, file name and type, then the
    // blank line that ends the part's headers.
    expect(request.body).toContain(
      `Content-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
    );
    // The closing delimiter has two more dashes after the boundary; without them the body counts
    // as unfinished.
    expect(request.body.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
  });

  it('reports a refused upload as an ApiError', async () => {
    const { repo } = setup({ [SecureStoreKeys.accessToken]: 'a' });
    net.server.use(
      http.post(apiUrl('/auth/profile-picture'), () => HttpResponse.json({ message: 'Too large' }, { status: 413 })),
    );
    // The status and the server's own message both reach the caller.
    await expect(repo.uploadPhoto(new Uint8Array([1]), 'a.png')).rejects.toMatchObject({
      statusCode: 413,
      message: 'Too large',
    });
  });
});

// The profile request is refused, which leads to a refresh; the cases differ in how that refresh
// ends.
describe('AuthRepository: restore after a 401', () => {
  const tokens = { [SecureStoreKeys.accessToken]: 'old-access', [SecureStoreKeys.refreshToken]: 'refresh-1' };

  // Only a 401 from the refresh says the tokens are dead, so only then are they dropped. No answer
  // or a 503 says nothing about them, and keeping them lets a later restore try again.
  it.each([
    ['the refresh is refused', () => HttpResponse.json({ message: 'Invalid refresh token' }, { status: 401 }), false],
    ['the refresh gets no answer', () => HttpResponse.error(), true],
    ['the refresh meets a server fault', () => HttpResponse.json({ message: 'down' }, { status: 503 }), true],
  ])('when %s, the tokens are kept: %p', async (_case, refreshReply, kept) => {
    net.server.use(
      http.get(apiUrl('/auth/profile'), () => HttpResponse.json({ message: 'Token expired' }, { status: 401 })),
      http.post(apiUrl('/auth/refresh'), refreshReply),
    );
    const { repo, backend } = setup(tokens);
    // All three cases resolve to null instead of throwing, so only storage tells them apart.
    await expect(repo.restore()).resolves.toBeNull();
    expect(backend.data.get(SecureStoreKeys.accessToken) === 'old-access').toBe(kept);
    expect(backend.data.get(SecureStoreKeys.refreshToken) === 'refresh-1').toBe(kept);
  });
});
