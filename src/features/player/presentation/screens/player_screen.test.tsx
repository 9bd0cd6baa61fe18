/*
 * Drives the player screen against HTTP handlers and fake players, from loading to closing.
 * `setUp` mounts the screen, which starts the session request, and `serve` then supplies the
 * replies in the same turn. `settle` lets the chain of request, initialise, seek and play run
 * through, after which a test looks at the screen, the players' log or the requests listed by
 * `wire`. The order setUp, serve, settle therefore matters in each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { appRouterProvider } from '@/app/router/app_router';
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { FakeVideoPlayerFactory, type FakePlayerBehaviour } from '@test/fakes/fake_video_player';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { videoPlayerFactoryProvider } from '@/native/video_player_provider';
import { HEARTBEAT_INTERVAL_MS } from '../controllers/player_controller';
import { PlayerScreen } from './player_screen';

// Jest hoists this call above the imports, so the factory loads the fake with `requireActual`
// instead of using an imported name.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();

const STREAM = 'https://cdn.example.com/v/f9/master.m3u8';
/**
 * The fractional resume point shows up in the player's log as `seek 95`, although the controller
 * passes its value on unrounded. The three watermark fields end up in one text: `Mona H. •
 * 010****5678 • K7Q2`.
 */
const SESSION = {
  data: {
    hlsManifestUrl: STREAM,
    resumePositionSeconds: 95.7,
    deviceFingerprint: 'fp-1',
    watermark: { studentName: 'Mona Adel Hassan', maskedPhone: '010****5678', sessionHash: 'k7q2x9' },
  },
};

/**
 * A plain object is sent as JSON with the default status. A function builds its own response, for
 * example a 403, and runs again for each request because a response body can be read only once.
 */
type Reply = object | (() => Response);

function answer(reply: Reply) {
  return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
}

/**
 * Session replies are used in order and the last one repeats: with `[reply, SESSION]` the first
 * request gets `reply`, the second and later ones get `SESSION`. The heartbeat reply stays the
 * same throughout.
 */
function serve(info: Reply[], heartbeat: Reply = { data: { active: true } }) {
  let n = 0;
  net.server.use(
    http.get(apiUrl('/playback/f9'), () => answer(info[Math.min(n++, info.length - 1)])),
    http.post(apiUrl('/playback/f9/heartbeat'), () => answer(heartbeat)),
    http.delete(apiUrl('/playback/f9/session'), () => new HttpResponse(null, { status: 204 })),
  );
}

/**
 * `behaviours` describes the fake players in the order they are created, so a test can let the
 * first ones fail and a later one open.
 */
function setUp(locale: 'ar' | 'en' = 'en', behaviours: FakePlayerBehaviour[] = [{}]) {
  const players = new FakeVideoPlayerFactory([], behaviours);
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage({ 'auth.accessToken': 'access' }))),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
    override(videoPlayerFactoryProvider, players.create),
  ]);
  // Stubbed so that a press on the back button is recorded without navigating; the screen stays
  // mounted until the test unmounts it.
  const back = jest.spyOn(store.get(appRouterProvider), 'back').mockImplementation(() => undefined);
  const view = renderApp(<PlayerScreen fileId="f9" />, { store, locale });
  return { players, back, ...view };
}

/** Lets the requests and the player's steps finish; the fake clock does not move. */
async function settle() {
  // Each round waits for one real `setImmediate`, so promise callbacks already queued run first,
  // and `act` applies the state changes they cause. Several rounds are needed because each step of
  // a start begins only when the one before has finished.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

async function wire() {
  // The body is added only when there is one, so GET and DELETE lines end at the path.
  return (await net.requests()).map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);
}

