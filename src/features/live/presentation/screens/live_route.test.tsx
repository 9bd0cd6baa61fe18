/*
 * Opens a live session by its path through the app's real route table and follows it until the app
 * is unmounted. The rooms are fakes and the server is a local one, so what reached each of them
 * can be read back afterwards. Closing is judged by the calls recorded and by the rooms still
 * alive.
 */
import { screen } from 'expo-router/testing-library';

import { override } from '@/core/providers/provider';
import { SessionUser } from '@/features/auth/data/session_user';
import { SignedIn } from '@/features/auth/presentation/controllers/auth_state';
import { liveRoomFactoryProvider } from '@/native/live_room_provider';
import { LIVE_SESSION_IDS } from '@stand-in/fixtures/live';
import { STUDENT } from '@stand-in/fixtures/people';
import { FakeLiveRooms } from '@test/fakes/live_room_fake';
import { renderAppRouter, routerTestApp, settle } from '@test/render_router';
import { withStandIn } from '@test/stand_in';

jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const api = withStandIn();

describe('the live session page', () => {
  // Fake timers keep the 30 s presence interval from needing real time; they are undone after each
  // test so that later ones are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the session of the path over the tab bar, and leaves it when closed', async () => {
    // The tokens are issued for the same device id that is put in secure storage below.
    const tokens = api.standIn.signIn(STUDENT.email, 'device-1');
    const rooms = new FakeLiveRooms();
    const { store, auth } = routerTestApp({
      secure: { 'installation.deferredLinkChecked': '1', 'auth.accessToken': tokens.accessToken, 'installation.deviceId': 'device-1' },
      overrides: [override(liveRoomFactoryProvider, rooms.create)],
    });
    auth.emit(new SignedIn(new SessionUser({ roleCode: 'STUDENT', firstName: 'Mariam' })));
    const app = renderAppRouter(store, `/live/${LIVE_SESSION_IDS.seated}`);
    await settle(6);
    expect(app.getPathname()).toBe(`/live/${LIVE_SESSION_IDS.seated}`);
    expect(screen.getByTestId('live-waiting')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(rooms.alive).toHaveLength(1);
    app.unmount();
    await settle();
    const live = (await api.net.requests()).filter((r) => r.path.startsWith('/api/streams/')).map((r) => `${r.method} ${r.path}`);
    // The router's settling runs the 30 s presence timer a few times.
    expect(live.slice(0, 2)).toEqual([
      `GET /api/streams/${LIVE_SESSION_IDS.seated}/token`,
      `POST /api/streams/${LIVE_SESSION_IDS.seated}/viewers/join`,
    ]);
    // The number of joins varies, but leaving must happen exactly once.
    expect(live.filter((call) => call.endsWith('/leave'))).toEqual([`POST /api/streams/${LIVE_SESSION_IDS.seated}/viewers/leave`]);
    // No presence call may follow the leave, because `dispose` clears the interval before it sends
    // it.
    expect(live.at(-1)).toBe(`POST /api/streams/${LIVE_SESSION_IDS.seated}/viewers/leave`);
    expect(rooms.alive).toEqual([]);
  });
});
