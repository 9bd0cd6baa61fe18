// Shared by the account pages' tests: the real session controller over an in-memory identity service,
// Google picker and secure storage, with the server faked at the HTTP boundary by the caller's msw server.
import { http, HttpResponse } from 'msw';

import { appRouterProvider } from '@/app/router/app_router';
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { Env } from '@/core/config/env';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { googleAccountSignInProvider, identityServiceProvider } from '@/features/auth/data/identity_providers';
import {
  authControllerProvider,
  type AuthController,
} from '@/features/auth/presentation/controllers/auth_controller';
import { AuthLoading, type AuthState } from '@/features/auth/presentation/controllers/auth_state';
import { FakeGoogleAccountSignIn, FakeIdentityService } from '@test/fakes/identity_fakes';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, type HttpTestServer } from '@test/http';

const DEVICE_ID = '4f1c2b7e-9a3d-4c55-8e21-0b6d7f3a9c10';

export const graphqlUrl = () => `${Env.apiOrigin}/graphql`;

export function studentJson(overrides: Record<string, unknown> = {}) {
  return { id: 'u-1', firstName: 'Mona', lastName: 'Adel', primaryRole: { code: 'STUDENT' }, ...overrides };
}

/** Resolves with the first state for which `done` holds (the current one included). */
export function stateWhere(controller: AuthController, done: (s: AuthState) => boolean): Promise<AuthState> {
  if (done(controller.state)) return Promise.resolve(controller.state);
  return new Promise((resolve) => {
    const stop = controller.subscribe((s) => {
      if (!done(s)) return;
      stop();
      resolve(s);
    });
  });
}

export interface SessionFixture {
  readonly store: ReturnType<typeof createAppStore>;
  readonly identity: FakeIdentityService;
  readonly google: FakeGoogleAccountSignIn;
  controller(): AuthController;
  /** The stored tokens. */
  tokens(): { access?: string; refresh?: string };
  /** Every page the router was sent to. */
  readonly navigations: string[];
}

/**
 * A store whose session starts signed out, or, given `restored`, from stored tokens whose profile the
 * server reports with that next step and user. Waits until the start has settled.
 */
export async function startSession(
  net: HttpTestServer,
  restored?: { nextStep: string; user?: Record<string, unknown> },
): Promise<SessionFixture> {
  const backend = new FakeSecureStorage({ [SecureStoreKeys.deviceId]: DEVICE_ID });
  const identity = new FakeIdentityService();
  const google = new FakeGoogleAccountSignIn();
  if (restored) {
    backend.data.set(SecureStoreKeys.accessToken, 'access-0');
    backend.data.set(SecureStoreKeys.refreshToken, 'refresh-0');
    identity.signedIn = true;
    net.server.use(
      http.get(
        apiUrl('/auth/profile'),
        () => HttpResponse.json({ data: { user: restored.user ?? studentJson(), nextStep: restored.nextStep } }),
        { once: true },
      ),
      http.post(apiUrl('/auth/logout'), () => HttpResponse.json({ data: { ok: true } })),
    );
  }
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(backend)),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '2.4.0', '57', DEVICE_ID)),
    override(identityServiceProvider, identity),
    override(googleAccountSignInProvider, google),
  ]);
  const navigations: string[] = [];
  // The pages move by path through the app's router; record instead of driving expo-router.
  const navigation = store.get(appRouterProvider).navigation;
  jest.spyOn(navigation, 'navigate').mockImplementation((href) => void navigations.push(href));
  jest.spyOn(navigation, 'replace').mockImplementation((href) => void navigations.push(href));
  jest.spyOn(navigation, 'push').mockImplementation((href) => void navigations.push(href));
  const controller = () => store.get(authControllerProvider);
  await stateWhere(controller(), (s) => s !== AuthLoading.instance);
  return {
    store,
    identity,
    google,
    controller,
    navigations,
    tokens: () => ({
      access: backend.data.get(SecureStoreKeys.accessToken),
      refresh: backend.data.get(SecureStoreKeys.refreshToken),
    }),
  };
}

/** The server's answer to the token exchange (and to the logout that some answers lead to). */
export function exchangeReplies(net: HttpTestServer, reply: { status?: number; body: Record<string, unknown> }) {
  net.server.use(
    http.post(apiUrl('/auth/firebase'), () => HttpResponse.json(reply.body, { status: reply.status ?? 200 })),
    http.post(apiUrl('/auth/logout'), () => HttpResponse.json({ data: { ok: true } })),
  );
}

/** A successful exchange for this user and next step. */
export function exchangeOk(net: HttpTestServer, user: Record<string, unknown>, nextStep?: string) {
  exchangeReplies(net, { body: { data: { accessToken: 'access-1', refreshToken: 'refresh-1', user, nextStep } } });
}

/** A promise the test settles by hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
