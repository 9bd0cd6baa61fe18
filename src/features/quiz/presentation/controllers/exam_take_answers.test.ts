/*
 * Checks how typed answers travel from the exam controller through the attempt's queue to the
 * server, and what the device store holds meanwhile. A test registers the server's replies, starts
 * an attempt, types through onAnswerChanged and lets fake time pass with elapse. It then compares
 * the saves that were sent with the controller's state. Replies have to be registered before
 * start, which calls the server and resends stored answers straight away. The time values follow
 * from the question's start mark, so the expected numbers depend on exactly how much time each
 * test lets pass.
 */
import { http, HttpResponse } from 'msw';

import { MemoryKeyValueStore } from '@test/fakes/memory_key_value_store';
import { withHttpServer } from '@test/http';

import { SaveStatus } from './exam_take_state';
import {
  ATTEMPT,
  MINUTE,
  T0,
  answersOnWire,
  attemptUrl,
  elapse,
  examEntry,
  examTake,
  failure,
  freeReply,
  iso,
  serveAttempt,
  settleNetwork,
  sequentialReply,
  storedAnswers,
  withExamTimers,
} from './exam_take_fixture';

withExamTimers();
const net = withHttpServer();

const answersPath = attemptUrl('/answers');

/** A free exam without an end whose attempt started ten minutes before T0. */
const tenMinutesIn = () => freeReply(null, { startedAt: iso(T0 - 10 * MINUTE), questionStartedAt: null });

async function sentAnswers(): Promise<unknown[]> {
  return answersOnWire(await net.requests());
}

/** Replies to answer saves only when the test lets them go. */
function heldAnswers() {
  const held: (() => void)[] = [];
  // Handlers added with use are tried before earlier ones, so this one takes over the saves until
  // a test adds another for the same path. A request hangs until its stored callback runs.
  net.server.use(
    http.patch(
      answersPath,
      () => new Promise<Response>((resolve) => held.push(() => resolve(HttpResponse.json({ data: {} })))),
    ),
  );
  // splice(0) empties the list before the callbacks run, so a save that arrives afterwards is held
  // again and needs its own releaseAll.
  return { releaseAll: () => held.splice(0).forEach((go) => go()), count: () => held.length };
}

describe('saving answers', () => {
  // The changes come at 0, 200 and 400 ms, and each one restarts the 600 ms timer. The save is
  // therefore due at 1000 ms, while its time spent is fixed at the last change: 10 min + 400 ms.
  it('saves a burst of changes once, the last text, with the time spent at the last change', async () => {
    serveAttempt(net, tenMinutesIn());
    const { controller } = examTake();
    await controller.start(examEntry());

    controller.onAnswerChanged('a');
    await elapse(200);
    controller.onAnswerChanged('ab');
    await elapse(200);
    controller.onAnswerChanged('abc');
    expect(controller.state.saveStatus).toBe(SaveStatus.saving);
    // 400 + 599 = 999 ms, one millisecond before the save is due.
    await elapse(599);
    expect(await sentAnswers()).toEqual([]);

    await elapse(1);
    expect(await sentAnswers()).toEqual([{ questionId: 'q_01', answer: 'abc', timeSpentMs: 10 * MINUTE + 400 }]);
    expect(controller.state.answers.get('q_01')).toBe('abc');
    expect(controller.state.saveStatus).toBe(SaveStatus.saved);
  });

  it('counts the time spent of a free exam from the attempt start, whatever the question', async () => {
    serveAttempt(net, tenMinutesIn());
    const { controller } = examTake();
    await controller.start(examEntry());
    // Moving in a free exam leaves the start mark alone, so q_04 gets the 10 minutes before T0
    // plus the 5 that pass here, not 5 alone.
    controller.goTo(3);
    await elapse(5 * MINUTE);
    controller.onAnswerChanged('1-c');
    await elapse(600);
    expect(await sentAnswers()).toEqual([{ questionId: 'q_04', answer: '1-c', timeSpentMs: 15 * MINUTE }]);
  });

  it('shows no tick while a newer text waits or when the delivery failed, and mirrors pending and refused ids', async () => {
    serveAttempt(net, tenMinutesIn());
    const held = heldAnswers();
    const { controller } = examTake();
    await controller.start(examEntry());

    controller.onAnswerChanged('a');
    await elapse(600);
    controller.onAnswerChanged('ab');
    // The save of "a" now completes while "ab" still waits on its timer. saveAnswer sees a waiting
    // text for the same question and leaves the status at saving.
    held.releaseAll();
    await settleNetwork();
    expect(controller.state.saveStatus).toBe(SaveStatus.saving);

    net.server.use(http.patch(answersPath, () => failure(503, { message: 'Service unavailable' })));
    await elapse(600);
    // The save has run its course but q_01 is still pending, so the status falls back to idle
    // instead of saved.
    expect(controller.state.saveStatus).toBe(SaveStatus.idle);
    expect(controller.state.pending).toEqual(['q_01']);

    // A 503 leaves the answer pending for another try, whereas a 422 is final: the id moves from
    // pending to rejected.
    net.server.use(http.patch(answersPath, () => failure(422, { message: 'Invalid answer' })));
    await controller.onReconnect();
    expect(controller.state.pending).toEqual([]);
    expect(controller.state.rejected).toEqual(['q_01']);
  });
});

