/*
 * Tests the banner in a rendered app with a fake clock, fake storage and a mocked HTTP server. A
 * test queues replies for the live-now request, renders the banner at a chosen time, moves the
 * fake timers forward and then checks texts, navigation or the number of loads. Requests do not
 * finish by advancing timers alone, so each step of time is followed by settling the network
 * before anything is expected. A render counter around the banner lets one test show that an empty
 * list stops the tick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { appRouterProvider } from '@/app/router/app_router';
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { liveNowReply } from '@/features/quiz/data/fixtures/exam_lists';
import { clockProvider } from '@/core/providers/clock_provider';
import { settleNetwork } from '@/features/quiz/presentation/controllers/exam_take_fixture';
import { FakeAppLifecycle } from '@test/fakes/exam_session_guard_fakes';
import { FakeClock } from '@test/fakes/fake_clock';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, withHttpServer } from '@test/http';
import { profiled, renderCounts } from '@test/profiled';
import { renderApp } from '@test/render';

import { appLifecycleProvider } from '../controllers/app_lifecycle_provider';
import { LiveExamBanner } from './live_exam_banner';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name that would not be set yet.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

// These three stay real so that promises and mocked requests can go on while intervals and
// timeouts wait for the test to advance them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Settling comes before the real timers return, so requests still under way end within the test
// that started them.
afterEach(async () => {
  await settleNetwork();
  jest.useRealTimers();
});
const net = withHttpServer();

/** The live-now list's fixture is laid out around 16:10 UTC: physics runs, chemistry starts at 16:30. */
const AT_16_10 = Date.parse('2026-12-26T16:10:00.000Z');
/**
 * Puts a time of day on the fixture's date: `16:15:00` becomes `2026-12-26T16:15:00.000Z`.
 */
const at = (iso: string) => new Date(`2026-12-26T${iso}.000Z`).toISOString();

/**
 * Plain data is sent as JSON with status 200; a function builds the whole response, which is how a
 * test sends an error status.
 */
type Reply = JsonBodyType | (() => Response);

/** Each live-now request takes the next reply; the last one repeats. */
function serve(...replies: Reply[]) {
  // The counter belongs to this call. A handler added later is asked first, so a second `serve` in
  // a test takes over from its own first reply.
  let next = 0;
  net.server.use(
    http.get(apiUrl('/online-exams/live-now'), () => {
      // With two replies the third request asks for index 2 and is held at 1, the last one.
      const reply = replies[Math.min(next++, replies.length - 1)];
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
    }),
  );
}

/**
 * Counts requests sent, whatever came back, so a load answered with 503 counts too.
 */
async function loads(): Promise<number> {
  return (await net.requests()).filter((r) => r.path === '/api/online-exams/live-now').length;
}

/**
 * Renders the banner with the clock at the given time and returns after the first load has
 * settled, so a test can check the screen at once.
 */
async function shown(locale: 'ar' | 'en' = 'en', clockAt = AT_16_10) {
  const lifecycle = new FakeAppLifecycle('resumed');
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage({ [SecureStoreKeys.accessToken]: 'access-1' }))),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
    override(clockProvider, new FakeClock(clockAt).now),
    override(appLifecycleProvider, lifecycle),
  ]);
  // Replaced before rendering, so a press is recorded without leaving the banner's screen.
  const push = jest.spyOn(store.get(appRouterProvider), 'push').mockImplementation(() => undefined);
  const view = renderApp(<Banner />, { store, locale });
  await act(settleNetwork);
  return { push, lifecycle, view };
}

/**
 * Time moves first, then the requests its timers started are settled; both happen inside `act`, so
 * the resulting renders are done when this returns.
 */
async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await settleNetwork();
  });
}

/** A shown text without the marks that keep it in its direction. */
const plain = (testID: string) => String(screen.getByTestId(testID).props.children).replace(/[\u200E\u200F\u2066\u2067\u2069]/g, '');
const countdown = () => plain('live-exam-countdown');
const Banner = profiled('banner', LiveExamBanner);