describe('PlayerScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('shows a progress indicator, then plays from the resume point with the mark over the video', async () => {
    const { players } = setUp();
    serve([SESSION]);
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    await settle();
    const [player] = players.players;
    expect(player.url).toBe(STREAM);
    // Entries starting with `position` are left out, so the number of position reads does not
    // matter, while the order of the remaining steps does.
    expect(players.log.filter((l) => !l.startsWith('position'))).toEqual([`create ${STREAM}`, 'initialise', 'seek 95', 'play']);
    expect(screen.getByTestId('player-video-area')).toBeTruthy();
    // The stripped characters are invisible Unicode direction isolates.
    expect(screen.getByTestId('moving-watermark-text').props.children.replace(/[\u2068\u2069]/g, '')).toBe(
      'Mona H. • 010****5678 • K7Q2',
    );
    expect(screen.getByLabelText('Pause')).toBeTruthy();

    fireEvent.press(screen.getByTestId('player-play-pause'));
    await settle();
    expect(player.playing).toBe(false);
    expect(screen.getByLabelText('Play')).toBeTruthy();
    // Tapping the picture toggles playback just as the button does.
    fireEvent.press(screen.getByTestId('player-video'));
    await settle();
    expect(player.playing).toBe(true);
  });

  it('seeks where the progress bar is tapped, measured left to right in Arabic too', async () => {
    const { players } = setUp('ar');
    serve([SESSION]);
    await settle();
    const bar = screen.getByTestId('player-progress');
    // The test renderer computes no layout, so the bar's width has to be supplied. A tap at 75 of
    // 300 is a quarter of the way, which gives second 150; measured from the right it would be
    // three quarters, second 450.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 28 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 75 } });
    await settle();
    expect(players.log.at(-1)).toBe('seek 150');
  });

  it.each`
    case                          | reply                                                                                        | text
    ${'a refusal'}                | ${() => HttpResponse.json({ message: 'You are not enrolled in this class.' }, { status: 403 })} | ${'You are not enrolled in this class.'}
    ${'no stream yet'}            | ${{ data: { ...SESSION.data, hlsManifestUrl: '' } }}                                          | ${'Video not ready'}
    ${'a reply of another shape'} | ${{ data: { ...SESSION.data, watermark: null } }}                                             | ${"Couldn't load. Check your connection and try again."}
  `('shows $case with Retry, which starts again', async ({ reply, text }) => {
    const { players } = setUp();
    serve([reply, SESSION]);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // All three replies fail while the session is being read, before the factory is called, so
    // there is no player to release.
    expect(players.players).toHaveLength(0);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByTestId('player-video-area')).toBeTruthy();
  });

  it('a stream the player cannot open shows the general text in Arabic, and every Retry releases its player', async () => {
    const failing = { failInitialise: 'Source error' };
    // The first start and the first two retries fail, and the third retry gets the working player.
    // That gives the release counts 1, 1, 1, 0: the last player is still held by the screen.
    const { players } = setUp('ar', [failing, failing, failing, {}]);
    serve([SESSION]);
    await settle();
    for (let retry = 0; retry < 3; retry++) {
      expect(screen.getByText('تعذّر التحميل. تحقّق من الاتصال وحاول مرة أخرى.')).toBeTruthy();
      fireEvent.press(screen.getByText('إعادة المحاولة'));
      await settle();
    }
    expect(players.players.map((p) => p.releases)).toEqual([1, 1, 1, 0]);
    expect(screen.getByTestId('player-video-area')).toBeTruthy();
  });

  it.each`
    locale  | text
    ${'en'} | ${'This video is now playing on another device.'}
    ${'ar'} | ${'هذا الفيديو يعمل الآن على جهاز آخر.'}
  `('blocks for good in $locale when the server moves the video to another device', async ({ locale, text }) => {
    // `settle` waits on `setImmediate`, so that one has to stay real; faked, it would never fire
    // and the test would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { players } = setUp(locale);
    serve([SESSION], { data: { active: false } });
    await settle();
    // The heartbeat rounds down, so 130.6 is reported as 130.
    act(() => players.players[0].advanceTo(130.6));
    await act(async () => {
      jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('player-retry')).toBeNull();
    expect(screen.queryByTestId('player-video-area')).toBeNull();
    expect(players.players[0].playing).toBe(false);
    // Three more intervals pass to prove that the timer was cleared: the request list below still
    // holds a single heartbeat.
    await act(async () => {
      jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS * 3);
    });
    await settle();
    expect((await wire()).filter((r) => r.includes('heartbeat'))).toEqual([
      'POST /api/playback/f9/heartbeat {"deviceFingerprint":"fp-1","positionSeconds":130}',
    ]);
  });

  it('closing while playing sends the last position, then ends the session; the back button goes back', async () => {
    const { players, back, unmount } = setUp();
    serve([SESSION]);
    await settle();
    fireEvent.press(screen.getByTestId('player-back'));
    expect(back).toHaveBeenCalled();
    act(() => players.players[0].advanceTo(301.2));
    unmount();
    // Checked before settling, because the release happens during the unmount itself and does not
    // wait for the closing requests. The position was read before it, hence 301 below.
    expect(players.players[0].releases).toBe(1);
    await settle();
    // The first request, the GET for the session, is skipped.
    expect((await wire()).slice(1)).toEqual([
      'POST /api/playback/f9/heartbeat {"deviceFingerprint":"fp-1","positionSeconds":301}',
      'DELETE /api/playback/f9/session',
    ]);
  });

  it('closing while the session loads sends nothing more', async () => {
    const { players, unmount } = setUp();
    serve([SESSION]);
    // Unmounted while the GET is still unanswered: `start` then finds itself disposed and creates
    // no player. Without a player, `dispose` sends neither a heartbeat nor the end of the session.
    unmount();
    await settle();
    expect(await wire()).toEqual(['GET /api/playback/f9']);
    expect(players.players).toHaveLength(0);
  });
});