describe('resuming', () => {
  it('shows the answers stored on the device over the server ones and sends them again', async () => {
    const kv = new MemoryKeyValueStore({
      [`exam-answers:${ATTEMPT}`]: JSON.stringify({
        updatedAt: T0 - MINUTE,
        items: { q_02: { answer: '9.81', timeSpentMs: 52000 }, q_04: { answer: '1-c,2-a', timeSpentMs: 61000 } },
      }),
    });
    serveAttempt(net);
    const held = heldAnswers();
    // The fixture's attempt is on q_02, whose 60 s run from 16:04:40.
    const { controller } = examTake({ kv, clockAt: Date.parse('2026-12-26T16:05:00.000Z') });
    // At 16:05:00, 20 of the 60 s are used, so the first tick finds time left and does not ask for
    // the next question.
    await controller.start(examEntry());

    // q_01 comes from the server's reply; q_02 and q_04 come from the device, laid over that reply
    // because the server has not confirmed them.
    expect(Object.fromEntries(controller.state.answers)).toEqual({ q_01: 'B', q_02: '9.81', q_04: '1-c,2-a' });
    expect(controller.state.pending).toEqual(['q_02', 'q_04']);
    expect(controller.state.photoKeys.get('q_03')).toEqual(['exams/exm_phys_u3/att_5f2c/q_03/0.jpg']);

    // One round for each of the two stored answers, so a save that goes out only after the first
    // reply is released as well.
    for (let i = 0; i < 2; i++) {
      await settleNetwork();
      held.releaseAll();
    }
    await settleNetwork();
    // The stored times are sent as they were, not measured again from the current clock.
    expect(await sentAnswers()).toEqual([
      { questionId: 'q_02', answer: '9.81', timeSpentMs: 52000 },
      { questionId: 'q_04', answer: '1-c,2-a', timeSpentMs: 61000 },
    ]);
    expect(controller.state.pending).toEqual([]);
    expect(storedAnswers(kv)).toBeUndefined();
  });

  // The list has four questions, so 7 and -1 both point at nothing. Only a sequential exam reads
  // an index past the end as finished; a free one falls back to 0.
  it.each([
    ['past the end', 7],
    ['below 0', -1],
  ])('shows the first question of a free exam whose server index lies %s', async (_name, currentQuestionIndex) => {
    serveAttempt(net, freeReply(null, { currentQuestionIndex }));
    const { controller } = examTake();
    await controller.start(examEntry());
    expect(controller.state.index).toBe(0);
    expect(controller.state.currentQuestion?.id).toBe('q_01');
  });
});

