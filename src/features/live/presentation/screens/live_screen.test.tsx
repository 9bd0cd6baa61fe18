/*
 * Renders the live screen against a local test server with fake media rooms, and checks both what
 * the student sees and which calls went out. A test opens a session through `show`, waits for the
 * state it starts from, presses buttons, then reads the recorded requests. Sessions differ by id:
 * some have a seat ready, others need one that is free, paid from the wallet or paid by card.
 * Where the server's normal answer does not suit, a test installs its own handler before
 * rendering, since connecting begins with the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { appRouterProvider } from '@/app/router/app_router';
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { DialogHost } from '@/core/widgets/dialog_host';
import { ModalHost } from '@/core/widgets/modal_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { liveRoomFactoryProvider } from '@/native/live_room_provider';
import { grantLiveSeat } from '@stand-in/areas/live';
import { LIVE_SESSION_IDS, SEAT_CODES } from '@stand-in/fixtures/live';
import { STUDENT } from '@stand-in/fixtures/people';
import { balanceOf } from '@stand-in/state';
import { FakeLiveRooms, participant, video } from '@test/fakes/live_room_fake';
import { finishPaymentPage, paymentPageAddress } from '@test/fakes/payment_page';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl } from '@test/http';
import { renderApp } from '@test/render';
import { withStandIn } from '@test/stand_in';

import { LiveScreen } from './live_screen';

// Jest hoists this call above the imports, so the factory loads its helper with
// `jest.requireActual` instead of using an imported name.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const api = withStandIn();

/**
 * One id serves the sign-in, secure storage and client metadata, so the device sent with a claim
 * can be compared with it.
 */
const DEVICE = 'device-1';
const ids = LIVE_SESSION_IDS;

/** The screen for a session, signed in to the stand-in as the student on this device, with fake rooms. */
function show(sessionId: string, locale: 'ar' | 'en' = 'en') {
  const tokens = api.standIn.signIn(STUDENT.email, DEVICE);
  const secure = new FakeSecureStorage({
    [SecureStoreKeys.accessToken]: tokens.accessToken,
    [SecureStoreKeys.refreshToken]: tokens.refreshToken,
    [SecureStoreKeys.deviceId]: DEVICE,
  });
  const rooms = new FakeLiveRooms();
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(secure)),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', DEVICE)),
    override(liveRoomFactoryProvider, rooms.create),
  ]);
  jest.spyOn(store.get(appRouterProvider).navigation, 'canGoBack').mockReturnValue(false);
  // The hosts stay mounted when the screen is taken away, because snack bars, sheets and dialogs
  // are drawn by them and not by the screen. Rendering with `false` therefore closes the screen
  // alone.
  const tree = (shown: boolean) => (
    <>
      {shown ? <LiveScreen sessionId={sessionId} /> : null}
      <SnackBarHost />
      <ModalHost />
      <DialogHost />
    </>
  );
  const view = renderApp(tree(true), { store, locale });
  return { rooms, close: () => view.rerender(tree(false)) };
}

/** What the screen sent to the live-session paths, in order ("POST claim", "GET token", …). */
async function liveCalls(): Promise<string[]> {
  // Only the last path segment is kept, so a purchase reads "POST purchase", while the session's
  // info call, whose path ends in the id, reads "GET " plus that id.
  return (await api.net.requests())
    .filter((r) => r.path.startsWith('/api/streams/'))
    .map((r) => `${r.method} ${r.path.split('/').at(-1)}`);
}

const count = async (call: string) => (await liveCalls()).filter((c) => c === call).length;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Lets promises already under way finish inside `act`. It goes before checks that something did
 * not happen, which would otherwise pass simply by running too early.
 */
const settle = () => act(async () => {});

