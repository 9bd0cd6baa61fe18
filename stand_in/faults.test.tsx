/**
 * Each fault of the stand-in, and how the app takes it: the real route tree, session controller and
 * network clients, with the stand-in answering and the fault control breaking what a bad day breaks.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { appRouterProvider } from '@/app/router/app_router';
import { SecureStoreKeys } from '@/core/storage/secure_store';
import { renderAppRouter, routerTestApp } from '@test/render_router';
import { withStandIn } from '@test/stand_in';

import { STUDENT } from './fixtures/people';

const api = withStandIn();
// The router's render turns fake timers on; the next test's session must start on real ones.
afterEach(() => jest.useRealTimers());

const FIRST_NOTIFICATION = 'New lesson video';
const SIGN_IN_PAGE = 'login-screen';

/** The app started on `location` with a session the stand-in issued; `meanwhile` runs before the start. */
function startApp(location: string, meanwhile: () => void = () => undefined) {
  const tokens = api.standIn.signIn(STUDENT.email, 'device-1');
  meanwhile();
  const app = routerTestApp({
    secure: {
      'installation.deferredLinkChecked': '1',
      [SecureStoreKeys.accessToken]: tokens.accessToken,
      [SecureStoreKeys.refreshToken]: tokens.refreshToken,
    },
  });
  const view = renderAppRouter(app.store, location);
  return { ...app, view, tokens };
}

/**
 * Waits for `find` to succeed while the app runs: the router's render runs on fake timers, so time is
 * moved on inside `act` until the stand-in's replies have been shown (or 10 s of app time went by).
 */
async function shown<T>(find: () => T): Promise<T> {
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

async function wirePaths(): Promise<string[]> {
  return (await api.net.requests()).map((r) => {
    const operation = r.path === '/graphql' ? /^(?:query|mutation) (\w+)/m.exec(String((r.json() as { query?: string }).query))?.[1] : null;
    return operation ? `graphql ${operation}` : `${r.method} ${r.path}`;
  });
}

describe('the app against the stand-in, under faults', () => {
  it('an expired access token is renewed once for the restore and the inbox after it', async () => {
    const { secure, tokens } = startApp('/notifications', () => api.standIn.sessions.expireAccessTokens());

    expect(await shown(() => screen.getByText(FIRST_NOTIFICATION))).toBeOnTheScreen();
    expect(api.standIn.sessions.refreshes).toBe(1);
    expect((await wirePaths()).filter((p) => !p.includes('android.json'))).toEqual([
      'GET /api/auth/profile',
      'POST /api/auth/refresh',
      'GET /api/auth/profile',
      'graphql Notifications',
    ]);
    expect(secure.data.get(SecureStoreKeys.accessToken)).not.toBe(tokens.accessToken);
  });

  it('a refused refresh ends the session: the sign-in page, and the tokens are gone', async () => {
    const { secure } = startApp('/notifications', () => {
      api.standIn.sessions.expireAccessTokens();
      api.standIn.sessions.refuseRefresh();
    });

    expect(await shown(() => screen.getByTestId(SIGN_IN_PAGE))).toBeOnTheScreen();
    expect(secure.data.get(SecureStoreKeys.accessToken)).toBeUndefined();
    expect(secure.data.get(SecureStoreKeys.refreshToken)).toBeUndefined();
  });

  it('a session replaced on another device: the sign-in page says so', async () => {
    const { store } = startApp('/profile');
    await shown(() => screen.getByTestId('profile-page'));

    api.standIn.sessions.replace();
    act(() => store.get(appRouterProvider).go('/notifications'));

    expect(await shown(() => screen.getByTestId(SIGN_IN_PAGE))).toBeOnTheScreen();
    expect(screen.getByText('تم تسجيل الدخول إلى حسابك من جهاز آخر، لذلك تم تسجيل خروجك من هذا الجهاز.')).toBeOnTheScreen();
  });

  it.each`
    fault                                                         | what
    ${{ kind: 'status', status: 500, match: { operation: 'Notifications' } }} | ${'a 500'}
    ${{ kind: 'drop', match: { operation: 'Notifications' } }}    | ${'a lost reply'}
  `('$what shows the error view; Retry loads the inbox', async ({ fault }) => {
    api.standIn.faults.add(fault);
    startApp('/notifications');

    fireEvent.press(await shown(() => screen.getByText('إعادة المحاولة')));

    expect(await shown(() => screen.getByText(FIRST_NOTIFICATION))).toBeOnTheScreen();
    expect((await wirePaths()).filter((p) => p === 'graphql Notifications')).toHaveLength(2);
  });

  it('a delayed reply keeps the loader on screen until it arrives', async () => {
    api.standIn.faults.add({ kind: 'delay', ms: 1500, match: { operation: 'Notifications' } });
    startApp('/notifications');

    const page = await shown(() => screen.getByTestId('notifications-page'));
    expect(within(page).getByTestId('brand-loader')).toBeOnTheScreen();
    expect(screen.queryByText(FIRST_NOTIFICATION)).toBeNull();
    expect(await shown(() => screen.getByText(FIRST_NOTIFICATION))).toBeOnTheScreen();
  });

  it('a change whose reply was lost is kept by the server', async () => {
    api.standIn.faults.add({ kind: 'drop', match: { operation: 'MarkNotificationRead' } });
    startApp('/notifications');

    fireEvent.press(await shown(() => screen.getByTestId('notification-ntf_05')));

    await shown(() => expect(api.standIn.state.notifications.find((n) => n.id === 'ntf_05')?.isRead).toBe(true));
  });
});