describe('LiveExamBanner', () => {
  it('shows the first exam that runs now with its time left, counting down each second without loading', async () => {
    serve(liveNowReply);
    const { push } = await shown();
    expect(screen.getByText('Exam in progress')).toBeOnTheScreen();
    expect(screen.getByText('Time left')).toBeOnTheScreen();
    expect(plain('live-exam-line')).toBe('اختبار الفيزياء – الوحدة الثالثة — فيزياء ٣ ث – مجموعة السبت');
    // Left to right in every language.
    expect(screen.getByTestId('live-exam-countdown')).toHaveTextContent('\u200E\u206650:00\u2069');

    // Four seconds in two steps take 50:00 to 49:56. The single load shows that the countdown
    // comes from the tick, as the first poll is due only after 60 seconds.
    await elapse(1_000);
    expect(countdown()).toBe('49:59');
    await elapse(3_000);
    expect(countdown()).toBe('49:56');
    expect(await loads()).toBe(1);

    fireEvent.press(screen.getByTestId('live-exam-banner'));
    expect(push).toHaveBeenCalledWith('/exams/exm_phys_u3');
  });

  it('in Arabic, an exam about to start: its own heading, label and time to the start', async () => {
    // Chemistry starts at 16:30, so a clock at 16:25:30 leaves 04:30.
    serve([liveNowReply[1]]);
    await shown('ar', Date.parse('2026-12-26T16:25:30.000Z'));
    expect(screen.getByText('الامتحان سيبدأ قريبًا')).toBeOnTheScreen();
    expect(screen.getByText('يبدأ خلال')).toBeOnTheScreen();
    expect(countdown()).toBe('04:30');
  });

  it('shows nothing for exams still some way off, then the first that comes within ten minutes, before the next load', async () => {
    // Chemistry is second, so the banner has to pass over the entry before it. At 16:19:58 it is
    // 10:02 away and hidden; two seconds later it is exactly 10:00 away and shown, so the limit
    // itself counts as within.
    serve([liveNowReply[2], liveNowReply[1]]);
    await shown('en', Date.parse('2026-12-26T16:19:58.000Z'));
    expect(screen.queryByTestId('live-exam-banner')).toBeNull();
    await elapse(2_000);
    expect(screen.getByText('Exam starting soon')).toBeOnTheScreen();
    expect(countdown()).toBe('10:00');
    expect(await loads()).toBe(1);
  });

  it('moves on within a second when the shown exam closes, and goes when none is left', async () => {
    // Ends one second after the clock's start, so two seconds are enough to close it. The next
    // exam is then just under five minutes off and takes its place as starting soon.
    const closing = { id: 'exm_closing', title: 'Closing', examDate: at('15:00:00'), endTime: at('16:10:01') };
    const next = { id: 'exm_next', title: 'Next', examDate: at('16:15:00'), durationMinutes: 20 };
    serve([closing, next]);
    await shown();
    expect(plain('live-exam-line')).toBe('Closing');
    await elapse(2_000);
    expect(plain('live-exam-line')).toBe('Next');
    expect(screen.getByText('Exam starting soon')).toBeOnTheScreen();

    // The coming poll gets only the exam that has already ended, so the list is not empty but
    // nothing in it qualifies.
    serve([closing]);
    await elapse(60_000);
    expect(screen.queryByTestId('live-exam-banner')).toBeNull();
  });

  it('a failed load keeps the banner counting; an empty reply removes it and its tick', async () => {
    serve(liveNowReply, () => HttpResponse.json({ message: 'down' }, { status: 503 }), []);
    await shown();
    await elapse(60_000);
    expect(await loads()).toBe(2);
    expect(countdown()).toBe('49:00');
    await elapse(1_000);
    expect(countdown()).toBe('48:59');

    // Brings the total to 120 seconds, when the second poll fetches the empty list.
    await elapse(59_000);
    expect(await loads()).toBe(3);
    expect(screen.queryByTestId('live-exam-banner')).toBeNull();
    // Counting restarts after the banner has gone. The five seconds that follow stay clear of the
    // next poll, so a render in them could only come from a tick left running.
    renderCounts.reset();
    await elapse(5_000);
    expect(renderCounts.of('banner')).toBe(0);
  });

  it('loads at once on a return to the app, and stops loading once closed', async () => {
    serve([], liveNowReply);
    const { lifecycle, view } = await shown();
    expect(screen.queryByTestId('live-exam-banner')).toBeNull();
    // The fake starts out resumed, so it is hidden first to make a real return. No time is
    // advanced, so the second load cannot come from the poll.
    act(() => {
      lifecycle.enter('hidden');
      lifecycle.enter('resumed');
    });
    await act(settleNetwork);
    expect(await loads()).toBe(2);
    expect(screen.getByTestId('live-exam-banner')).toBeOnTheScreen();

    view.unmount();
    // Long enough for two polls; the count staying at 2 shows the interval was cleared, and the
    // empty listener set shows the lifecycle subscription ended too.
    await elapse(120_000);
    expect(await loads()).toBe(2);
    expect(lifecycle.listeners.size).toBe(0);
  });
});