describe('LiveScreen: what each state shows', () => {
  it.each<[string, 'ar' | 'en', string, string]>([
    ['the student holds a seat, nothing published yet', 'en', ids.seated, 'Waiting for the teacher to start…'],
    ['the student holds a seat, nothing published yet', 'ar', ids.seated, 'في انتظار بدء المعلم للبث…'],
    ['the session is over', 'en', ids.ended, 'The live session has ended.'],
    ['the session is over', 'ar', ids.ended, 'انتهى البث.'],
    ['the seat plays on another device', 'en', ids.elsewhere, 'This session is now being watched on another device.'],
    ['the seat plays on another device', 'ar', ids.elsewhere, 'تتم مشاهدة هذا البث الآن من جهاز آخر.'],
  ])('%s (%s)', async (_case, locale, sessionId, text) => {
    show(sessionId, locale);
    // Checked with no `await` after rendering, while the token request is still unanswered; a wait
    // here could miss this short state.
    expect(screen.getByTestId('live-connecting')).toBeOnTheScreen();
    expect(screen.getByText(locale === 'en' ? 'Live session' : 'بث مباشر')).toBeOnTheScreen();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('live-get-seat')).toBeNull();
  });

  it.each<['ar' | 'en', string, string]>([
    ['en', 'Get a seat', 'I have a seat code'],
    ['ar', 'احجز مقعدك', 'معي كود مقعد'],
  ])('without a seat shows the server message and both seat buttons (%s)', async (locale, buy, code) => {
    show(ids.free, locale);
    // The sentence is English in both locales because it is the server's own message, shown as
    // received; only the button labels follow the app's language.
    expect(await screen.findByText('You need a seat to watch this session.')).toBeOnTheScreen();
    expect(screen.getByText(buy)).toBeOnTheScreen();
    expect(screen.getByText(code)).toBeOnTheScreen();
  });

  it.each<['ar' | 'en', string]>([
    ['en', 'You need a seat to watch this session.'],
    ['ar', 'تحتاج إلى مقعد لمشاهدة هذا البث.'],
  ])('a room on another media service shows the fixed text (%s)', async (locale, text) => {
    // The token call succeeds, but its provider is not the one the controller accepts, so the
    // controller fails with the message "JITSI". The screen must replace that marker with its own
    // translated sentence.
    api.net.server.use(
      http.get(apiUrl(`/streams/${ids.seated}/token`), () => HttpResponse.json({ data: { url: 'https://meet.test', token: 't', provider: 'JITSI' } })),
    );
    const { rooms } = show(ids.seated, locale);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('live-get-seat')).toBeOnTheScreen();
    // The provider is checked before a room is created, so none was ever made.
    expect(rooms.rooms).toEqual([]);
  });

  it('shows the picture of the track received, the screen share before the camera', async () => {
    const { rooms } = show(ids.seated);
    // The waiting text means the first heartbeat was accepted, so `rooms.last` exists and the
    // controller is listening to it.
    await screen.findByTestId('live-waiting');
    // The participants are set before the event, because the event carries no track: the
    // controller reads the room's list again each time one arrives.
    rooms.last.participants = [participant(video('camera', 'cam'), video('screenShare', 'share'))];
    act(() => rooms.last.emit('trackSubscribed'));
    expect(screen.getByTestId('live-video')).toBeOnTheScreen();
    act(() => {
      rooms.last.participants = [];
      rooms.last.emit('trackUnsubscribed');
    });
    // Losing the last track clears the picture but not the session: the state is still `watching`,
    // which without a track shows the waiting text.
    expect(screen.getByTestId('live-waiting')).toBeOnTheScreen();
  });
});

