/*
 * Checks when the exam controller's two clocks show a value, and what happens when one reaches 0:
 * the exam is handed in, or a sequential exam asks for its next question. A test serves an attempt
 * with chosen start and end times, starts it, and moves fake time on with elapse. It then compares
 * the state with the ordered list of requests that were sent. start already makes one reading, so
 * an overdue question acts before the first interval tick, and elapse(0) is enough to see the
 * result. The last test covers moving freely between questions.
 */
import { http, HttpResponse } from 'msw';

import { withHttpServer } from '@test/http';

import {
  ATTEMPT,
  MINUTE,
  SECOND,
  T0,
  attemptUrl,
  elapse,
  examEntry,
  examTake,
  failure,
  freeReply,
  iso,
  serveAttempt,
  sequentialReply,
  startReply,
  wireSteps,
  withExamTimers,
} from './exam_take_fixture';

withExamTimers();
const net = withHttpServer();

const advancePath = (questionId: string) => attemptUrl(`/questions/${questionId}/advance`);

async function steps(): Promise<string[]> {
  return wireSteps(await net.requests());
}

/** A sequential exam on its first question, whose limit is `limit`, started `ago` ms before T0. */
const sequentialFor = (limit: number | null, ago: number) => sequentialReply({ limit, startedAt: T0 - ago });

describe('the exam clock', () => {
  it('shows whole seconds left and hands in at the tick that reads 0', async () => {
    const expiry = T0 + 90_400;
    serveAttempt(net, freeReply(iso(expiry)));
    const { controller, clock } = examTake();
    await controller.start(examEntry());
    expect(controller.state.remainingSeconds).toBe(90);

    // 1.4 s are left, which rounds down to 1, so nothing is handed in yet.
    await elapse(89 * SECOND);
    expect(controller.state.remainingSeconds).toBe(1);
    expect(await steps()).not.toContain('POST submit');

    // Sets the clock back to 88.8 s after T0, so the tick one second later reads 89.8 s. The 0.6 s
    // left round down to 0, and the hand-in starts before the exact end.
    clock.jump(-200); // the next tick falls 0.6 s before the end
    await elapse(SECOND);
    expect(clock.ms).toBe(expiry - 600);
    expect(controller.state.remainingSeconds).toBe(0);
    expect(controller.state.reviewAttemptId).toBe(ATTEMPT);

    await elapse(5 * SECOND);
    // A finished hand-in stops the interval and sets reviewAttemptId, so later time brings no
    // second submit.
    expect((await steps()).filter((s) => s === 'POST submit')).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts to the window close when it comes before the attempt ends', async () => {
    const clockAt = Date.parse('2026-12-26T11:50:00.000Z');
    serveAttempt(net, freeReply('2026-12-26T12:00:00.000Z'));
    const { controller, clock } = examTake({ clockAt });
    await controller.start(examEntry({ closesAt: '2026-12-26T11:58:00.000Z' }));
    // The window closes at 11:58 and the attempt ends at 12:00; the earlier one counts, giving 8
    // minutes from 11:50 instead of 10.
    expect(controller.state.remainingSeconds).toBe(8 * 60);

    await elapse(8 * MINUTE - SECOND);
    expect([controller.state.remainingSeconds, controller.state.submitting]).toEqual([1, false]);
    await elapse(SECOND);
    expect(clock.now().toISOString()).toBe('2026-12-26T11:58:00.000Z');
    expect(controller.state.reviewAttemptId).toBe(ATTEMPT);
  });

  it('has no clock in a free exam without an end, even with a window close', async () => {
    serveAttempt(net, freeReply(null));
    const { controller } = examTake();
    // The window close can only shorten an existing end. Without expiresAt there is nothing to
    // shorten, and startTimers sets no interval for a free exam.
    await controller.start(examEntry({ closesAt: iso(T0 + MINUTE) }));
    expect(jest.getTimerCount()).toBe(0);

    await elapse(3 * 60 * MINUTE);
    expect(controller.state.remainingSeconds).toBeUndefined();
    expect(controller.state.questionRemainingSeconds).toBeUndefined();
    expect(controller.state.submitting).toBe(false);
    expect(await steps()).toEqual(['POST attempts']);
  });

  it('reads the time from clockProvider, not the device clock', async () => {
    serveAttempt(net, freeReply(iso(T0 + 10 * MINUTE)));
    const { controller, clock } = examTake();
    await controller.start(examEntry());
    clock.jump(4 * MINUTE); // the device clock does not move
    await elapse(SECOND);
    // 10 minutes less the 4 jumped and the 1 s elapsed leave 359 s. Counting ticks would have
    // given 599.
    expect(controller.state.remainingSeconds).toBe(6 * 60 - 1);
  });
});