describe('no answer is lost on the way to another question', () => {
  it('saves the waiting answer at once when a free exam moves to another question', async () => {
    serveAttempt(net, tenMinutesIn());
    const { controller } = examTake();
    await controller.start(examEntry());
    controller.onAnswerChanged('B');
    await elapse(100);
    // Leaving the question flushes the waiting answer, and a flush measures the time again: 100 ms
    // after typing, hence 10 min + 100 ms rather than 10 min.
    await controller.next();
    await settleNetwork();
    expect(await sentAnswers()).toEqual([{ questionId: 'q_01', answer: 'B', timeSpentMs: 10 * MINUTE + 100 }]);

    controller.onAnswerChanged('9.8');
    controller.goTo(0);
    controller.onAnswerChanged('C');
    // The first question is already shown, so prev does nothing and flushes nothing; "C" goes out
    // through its own 600 ms timer.
    controller.prev();
    await elapse(600);
    // slice(1) skips the save of "B" checked above. No time passes between the two changes, so
    // both answers carry the same time spent.
    expect((await sentAnswers()).slice(1)).toEqual([
      { questionId: 'q_02', answer: '9.8', timeSpentMs: 10 * MINUTE + 100 },
      { questionId: 'q_01', answer: 'C', timeSpentMs: 10 * MINUTE + 100 },
    ]);
  });

  it('keeps an answer typed while the next sequential question was on its way', async () => {
    serveAttempt(net, sequentialReply());
    let answerAdvance: (() => void) | undefined;
    net.server.use(
      http.post(
        attemptUrl('/questions/q_01/advance'),
        () =>
          new Promise<Response>((resolve) => {
            answerAdvance = () =>
              resolve(HttpResponse.json({ data: { currentQuestionIndex: 1, questionStartedAt: iso(T0) } }));
          }),
      ),
    );
    const { controller, kv } = examTake();
    await controller.start(examEntry());
    // Not awaited here, because it resolves only after the advance reply, which the test holds
    // back to type in between.
    const next = controller.next();
    await settleNetwork();
    controller.onAnswerChanged('A');
    await elapse(200);
    answerAdvance?.();
    await next;
    expect(controller.state.currentQuestion?.id).toBe('q_02');

    // Typing on q_02 finds q_01's answer still waiting and saves it at once with the time taken
    // when it was typed, 0 ms. Merely cancelling the old timer would drop "A".
    controller.onAnswerChanged('9.8');
    // Read with no await since the change, so the answer has to be on the device before its
    // request is answered.
    expect(storedAnswers(kv)).toMatchObject({ q_01: { answer: 'A' } });
    await elapse(600);
    expect(await sentAnswers()).toEqual([
      { questionId: 'q_01', answer: 'A', timeSpentMs: 0 },
      { questionId: 'q_02', answer: '9.8', timeSpentMs: 200 },
    ]);
  });

  it('stores the waiting answer when the controller is dropped before its save', async () => {
    serveAttempt(net, tenMinutesIn());
    const { controller, kv, release } = examTake();
    await controller.start(examEntry());
    controller.onAnswerChanged('B');
    await elapse(300);
    release();

    expect(controller.disposed).toBe(true);
    // Nothing is awaited after release, so this holds only if dispose writes the answer to the
    // store synchronously.
    expect(storedAnswers(kv)).toEqual({ q_01: { answer: 'B', timeSpentMs: 10 * MINUTE + 300 } });
    await settleNetwork();
    expect(await sentAnswers()).toEqual([{ questionId: 'q_01', answer: 'B', timeSpentMs: 10 * MINUTE + 300 }]);
    // The flush cleared the save timer, and a free exam without an end starts no clock interval.
    expect(jest.getTimerCount()).toBe(0);
  });
});
