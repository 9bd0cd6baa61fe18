/**
 * Each fault of the stand-in, and how the app takes it: the real route tree, session controller and
 * network clients, with the stand-in answering and the fault control breaking what a bad day breaks.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { appRouterProvider } from '@/app/router/app_router';
import { SecureStoreKeys } from '@/core/storage/secure_store';
import { eventually } from '@test/render_router';
import { withStandIn } from '@test/stand_in';
import { startStandInApp } from '@test/stand_in_app';

const api = withStandIn();
// The router's render turns fake timers on; the next test's session must start on real ones.
afterEach(() => jest.useRealTimers());
// The error view's one log line.
const logged = () => jest.mocked(console.debug).mock.calls.map(([line]) => line);
// `logged` reads the calls this spy records, so it has to be in place before the app starts.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

const FIRST_NOTIFICATION = 'New lesson video';
const SIGN_IN_PAGE = 'login-screen';

/** The app started on `location` with a session the stand-in issued; `beforeStart` runs before the start. */
const startApp = (location: string, beforeStart?: () => void) => startStandInApp(api.standIn, location, { beforeStart });

/**
 * The requests so far, one line each. GraphQL operations share the path /graphql, so the name is
 * taken from the document: `query Notifications` becomes "graphql Notifications", while a REST
 * call reads "GET /api/auth/profile". A document without a name falls back to method and path.
 */
async function wirePaths(): Promise<string[]> {
  return (await api.net.requests()).map((r) => {
    const operation = r.path === '/graphql' ? /^(?:query|mutation) (\w+)/m.exec(String((r.json() as { query?: string }).query))?.[1] : null;
    return operation ? `graphql ${operation}` : `${r.method} ${r.path}`;
  });
}

describe('the app against the stand-in, under faults', () => {
  // The tokens expire before the app's first request, so the restore itself meets the expired one.
  it('an expired access token is renewed once for the restore and the inbox after it', async () => {
    const { secure, tokens } = startApp('/notifications', () => api.standIn.sessions.expireAccessTokens());

    expect(await eventually(() => screen.getByText(FIRST_NOTIFICATION))).toBeOnTheScreen();
    expect(api.standIn.sessions.refreshes).toBe(1);
    // The whole order is checked: the profile is refused, the session is renewed, the profile is
    // asked for again, and the inbox then loads without a second renewal. Requests for
    // android.json are left out of the comparison.
    expect((await wirePaths()).filter((p) => !p.includes('android.json'))).toEqual([
      'GET /api/auth/profile',
      'POST /api/auth/refresh',
      'GET /api/auth/profile',
      'graphql Notifications',
    ]);
    // The renewed token must also be stored, replacing the one the session began with.
    expect(secure.data.get(SecureStoreKeys.accessToken)).not.toBe(tokens.accessToken);
  });

  it('a refused refresh ends the session: the sign-in page, and the tokens are gone', async () => {
    const { secure } = startApp('/notifications', () => {
      api.standIn.sessions.expireAccessTokens();
      api.standIn.sessions.refuseRefresh();
    });

    expect(await eventually(() => screen.getByTestId(SIGN_IN_PAGE))).toBeOnTheScreen();
    expect(secure.data.get(SecureStoreKeys.accessToken)).toBeUndefined();
    expect(secure.data.get(SecureStoreKeys.refreshToken)).toBeUndefined();
  });

  it('a session replaced on another device: the sign-in page says so', async () => {
    const { store } = startApp('/profile');
    await eventually(() => screen.getByTestId('profile-page'));

    // The session is replaced only once the profile page is up, so it is lost in use and not at
    // the start; the move to the inbox then makes the app meet the refusal.
    api.standIn.sessions.replace();
    act(() => store.get(appRouterProvider).go('/notifications'));

    expect(await eventually(() => screen.getByTestId(SIGN_IN_PAGE))).toBeOnTheScreen();
    expect(screen.getByText('تم تسجيل الدخول إلى حسابك من جهاز آخر، لذلك تم تسجيل خروجك من هذا الجهاز.')).toBeOnTheScreen();
  });

  // Neither fault gives `times`, so each takes one request: the first load fails and the one after
  // Retry is answered normally. The 500 is sent without running the handler; the drop runs it and
  // loses the reply.
  it.each`
    fault                                                                     | what              | log
    ${{ kind: 'status', status: 500, match: { operation: 'Notifications' } }} | ${'a 500'}        | ${'[AsyncView] HTTP 500'}
    ${{ kind: 'drop', match: { operation: 'Notifications' } }}                | ${'a lost reply'} | ${'[AsyncView] ConnectionError: Network Error'}
  `('$what shows the error view; Retry loads the inbox', async ({ fault, log }) => {
    api.standIn.faults.add(fault);
    startApp('/notifications');

    fireEvent.press(await eventually(() => screen.getByText('إعادة المحاولة')));
    expect(logged()).toContain(log);

    expect(await eventually(() => screen.getByText(FIRST_NOTIFICATION))).toBeOnTheScreen();
    // One failed load and one from Retry; a third would mean the request was repeated without a
    // press.
    expect((await wirePaths()).filter((p) => p === 'graphql Notifications')).toHaveLength(2);
  });

  it('a delayed reply keeps the loader on screen until it arrives', async () => {
    api.standIn.faults.add({ kind: 'delay', ms: 1500, match: { operation: 'Notifications' } });
    startApp('/notifications');

    // The page is up while the reply is held for 1500 ms; the two checks after this line must run
    // before that time has passed.
    const page = await eventually(() => screen.getByTestId('notifications-page'));
    expect(within(page).getByTestId('brand-loader')).toBeOnTheScreen();
    expect(screen.queryByText(FIRST_NOTIFICATION)).toBeNull();
    expect(await eventually(() => screen.getByText(FIRST_NOTIFICATION))).toBeOnTheScreen();
  });

  it('a change whose reply was lost is kept by the server', async () => {
    api.standIn.faults.add({ kind: 'drop', match: { operation: 'MarkNotificationRead' } });
    startApp('/notifications');

    fireEvent.press(await eventually(() => screen.getByTestId('notification-ntf_05')));

    // Waits on the server's state, not the screen: a drop runs the handler before losing the
    // reply, so `isRead` turns true although the app gets a network error.
    await eventually(() => expect(api.standIn.state.notifications.find((n) => n.id === 'ntf_05')?.isRead).toBe(true));
  });
});