describe('the question clock of a sequential exam', () => {
  it('asks for the next question when the limit is over and hands in when none is left', async () => {
    // Started 31 s before T0 with a limit of 30 s, so the question is already over at the reading
    // made by start.
    serveAttempt(net, sequentialFor(30, 31 * SECOND));
    // Index 4 lies past the four questions, so the controller hands in instead of showing one. The
    // reply needs no start time, which is read only when a question follows.
    net.server.use(http.post(advancePath('q_01'), () => HttpResponse.json({ data: { currentQuestionIndex: 4 } })));
    const { controller } = examTake();
    await controller.start(examEntry());
    expect(controller.state.questionRemainingSeconds).toBe(0);

    await elapse(0);
    expect(await steps()).toEqual(['POST attempts', 'POST advance', 'POST submit']);
    expect(controller.state.reviewAttemptId).toBe(ATTEMPT);
  });

  it('shows the next question with its own clock from the server start time', async () => {
    serveAttempt(net, sequentialFor(30, 20 * SECOND));
    net.server.use(
      http.post(advancePath('q_01'), () =>
        HttpResponse.json({ data: { currentQuestionIndex: 1, questionStartedAt: iso(T0 + 10 * SECOND) } }),
      ),
    );
    const { controller } = examTake();
    await controller.start(examEntry());
    expect(controller.state.questionRemainingSeconds).toBe(10);

    // The limit is reached exactly at this tick: 20 s before T0 plus 10 s make 30, and elapsed >=
    // limit counts as over.
    await elapse(10 * SECOND);
    // q_02 has 60 s from 16:10:10, read at once when it is shown.
    expect([controller.state.index, controller.state.questionRemainingSeconds]).toEqual([1, 60]);
    // 15 of the 60 s are used since T0 + 10 s, the start time in the advance reply.
    await elapse(15 * SECOND);
    expect(controller.state.questionRemainingSeconds).toBe(45);
  });

  it('hands in right after a resume that finds no question left', async () => {
    serveAttempt(net, startReply({ attempt: { currentQuestionIndex: 4 } }));
    const { controller } = examTake();
    // Resolves with no error because the attempt itself was resumed; the hand-in runs on
    // separately, so it is checked after elapse(0).
    expect(await controller.start(examEntry())).toBeUndefined();
    await elapse(0);
    // No advance is asked for: index 4 has no current question, hence no question limit that could
    // be over.
    expect(await steps()).toEqual(['POST attempts', 'POST submit']);
    expect(controller.state.reviewAttemptId).toBe(ATTEMPT);
  });

  // readClocks treats a limit below 1 as none. Otherwise 0 would be over at once, since any
  // elapsed time is >= 0, and the exam would skip ahead at the first reading.
  it.each([
    ['a limit of 0', 0],
    ['no limit', null],
  ])('has no question clock with %s', async (_name, limit) => {
    serveAttempt(net, sequentialFor(limit, 10 * MINUTE));
    const { controller } = examTake();
    await controller.start(examEntry());
    await elapse(5 * SECOND);
    expect(controller.state.questionRemainingSeconds).toBeUndefined();
    expect(controller.state.remainingSeconds).toBeGreaterThan(0);
    expect(await steps()).toEqual(['POST attempts']);
  });

  it('shows a failed advance and tries again at the next tick while the question is over', async () => {
    serveAttempt(net, sequentialFor(30, 31 * SECOND));
    let calls = 0;
    net.server.use(
      http.post(advancePath('q_01'), () =>
        ++calls === 1
          ? failure(503, { message: 'Service unavailable' })
          : HttpResponse.json({ data: { currentQuestionIndex: 1, questionStartedAt: iso(T0 + SECOND) } }),
      ),
    );
    const { controller } = examTake();
    await controller.start(examEntry());
    // The first advance comes from start's own reading and fails, which leaves the question in
    // place and its message in the state.
    await elapse(0);
    expect([controller.state.index, controller.state.errorMessage]).toEqual([0, 'Service unavailable']);

    // The failed call has cleared the advancing flag, so the next tick finds the question still
    // over and may ask again.
    await elapse(SECOND);
    expect(calls).toBe(2);
    expect(controller.state.index).toBe(1);
  });

  it('moves on by Next only when the camera is closed, and never by Previous or the navigator', async () => {
    serveAttempt(net, sequentialReply());
    net.server.use(
      http.post(advancePath('q_01'), () =>
        HttpResponse.json({ data: { currentQuestionIndex: 1, questionStartedAt: iso(T0) } }),
      ),
    );
    const { controller } = examTake();
    await controller.start(examEntry());
    controller.cameraOpened();
    // Next returns without a request while the camera is open; goTo and prev do nothing in a
    // sequential exam, whatever the camera does.
    await controller.next();
    controller.goTo(3);
    controller.cameraClosed();
    controller.prev();
    expect(controller.state.index).toBe(0);
    expect(await steps()).toEqual(['POST attempts']);

    await controller.next();
    expect(controller.state.index).toBe(1);
    // Exactly one, so the Next pressed with the camera open was dropped and not kept for later.
    expect((await steps()).filter((s) => s === 'POST advance')).toHaveLength(1);
  });
});

describe('free navigation', () => {
  it('moves within the question list only', async () => {
    serveAttempt(net, freeReply(null));
    const { controller } = examTake();
    await controller.start(examEntry());
    // The rows run in order on one controller, each from the index the row before left behind, so
    // reordering them changes the expected numbers.
    const moves: [string, () => unknown, number][] = [
      ['prev at the first question', () => controller.prev(), 0],
      ['goTo 3', () => controller.goTo(3), 3],
      ['next at the last question', () => controller.next(), 3],
      ['goTo 4', () => controller.goTo(4), 3],
      ['goTo -1', () => controller.goTo(-1), 3],
      ['prev', () => controller.prev(), 2],
      ['next', () => controller.next(), 3],
    ];
    // next is async, but in a free exam it changes the index before it returns its promise, so the
    // state can be read at once without awaiting.
    const seen = moves.map(([name, move]) => {
      void move();
      return [name, controller.state.index];
    });
    expect(seen).toEqual(moves.map(([name, , index]) => [name, index]));
  });
});
