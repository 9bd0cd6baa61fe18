/*
 * Opens the class video page by its path in the routed app and follows it until it closes. The
 * test answers the HTTP calls, puts a fake player factory in the store, signs a student in and
 * renders `/classes/7/videos/f9`. It checks the page and its player first, then unmounts the app
 * and reads the recorded requests for the two closing calls.
 */
import { screen } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { Env } from '@/core/config/env';
import { override } from '@/core/providers/provider';
import { SessionUser } from '@/features/auth/data/session_user';
import { SignedIn } from '@/features/auth/presentation/controllers/auth_state';
import { FakeVideoPlayerFactory } from '@test/fakes/fake_video_player';
import { apiUrl, withHttpServer } from '@test/http';
import { renderAppRouter, routerTestApp, settle } from '@test/render_router';

import { videoPlayerFactoryProvider } from '@/native/video_player_provider';

jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();

describe('the class video page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the player for the file of the path, over the tab bar', async () => {
    const players = new FakeVideoPlayerFactory();
    const { store, auth } = routerTestApp({
      secure: { 'installation.deferredLinkChecked': '1', 'auth.accessToken': 'access' },
      overrides: [override(videoPlayerFactoryProvider, players.create)],
    });
    // The handlers go in before the app is rendered, because the page asks for its session as soon
    // as it mounts. The heartbeat may answer without `active` here: the closing one comes from
    // `dispose`, which ends the session whatever the reply holds.
    net.server.use(
      http.get(apiUrl('/playback/f9'), () =>
        HttpResponse.json({ hlsManifestUrl: 'https://cdn.example.com/v.m3u8', deviceFingerprint: 'fp', watermark: {} }),
      ),
      http.delete(apiUrl('/playback/f9/session'), () => new HttpResponse(null, { status: 204 })),
      http.post(apiUrl('/playback/f9/heartbeat'), () => HttpResponse.json({ data: {} })),
      // The app's own update check runs two seconds after the first frame.
      http.get(`${Env.websiteOrigin}/downloads/android.json`, () => new HttpResponse(null, { status: 404 })),
    );
    auth.emit(new SignedIn(new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona' })));
    const app = renderAppRouter(store, '/classes/7/videos/f9');
    await settle(6);
    expect(app.getPathname()).toBe('/classes/7/videos/f9');
    expect(screen.getByTestId('player-screen')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    expect((await net.requests()).map((r) => r.path)).toContain('/api/playback/f9');
    // Comparing the whole list also proves that one visit creates one player.
    expect(players.players.map((p) => p.url)).toEqual(['https://cdn.example.com/v.m3u8']);
    app.unmount();
    await settle();
    // `dispose` starts these calls without waiting for them, hence the settle after the unmount.
    // Only the last two requests are compared, since the session request and others of the app
    // come earlier.
    expect((await net.requests()).map((r) => `${r.method} ${r.path}`).slice(-2)).toEqual([
      'POST /api/playback/f9/heartbeat',
      'DELETE /api/playback/f9/session',
    ]);
  });
});
