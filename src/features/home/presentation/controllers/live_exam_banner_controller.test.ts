/*
 * Checks the choice of the banner's exam at a fixed time, then the controller that keeps the list
 * fresh. The controller tests hold each server reply until the test gives it, move a fake clock
 * for the poll and the tick, and enter lifecycle states by hand. This lets them set the exact
 * order of replies, timers and returns to the app, and count the timers left running.
 */
import { LiveExam } from '@/features/quiz/data/live_exam';
import { ControlledCalls, settle } from '@test/fakes/controlled_calls';
import { FakeAppLifecycle } from '@test/fakes/exam_session_guard_fakes';

import { chooseLiveExam, LIVE_POLL_MS, LiveExamBannerController } from './live_exam_banner_controller';

const NOW = new Date('2026-12-26T16:10:00.000Z');
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);

function exam(id: string, times: { examDate?: Date; endTime?: Date; durationMinutes?: number }): LiveExam {
  return new LiveExam({ id, title: `Exam ${id}`, ...times });
}

const running = exam('running', { examDate: minutes(-10), endTime: minutes(50) });
const soon = exam('soon', { examDate: minutes(5), durationMinutes: 30 });
const later = exam('later', { examDate: minutes(90), durationMinutes: 30 });
const over = exam('over', { examDate: minutes(-60), endTime: minutes(-1) });
const undated = exam('undated', { endTime: minutes(50), durationMinutes: 30 });

describe('chooseLiveExam', () => {
  it.each([
    ['an exam an hour ahead, then a running one: the running one', [later, running], 'running', 'live'],
    ['an imminent exam before a running one: list order decides', [soon, running], 'soon', 'imminent'],
    ['a closed exam is passed over', [over, soon], 'soon', 'imminent'],
    ['an exam without a start is never shown', [undated], null, null],
    ['only exams still some way off', [later], null, null],
    ['nothing', [], null, null],
  ])('%s', (_name, exams, id, phase) => {
    const chosen = chooseLiveExam(exams, NOW);
    expect(chosen && [chosen.exam.id, chosen.phase.phase]).toEqual(id === null ? null : [id, phase]);
  });
});

describe('LiveExamBannerController', () => {
  // Promise and immediate callbacks stay real, so a reply can settle while the poll and tick
  // timers stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // `start` has already run on return, so the first load is waiting for its reply in
  // `server.calls`.
  function started() {
    const server = new ControlledCalls<[], readonly LiveExam[]>();
    const lifecycle = new FakeAppLifecycle('resumed');
    const controller = new LiveExamBannerController(server.fn, lifecycle);
    controller.start();
    return { server, lifecycle, controller };
  }

  async function answer(server: ControlledCalls<[], readonly LiveExam[]>, exams: readonly LiveExam[] | Error) {
    const call = server.only();
    if (exams instanceof Error) call.reject(exams);
    else call.resolve(exams);
    // The controller sets its state and its ticker only after its own await, so this must finish
    // before a test reads the state or moves the clock.
    await settle();
  }

  it('loads at start, every 60 s and on each return to the app, and on nothing else', async () => {
    const { server, lifecycle } = started();
    expect(server.calls).toHaveLength(1);
    await answer(server, []);

    // One millisecond short of the poll shows that the load comes at 60 s and not before.
    jest.advanceTimersByTime(LIVE_POLL_MS - 1);
    expect(server.calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(server.calls).toHaveLength(2);
    await answer(server, []);

    lifecycle.enter('inactive');
    lifecycle.enter('hidden');
    expect(server.calls).toHaveLength(2);
    lifecycle.enter('resumed');
    expect(server.calls).toHaveLength(3);
  });

  it('ticks each second only while the last list that arrived has exams', async () => {
    const { server, controller } = started();
    await answer(server, [later]);
    jest.advanceTimersByTime(3_000);
    expect(controller.state.tick).toBe(3);

    // Reaches the 60 s poll. The ticker runs on until the reply is in, so the count is read after
    // the empty list arrives, at 60.
    jest.advanceTimersByTime(LIVE_POLL_MS - 3_000);
    await answer(server, []);
    const ticks = controller.state.tick;
    jest.advanceTimersByTime(5_000);
    // An empty list stops the ticker but keeps its count; it does not go back to 0.
    expect(controller.state).toEqual({ exams: [], tick: ticks });
    expect(jest.getTimerCount()).toBe(1); // the poll alone
  });

  it('keeps the list and its tick through a failed load', async () => {
    const { server, controller } = started();
    await answer(server, [running]);
    jest.advanceTimersByTime(LIVE_POLL_MS);
    // A failed load returns before it touches the ticker, so the next two seconds add exactly 2.
    await answer(server, new Error('offline'));
    const ticks = controller.state.tick;
    jest.advanceTimersByTime(2_000);
    expect(controller.state.exams).toEqual([running]);
    expect(controller.state.tick).toBe(ticks + 2);
  });

  it('applies loads in the order their replies arrive, with one tick at a time', async () => {
    const { server, lifecycle, controller } = started();
    lifecycle.enter('hidden');
    lifecycle.enter('resumed');
    // The load from `start` and the one from the return to the app are both unanswered here.
    const [first, second] = server.calls;
    second.resolve([soon]);
    await settle();
    // The older request is answered last, and its list is the one that stays.
    first.resolve([running, soon]);
    await settle();
    expect(controller.state.exams).toEqual([running, soon]);
    const ticks = controller.state.tick;
    jest.advanceTimersByTime(1_000);
    // Each list with exams replaces the ticker. Had the first one been left running, this second
    // would add 2.
    expect(controller.state.tick).toBe(ticks + 1);
    expect(jest.getTimerCount()).toBe(2); // the poll and one tick
  });

  it('stops listening and every timer at dispose; a reply after it changes nothing', async () => {
    const { server, lifecycle, controller } = started();
    await answer(server, [running]);
    // The poll sends a second load, which is still unanswered when the controller is disposed.
    jest.advanceTimersByTime(LIVE_POLL_MS);
    controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(lifecycle.listeners.size).toBe(0);
    await answer(server, []);
    expect(controller.state.exams).toEqual([running]);
    lifecycle.enter('resumed');
    // The two calls are the one from `start` and the one from the poll; the return to the app adds
    // none.
    expect(server.calls).toHaveLength(2);
  });
});