describe('LiveScreen: buying a seat', () => {
  it('a free seat is bought, claimed on this device and joined', async () => {
    show(ids.free);
    await screen.findByTestId('live-error');
    press('live-get-seat');
    expect(await screen.findByTestId('live-waiting')).toBeOnTheScreen();
    // The first token call is refused and puts the screen in its error state. The press then asks
    // for the fee, buys, claims with the code from the reply and connects from the start, hence
    // the second token call before the join.
    expect(await liveCalls()).toEqual(['GET token', 'GET ' + ids.free, 'POST purchase', 'POST claim', 'GET token', 'POST join']);
    const claim = (await api.net.requests()).find((r) => r.path.endsWith('/claim'));
    // The code is looked up in the server's state, so the claim must carry the one that was really
    // issued for this student.
    const seat = api.standIn.state.liveSeats.find((s) => s.sessionId === ids.free && s.studentId === STUDENT.userId);
    expect(claim?.json()).toEqual({ accessCode: seat?.accessCode, deviceId: DEVICE });
    expect(seat?.deviceId).toBe(DEVICE);
  });

  it('a seat with a fee is paid from the wallet after the student confirms, then claimed and joined', async () => {
    show(ids.wallet, 'ar');
    await screen.findByTestId('live-error');
    const before = balanceOf(api.standIn.state, STUDENT.userId);
    press('live-get-seat');
    expect(await screen.findByText('حل مسائل التفاضل — بث مباشر')).toBeOnTheScreen();
    expect(screen.getByText('ادفع 50 ج.م من المحفظة')).toBeOnTheScreen();
    // Opening the sheet must not buy anything; the purchase runs only as the wallet's action,
    // after the confirmation.
    expect(await count('POST purchase')).toBe(0);
    press('pay-confirm');
    expect(await screen.findByTestId('live-waiting')).toBeOnTheScreen();
    // Balances are in piastres: the 50 pounds on the button are 5000 here.
    expect(balanceOf(api.standIn.state, STUDENT.userId)).toBe(before - 5000);
    const purchase = (await api.net.requests()).find((r) => r.path.endsWith('/purchase'));
    expect(purchase?.json()).toEqual({ displayName: 'طالب' });
    expect(await count('POST claim')).toBe(1);
  });

  it('a purchase the wallet runs that the server does not call paid is "not charged", and nothing is claimed', async () => {
    // The reply is a success by status but says `paid: false`. The wallet's action turns that into
    // an `ApiError`, so the flow ends unpaid and the claim is never reached.
    api.net.server.use(http.post(apiUrl(`/streams/join/${ids.wallet}/purchase`), () => HttpResponse.json({ data: { paid: false } })));
    show(ids.wallet);
    await screen.findByTestId('live-error');
    press('live-get-seat');
    await screen.findByTestId('pay-confirm');
    press('pay-confirm');
    expect(await screen.findByText("You weren't charged. Try again or use another payment method.")).toBeOnTheScreen();
    expect(screen.getByTestId('live-error')).toBeOnTheScreen();
    expect(await count('POST claim')).toBe(0);
  });

  it('a seat paid by card opens the payment page and then stays as it was; once paid, the next press joins', async () => {
    show(ids.card);
    await screen.findByTestId('live-error');
    press('live-get-seat');
    await waitFor(() => expect(screen.getByTestId('payment-web-view')).toBeOnTheScreen());
    const page = paymentPageAddress();
    // The address is the one the purchase reply gave, and the test posts the payment to it
    // directly.
    expect(page).toMatch(/\/checkout\/top_\w+$/);

    // The student pays on the gateway's page, which tells the server, then comes back to the app.
    await fetch(page, {
      method: 'POST',
      body: 'result=success',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      redirect: 'manual',
    });
    // Ends the page inside the app. The post above is what told the server about the payment; this
    // only gives the app a result to show.
    finishPaymentPage('success');
    fireEvent.press(await screen.findByText('Done'));
    await settle();
    expect(screen.getByTestId('live-error')).toBeOnTheScreen();
    // No claim and no second token call: nothing follows the payment page until the student acts,
    // even when its result is a success.
    expect(await liveCalls()).toEqual(['GET token', 'GET ' + ids.card, 'POST purchase']);

    // The seat is now paid for, so this purchase comes back as paid with a code and goes on to the
    // claim.
    press('live-get-seat');
    expect(await screen.findByTestId('live-waiting')).toBeOnTheScreen();
    expect(await count('POST claim')).toBe(1);
  });

  /**
   * Presses "Get a seat" (and confirms the wallet's sheet) while the server, selling the seat itself, answers the
   * purchase with `reply`.
   */
  async function buyAnswered(sessionId: string, confirm: boolean, reply: () => Response) {
    api.net.server.use(
      http.post(apiUrl(`/streams/join/${sessionId}/purchase`), () => {
        // The seat is granted before any reply is built, so it is sold whatever the app is told,
        // and the next connection succeeds.
        grantLiveSeat(api.standIn.state, STUDENT.userId, sessionId);
        return reply();
      }),
    );
    show(sessionId);
    await screen.findByTestId('live-error');
    press('live-get-seat');
    if (confirm) {
      await screen.findByTestId('pay-confirm');
      press('pay-confirm');
    }
  }

  // The two roads handle an unreadable reply in different places: the free one in its own `catch`
  // within `buySeat`, the wallet one through `onOutcomeUnknown`. Each rule below has to hold on
  // both.
  const roads: [string, string, boolean][] = [
    ['a free seat', ids.free, false],
    ['a seat from the wallet', ids.wallet, true],
  ];

  it.each(roads)('%s the server calls paid without a code connects again instead of offering the seat for sale', async (_case, sessionId, confirm) => {
    await buyAnswered(sessionId, confirm, () => HttpResponse.json({ data: { paid: true } }));
    expect(await screen.findByTestId('live-waiting')).toBeOnTheScreen();
    expect(await count('POST claim')).toBe(0);
    // One token call from opening the screen and one from connecting again after the purchase.
    expect(await count('GET token')).toBe(2);
  });

  it.each(roads)('%s whose purchase reply cannot be read: "Couldn\'t load…", then the server is asked again; never bought twice', async (_case, sessionId, confirm) => {
    // The reply has status 200 but is not JSON, so it is no refusal by the server: the outcome is
    // unknown. A refusal would arrive as an `ApiError` and would not lead to a new connection.
    await buyAnswered(sessionId, confirm, () => HttpResponse.text('<html>Bad gateway</html>'));
    expect(await screen.findByText("Couldn't load. Check your connection and try again.")).toBeOnTheScreen();
    expect(await screen.findByTestId('live-waiting')).toBeOnTheScreen();
    expect(await count('POST purchase')).toBe(1);
    expect(await count('GET token')).toBe(2);
  });

  it('a refused purchase shows the server message and keeps the seat buttons', async () => {
    api.net.server.use(
      http.post(apiUrl(`/streams/join/${ids.free}/purchase`), () =>
        HttpResponse.json({ message: 'Seats are sold out', errorCode: 'STREAM_FULL' }, { status: 409 }),
      ),
    );
    show(ids.free);
    await screen.findByTestId('live-error');
    press('live-get-seat');
    expect(await screen.findByText('Seats are sold out')).toBeOnTheScreen();
    expect(screen.getByTestId('live-get-seat')).toBeOnTheScreen();
    // A refusal is a definite answer, so the controller is not asked to connect again and the
    // count stays at the opening call.
    expect(await count('GET token')).toBe(1);
  });

  it('disables both seat buttons while a purchase runs: a second press buys nothing more', async () => {
    // Holds the resolver of the promise the handler waits on, so the purchase stays unanswered
    // until the test calls it and the busy state can be examined.
    let answer!: () => void;
    api.net.server.use(
      http.post(apiUrl(`/streams/join/${ids.free}/purchase`), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ message: 'Seats are sold out' }, { status: 409 });
      }),
    );
    show(ids.free);
    await screen.findByTestId('live-error');
    press('live-get-seat');
    await waitFor(async () => expect(await count('POST purchase')).toBe(1));
    expect(screen.getByTestId('live-get-seat')).toBeDisabled();
    expect(screen.getByTestId('live-seat-code')).toBeDisabled();
    // Pressed while the first purchase is still open. Besides the disabled button, `whileBusy`
    // refuses a second task while one runs.
    press('live-get-seat');
    answer();
    expect(await screen.findByText('Seats are sold out')).toBeOnTheScreen();
    // The busy flag is cleared in a `finally`, so a failed purchase gives the buttons back too.
    expect(screen.getByTestId('live-get-seat')).toBeEnabled();
    expect(await count('POST purchase')).toBe(1);
  });
});

