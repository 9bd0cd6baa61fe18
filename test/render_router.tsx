/**
 * Renders the app's real route tree (root layout, shell, redirect) with expo-router's testing library,
 * inside a fresh store. Pages of features that are not built yet are added as `overrides`, keyed like
 * route files: `{ 'exams/[examId]': () => <Text>gate</Text> }`.
 *
 * The session module must be replaced by the fake in the test file:
 *
 *   jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
 *     jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
 *   );
 */
import { act } from '@testing-library/react-native';
import { getMockContext, renderRouter } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override, type AppStore, type Override } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { pushMessagingProvider } from '@/features/push/data/push_messaging_provider';
import type { FakeAuthController } from '@test/fakes/fake_auth_controller';
import { FakePushMessaging } from '@test/fakes/push_messaging_fake';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';

// The app's route files, keyed as expo-router's in-memory context wants them (its own loader with
// overrides mistakes "+native-intent" for a page).
type RouteContext = Exclude<Parameters<typeof renderRouter>[0], string | string[] | undefined | { appDir: string }>;

let appRoutes: RouteContext | null = null;
function loadAppRoutes(): RouteContext {
  if (!appRoutes) {
    const context = getMockContext('src/routes');
    appRoutes = Object.fromEntries(
      context.keys().map((key) => [key.replace(/^\.\//, '').replace(/\.tsx?$/, ''), context(key)]),
    ) as RouteContext;
  }
  return appRoutes;
}

export interface RouterTestApp {
  readonly store: AppStore;
  readonly auth: FakeAuthController;
  readonly push: FakePushMessaging;
  readonly secure: FakeSecureStorage;
}

/**
 * A store for the app: secure storage in memory (the deferred link already looked for, unless
 * `secure` says otherwise), push messaging faked without a token or permission (so push handling
 * starts without a request), and the client metadata.
 */
export function routerTestApp(options: { secure?: Record<string, string>; overrides?: readonly Override[] } = {}): RouterTestApp {
  const push = new FakePushMessaging();
  push.status = 'denied';
  push.currentToken = null;
  const secure = new FakeSecureStorage(options.secure ?? { 'installation.deferredLinkChecked': '1' });
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(secure)),
    override(pushMessagingProvider, push),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
    ...(options.overrides ?? []),
  ]);
  const auth = store.get(authControllerProvider) as unknown as FakeAuthController;
  return { store, auth, push, secure };
}

export function renderAppRouter(
  store: AppStore,
  initialUrl: string,
  overrides: Record<string, () => ReactNode> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderRouter({ ...loadAppRoutes(), ...(overrides as RouteContext) }, { initialUrl, wrapper });
}

/**
 * Lets the router, the fonts and the app's reactions finish what the last step started (fake timers). Each
 * round first lets replies already on their way arrive (msw answers on the real event loop), then runs the
 * pending timers, which would otherwise include the requests' time budgets.
 */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      jest.runOnlyPendingTimers();
    });
  }
}

/**
 * Gives what `find` finds once the app got there, moving fake time on inside `act` meanwhile (the router's
 * render runs on fake timers): for replies that come from a real exchange, such as the stand-in's. Fails
 * with `find`'s own error after 10 s of app time.
 */
export async function eventually<T>(find: () => T): Promise<T> {
  for (let waited = 0; ; waited += 50) {
    try {
      return find();
    } catch (error) {
      if (waited >= 10_000) throw error;
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }
}
