/*
 * Drives the exam gate through mocked server replies and checks the screen, the requests sent and
 * the route reached. Each test sets the entry's reply before it opens the gate, because opening it
 * loads the entry at once. Replies that must differ from load to load are queued and taken with
 * `shift`, so their order in the array is the order of the requests. The start tests put a small
 * `TakePage` behind the gate to see which controller it receives, and the waiting-room tests move
 * the clock by hand to meet each reload.
 */
import { screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { formatCairoDateTime } from '@/core/format/cairo_time';
import { Hold } from '@test/fakes/camera_fake';
import { apiUrl, withHttpServer } from '@test/http';

import { EXAM, MINUTE, T0, failure, freeReply, iso, serveAttempt } from '../controllers/exam_take_fixture';
import type { ExamTakeController } from '../controllers/exam_take_controller';
import { examTakeControllerProvider } from '../controllers/exam_take_controller_provider';
import { useExamTakeController } from '../controllers/exam_take_hooks';
import {
  GATE_PATH,
  elapseOnScreen,
  enabled,
  entryReply,
  openEntry,
  openGate,
  press,
  serveEntry,
  settle,
  withGateTimers,
} from './exam_gate_screen_fixture';

jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

withGateTimers();
const net = withHttpServer();

const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;
/**
 * Looks in the rendered tree and gives false for a missing element, where `getByTestId` would
 * throw, so it serves both the `present` and the `absent` lists.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/** The gate opened on its own gets the shell beneath it when it goes elsewhere; its home page stands in. */
const homeTab = { '(tabs)/home/index': () => <Text>home</Text> };
/**
 * Counts since the start of the test and includes the load made by opening the gate: 1 means no
 * reload yet, 2 means one reload.
 */
const entryLoads = async () => (await net.requests()).filter((r) => r.method === 'GET' && r.path.endsWith('/entry')).length;

describe('what the gate shows for each entry', () => {
  // `changes` is laid over the default entry. `alert` is the whole title of the state alert, and
  // null means that there must be no such alert, as when every seat is taken and `gate-full`
  // speaks instead.
  it.each`
    case                            | changes                                                   | alert                                                                    | present                                                      | absent
    ${'open'}                       | ${{ state: 'open', identity: { required: false } }}       | ${null}                                                                  | ${['gate-start', 'exam-schedule']}                           | ${['gate-back-to-exams', 'gate-full']}
    ${'open with every seat taken'} | ${{ state: 'open', seatsFull: true }}                     | ${null}                                                                  | ${['gate-full', 'gate-check-again', 'gate-back-to-exams']}   | ${['gate-start']}
    ${'closed'}                     | ${{ state: 'closed' }}                                    | ${'This exam has closed.'}                                               | ${['gate-back-to-exams']}                                    | ${['gate-start', 'exam-schedule', 'waiting-room', 'camera-box']}
    ${'too late to join'}           | ${{ state: 'late' }}                                      | ${"The last time to join has passed, so you can't start this exam now."} | ${['gate-back-to-exams']}                                    | ${['gate-start', 'exam-schedule']}
    ${'handed in, with an attempt'} | ${{ state: 'submitted', attempt: { id: 'att_9' } }}       | ${'You have already handed in this exam.'}                               | ${['gate-review', 'gate-back-to-exams']}                     | ${['gate-start', 'exam-schedule']}
    ${'handed in, no attempt'}      | ${{ state: 'submitted' }}                                 | ${'You have already handed in this exam.'}                               | ${['gate-back-to-exams']}                                    | ${['gate-review']}
    ${'not started, no date'}       | ${{ state: 'notStarted', examDate: undefined }}           | ${'The exam opens '}                                                     | ${['gate-back-to-exams', 'waiting-room', 'exam-schedule']}   | ${['gate-start']}
  `('$case', async ({ changes, alert, present, absent }) => {
    serveEntry(net, entryReply(changes));
    await openGate(net, { locale: 'en' });
    expect(screen.getByText(entryReply().data.title as string)).toBeOnTheScreen();
    for (const id of present) expect(shown(id)).toBe(true);
    for (const id of absent) expect(shown(id)).toBe(false);
    // The title exactly: an absent date adds nothing after "The exam opens ".
    if (alert === null) expect(shown('gate-state-alert')).toBe(false);
    else expect(screen.getByTestId('gate-state-alert-title').props.children).toBe(alert);
  });

  it('a scheduled exam says when it opens in Cairo time, in the language shown', async () => {
    serveEntry(net, entryReply());
    // No locale is passed, so the Arabic text is expected. The date goes through the same
    // formatter as the screen's, so this checks which date and language are used, not the format
    // itself.
    await openGate(net);
    const opens = formatCairoDateTime(new Date(entryReply().data.examDate as string), 'ar');
    expect(screen.getByTestId('gate-state-alert')).toHaveTextContent(`الامتحان بيفتح ${opens}`, { exact: false });
  });

  it('homework reads "Begin" and has no schedule', async () => {
    serveEntry(net, openEntry({ kind: 'HOMEWORK' }));
    await openGate(net, { locale: 'en' });
    expect(label('gate-start')).toBe('Begin');
    expect(shown('exam-schedule')).toBe(false);
    expect(shown('exam-instructions')).toBe(true);
  });

  it('the review button opens the review of the attempt', async () => {
    // The space in the id is deliberate: it has to be encoded in the address, as `att%209`, and
    // come back as `att 9` in the search parameters.
    serveEntry(net, entryReply({ state: 'submitted', attempt: { id: 'att 9' } }));
    const { app } = await openGate(net, { locale: 'en', pages: { ...homeTab, 'exams/[examId]/review': () => <Text>review</Text> } });
    await press('gate-review');
    expect(app.getPathname()).toBe(`/exams/${EXAM}/review`);
    expect(app.getSearchParams()).toEqual({ examId: EXAM, attemptId: 'att 9' });
  });
  it('"Back to my exams" goes to the exams page', async () => {
    serveEntry(net, entryReply({ state: 'closed' }));
    const { app } = await openGate(net, { locale: 'en', pages: { ...homeTab, 'exams/index': () => <Text>my exams</Text> } });
    await press('gate-back-to-exams');
    expect(app.getPathname()).toBe('/exams');
  });
});

describe('failed loads', () => {
  it('a first load that fails shows the fixed text and Try again, which loads again', async () => {
    // One reply for each load: the first load fails, and the press on Try again gets the open
    // entry. The 500 carries a message of its own, to show that the server's text does not reach
    // the screen.
    let replies = [failure(500, { message: 'Internal error' }), HttpResponse.json(openEntry())];
    serveEntry(net, () => replies.shift()!);
    await openGate(net, { locale: 'en' });
    expect(screen.getByTestId('gate-error')).toHaveTextContent('This exam is unavailable or your account does not have access.', { exact: false });
    expect(screen.queryByText('Internal error')).toBeNull();
    expect(shown('exam-preparation')).toBe(false);
    expect(label('gate-back-to-exams')).toBe('Back to my exams');
    await press('gate-retry');
    expect(shown('gate-error')).toBe(false);
    expect(enabled('gate-start')).toBe(true);
    replies = [];
  });

  it('a reload that fails keeps the earlier entry on screen with the error', async () => {
    // Full seats are used because that state has a `gate-check-again` button, which makes the
    // second load. That load fails, and the preparation card must still be there, drawn from the
    // first entry.
    const replies = [HttpResponse.json(entryReply({ state: 'open', seatsFull: true })), failure(503, {})];
    serveEntry(net, () => replies.shift()!);
    await openGate(net, { locale: 'en' });
    await press('gate-check-again');
    expect(shown('gate-error')).toBe(true);
    expect(shown('exam-preparation')).toBe(true);
  });
});

describe('the identity step', () => {
  it('keeps Start off until the check reports a status (here the teacher review after a refused camera)', async () => {
    serveEntry(net, openEntry({ identity: { required: true } }));
    net.server.use(
      http.post(apiUrl(`/online-exams/${EXAM}/identity/review-request`), () =>
        HttpResponse.json({ data: { status: 'REVIEW_REQUESTED' } }),
      ),
    );
    const { camera } = await openGate(net, { locale: 'en' });
    // Can be set after the gate is open because the camera is first asked on the press below. The
    // exact call list proves it: the status is read, the permission is requested, and after the
    // refusal nothing more is called.
    camera.permissionStatus = 'undetermined';
    camera.permissionAnswer = 'denied';
    expect(enabled('gate-start')).toBe(false);
    await press('identity-start');
    expect(camera.calls).toEqual(['permission', 'requestPermission']);
    expect(shown('identity-failed')).toBe(true);
    // The teacher review is the way on after a refusal. Its reply carries a status, and that
    // reported status is what turns Start on.
    await press('identity-review');
    expect(screen.getByTestId('identity-done')).toHaveTextContent('Sent to your teacher for review — you can start the exam.');
    expect(enabled('gate-start')).toBe(true);
  });

  it('with a status from the server there is no check and Start is on at once', async () => {
    // `PENDING` is enough: Start waits for a status to exist, not for the identity to be approved.
    serveEntry(net, openEntry({ identity: { required: true, status: 'PENDING' } }));
    await openGate(net, { locale: 'en' });
    expect(shown('identity-check')).toBe(false);
    expect(enabled('gate-start')).toBe(true);
  });
});

/**
 * Stands in for the taking page but uses the real hook, so it holds the controller as a page
 * would. It records the controller on every render, so `taken` may list the same one several
 * times.
 */
function TakePage() {
  const { examId } = useLocalSearchParams<{ examId: string }>();
  const controller = useExamTakeController(examId);
  taken.push(controller);
  return <Text testID="take-page">{controller.state.session ? 'running' : 'empty'}</Text>;
}
const taken: ExamTakeController[] = [];

describe('Start', () => {
  // Empties the array in place, because `TakePage` keeps pushing to this same array.
  beforeEach(() => taken.splice(0));

  it('two quick presses send one start; the taking page replaces the gate and keeps the same controller', async () => {
    serveEntry(net, openEntry());
    serveAttempt(net);
    // Keeps the first start unanswered, so the second press falls while it is still under way.
    // `starts` is raised before the wait and therefore counts requests received, not replies sent.
    const reply = new Hold<void>();
    let starts = 0;
    net.server.use(
      http.post(apiUrl(`/online-exams/${EXAM}/attempts`), async () => {
        starts++;
        await reply.promise;
        return HttpResponse.json(freeReply(iso(T0 + 30 * MINUTE)));
      }),
    );
    const { app, store } = await openGate(net, { pages: { 'exams/[examId]/take': TakePage } });
    await press('gate-start');
    await press('gate-start');
    expect(starts).toBe(1);
    expect(enabled('gate-start')).toBe(false);
    expect(shown('gate-start-busy')).toBe(true);

    reply.resolve();
    await settle();
    expect(app.getPathname()).toBe(`/exams/${EXAM}/take`);
    expect(screen.getByTestId('take-page')).toHaveTextContent('running');
    expect(shown('exam-gate')).toBe(false);
    // The gate's hold ends 2 s after the next frame; the taking page holds the controller from then on.
    await elapseOnScreen(3000);
    const controller = taken[taken.length - 1];
    // Repeated renders collapse in the set, so a size of 1 means that one controller served them
    // all. The store must still give that same one after the gate's hold has ended, which shows
    // that it was not disposed and built anew.
    expect(new Set(taken).size).toBe(1);
    expect(controller.disposed).toBe(false);
    expect(store.get(examTakeControllerProvider(EXAM))).toBe(controller);
    expect(starts).toBe(1);
    expect(app.getPathname()).toBe(`/exams/${EXAM}/take`);
    // Going back from the taking page does not find the gate under it.
    expect(GATE_PATH).not.toBe(app.getPathname());
  });

  // The reason arrives in three shapes: `code`, `errorCode` and the text in `context.reason`. An
  // expired attempt and a server failure share the general text, and the server's own `message` is
  // not shown in any row.
  it.each`
    refusal                     | reply                                                                      | text
    ${'EXAM_FULL'}              | ${failure(409, { message: 'Full', code: 'EXAM_FULL' })}                    | ${'This exam is full'}
    ${'ATTEMPT_EXPIRED'}        | ${failure(410, { message: 'Expired', errorCode: 'ATTEMPT_EXPIRED' })}      | ${"We couldn't start the exam. Please try again."}
    ${'a server failure'}       | ${failure(500, { message: 'Internal error' })}                             | ${"We couldn't start the exam. Please try again."}
    ${'the reason "closed"'}    | ${failure(403, { message: 'No', context: { reason: 'Exam has closed' } })} | ${'This exam has closed.'}
  `('a start refused with $refusal shows "$text" and loads the entry again', async ({ reply, text }) => {
    serveEntry(net, openEntry());
    serveAttempt(net, reply);
    const { app } = await openGate(net, { locale: 'en' });
    await press('gate-start');
    expect(screen.getByTestId('gate-start-error')).toHaveTextContent(text);
    // The second load is the one that follows the refusal. The entry is still open in it, so Start
    // comes back on and the gate stays where it is.
    expect(await entryLoads()).toBe(2);
    expect(enabled('gate-start')).toBe(true);
    expect(app.getPathname()).toBe(GATE_PATH);
  });
});

describe('the waiting room at the gate', () => {
  const SERVER = Date.parse('2026-12-26T15:59:55.000Z');
  const START = SERVER + 5000;
  // Builds an entry that has not started, with the server's clock and the start given separately.
  // The lobby opened a minute before `SERVER`, so the waiting room is there, and the spread keeps
  // the window's other fields while `startsAt` is replaced.
  const scheduled = (serverNow: number, startsAt: number) =>
    entryReply({
      state: 'notStarted',
      serverNow: iso(serverNow),
      lobbyOpensAt: iso(SERVER - 60_000),
      window: { ...(entryReply().data.window as object), startsAt: iso(startsAt) },
    });

  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5)); // a start delay of 1000 ms
  afterEach(() => jest.restoreAllMocks());

  it('counts down again when the reload at the start moves the start, and reloads again at the new start', async () => {
    const replies = [
      scheduled(SERVER, START),
      scheduled(START + 1000, START + 60_000), // the teacher moved the start by a minute
      openEntry(),
    ];
    serveEntry(net, () => HttpResponse.json(replies.shift()!));
    await openGate(net, { locale: 'en' });
    expect(screen.getByTestId('waiting-room-countdown')).toHaveTextContent('0:05', { exact: false });
    // Reaches the start exactly. The reload comes only after the further 1000 ms of start delay,
    // so until then the room just says that the exam is opening.
    await elapseOnScreen(5000);
    expect(screen.getByTestId('waiting-room')).toHaveTextContent('The exam has started — opening it…', { exact: false });
    await elapseOnScreen(1000);
    expect(await entryLoads()).toBe(2);
    // The second reply puts the server at `START + 1000` and the new start at `START + 60_000`,
    // which leaves 59 s.
    expect(screen.getByTestId('waiting-room-countdown')).toHaveTextContent('0:59', { exact: false });
    // The 59 s left until the new start, then the same 1000 ms delay before the third load.
    await elapseOnScreen(59_000 + 1000);
    expect(await entryLoads()).toBe(3);
    expect(shown('waiting-room')).toBe(false);
    expect(enabled('gate-start')).toBe(true);
  });

  it('reloads every 30 s, not every 2 s, while the server says not started though its own time is past the start', async () => {
    // Every load gives the same answer: the server's clock is 3 s past the start, yet the state is
    // still `notStarted`. Nothing is left to count down, so only the 30 s interval may cause
    // reloads.
    serveEntry(net, () => HttpResponse.json(scheduled(START + 3000, START)));
    await openGate(net, { locale: 'en' });
    expect(await entryLoads()).toBe(1);
    await elapseOnScreen(29_000);
    expect(await entryLoads()).toBe(1);
    await elapseOnScreen(1000);
    expect(await entryLoads()).toBe(2);
    await elapseOnScreen(30_000);
    expect(await entryLoads()).toBe(3);
    expect(screen.getByTestId('waiting-room')).toHaveTextContent('The exam has started — opening it…', { exact: false });
  });

  it('never shows an older load over a newer one: a slow Try again is dropped once the room has reloaded', async () => {
    const slow = new Hold<void>();
    // The third and fourth loads overlap: Try again waits on `slow`, while the room's own retry is
    // answered at once with the open entry.
    const replies: (() => Promise<Response>)[] = [
      async () => HttpResponse.json(scheduled(SERVER, START)),
      async () => failure(503, {}), // the room's reload at the start
      async () => {
        await slow.promise; // Try again, answered last with what the server said before the exam opened
        return HttpResponse.json(scheduled(START - 1000, START));
      },
      async () => HttpResponse.json(openEntry()), // the room's next try, 30 s later
    ];
    serveEntry(net, () => replies.shift()!());
    await openGate(net, { locale: 'en' });
    // 5 s to the start and 1 s of delay, which brings the room's reload and its 503.
    await elapseOnScreen(6000);
    expect(shown('gate-error')).toBe(true);
    expect(shown('waiting-room')).toBe(true);
    await press('gate-retry');
    await elapseOnScreen(30_000);
    expect(await entryLoads()).toBe(4);
    // Lets the older load finish last. Its entry says `notStarted`, so if it were applied the
    // waiting room would return and Start would go.
    slow.resolve();
    await settle();
    expect(shown('waiting-room')).toBe(false);
    expect(shown('gate-error')).toBe(false);
    expect(enabled('gate-start')).toBe(true);
  });

  it('pings the lobby while in the room and shows when every seat is taken', async () => {
    serveEntry(net, scheduled(SERVER, START));
    await openGate(net, { locale: 'en', seatsFull: true });
    expect(screen.getByTestId('waiting-room-seats-full')).toBeOnTheScreen();
    // An exact list, so it fails without a ping and also if a second one has been sent by now.
    const pings = (await net.requests()).filter((r) => r.path.endsWith('/lobby/ping'));
    expect(pings.map((r) => r.method)).toEqual(['POST']);
  });
});