describe('LiveScreen: a seat code', () => {
  it('claims the code typed, without spaces and in capitals, and joins', async () => {
    show(ids.wallet);
    await screen.findByTestId('live-error');
    press('live-seat-code');
    await screen.findByTestId('seat-code-field');
    expect(screen.getAllByText('I have a seat code')).toHaveLength(2);
    // `enterSeatCode` passes the code on as it gets it, so the tidy form is checked in the body of
    // the claim, not in the field.
    fireEvent.changeText(screen.getByTestId('seat-code-field'), `  ${SEAT_CODES.wallet.toLowerCase()} `);
    press('seat-code-join');
    expect(await screen.findByTestId('live-waiting')).toBeOnTheScreen();
    const claim = (await api.net.requests()).find((r) => r.path.endsWith('/claim'));
    expect(claim?.json()).toEqual({ accessCode: SEAT_CODES.wallet, deviceId: DEVICE });
  });

  it.each<[string, () => void]>([
    ['a blank code', () => {
      fireEvent.changeText(screen.getByTestId('seat-code-field'), '   ');
      press('seat-code-join');
    }],
    ['Cancel', () => press('seat-code-cancel')],
  ])('%s sends nothing', async (_case, finish) => {
    show(ids.wallet);
    await screen.findByTestId('live-error');
    press('live-seat-code');
    await screen.findByTestId('seat-code-field');
    finish();
    await waitFor(() => expect(screen.queryByTestId('seat-code-field')).toBeNull());
    // Gives a mistaken claim time to go out before the calls are listed.
    await settle();
    expect(await liveCalls()).toEqual(['GET token']);
    expect(screen.getByTestId('live-get-seat')).toBeEnabled();
  });

  it('a code the server does not know shows its message and does not connect', async () => {
    show(ids.wallet, 'ar');
    await screen.findByTestId('live-error');
    press('live-seat-code');
    expect(await screen.findByPlaceholderText('الكود المكوّن من ٨ أحرف')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('seat-code-field'), 'WRONG123');
    press('seat-code-join');
    expect(await screen.findByText('This seat code is not valid for this session')).toBeOnTheScreen();
    // The claim comes before connecting and its failure stops the rest, so there is no second
    // token call.
    expect(await liveCalls()).toEqual(['GET token', 'POST claim']);
  });
});

describe('LiveScreen: closing', () => {
  // The second case never had a room, yet the leave is still sent: closing does not depend on
  // having joined.
  it.each<[string, string, string]>([
    ['while watching', ids.seated, 'live-waiting'],
    ['without a seat', ids.free, 'live-error'],
  ])('%s tells the server the viewer left, once, and leaves no room', async (_case, sessionId, shown) => {
    const { rooms, close } = show(sessionId);
    await screen.findByTestId(shown);
    close();
    await waitFor(async () => expect(await count('POST leave')).toBe(1));
    expect(rooms.alive).toEqual([]);
    await settle();
    // Counted again after pending work has finished, to catch a late duplicate that the first wait
    // would have missed.
    expect(await count('POST leave')).toBe(1);
  });
});
