/*
 * Drives a controller through starting and handing in against an msw server, and checks the
 * outcome in three places: the order of requests on the wire, the controller's state, and what
 * remains in the device's key-value store. Handing in delivers waiting answers first, then a batch
 * of events, then the submit; an undelivered answer blocks the submit, while a refused one does
 * not. Tests call `serveAttempt` first and then put their own handlers in front with
 * `net.server.use`, so the order of those two calls matters.
 */
import { http, HttpResponse } from 'msw';

import { StartError } from '@/features/quiz/data/start_error';
import { MemoryKeyValueStore } from '@test/fakes/memory_key_value_store';
import { apiUrl, withHttpServer, type WireRequest } from '@test/http';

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
  settleNetwork,
  startReply,
  storedAnswers,
  wireSteps,
  withExamTimers,
} from './exam_take_fixture';

// Set up ahead of the server, so that controllers are released, and their last saves sent, while
// the server of the same test still answers.
withExamTimers();
const net = withHttpServer();

const EVENTS_KEY = `exam-events:${ATTEMPT}`;
const NOT_IN_PROGRESS = { message: 'Conflict', context: { reason: 'Attempt is not in progress' } };

/**
 * Builds the text of a stored event queue, with ids counting from `ev-0` and times one millisecond
 * apart from a minute before `T0`. For example, `storedEvents(3)` gives `ev-0` to `ev-2` at `T0`
 * minus 60000, 59999 and 59998 ms.
 */
function storedEvents(count: number, type = 'PAGE_HIDDEN'): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ clientEventId: `ev-${i}`, type, clientAt: iso(T0 - MINUTE + i) })),
  );
}

/**
 * Gives one number per events request, in sending order: the size of its batch. A queue of 60 sent
 * as two batches reads `[50, 10]`.
 */
function eventCounts(requests: readonly WireRequest[]): number[] {
  return requests
    .filter((r) => r.path.endsWith('/events'))
    .map((r) => (r.json() as { events: unknown[] }).events.length);
}

async function steps(): Promise<string[]> {
  return wireSteps(await net.requests());
}

describe('handing in', () => {
  it('saves the waiting answer, sends the stored ones and one event batch, then submits', async () => {
    const kv = new MemoryKeyValueStore({
      [`exam-answers:${ATTEMPT}`]: JSON.stringify({
        updatedAt: T0 - MINUTE,
        items: { q_03: { answer: 'v = √(GM/r)', timeSpentMs: 90000 } },
      }),
      [EVENTS_KEY]: storedEvents(60),
    });
    serveAttempt(net, freeReply(iso(T0 + 30 * MINUTE)));
    // The answer of q_03 is still on the device when the student hands in.
    net.server.use(http.patch(attemptUrl('/answers'), () => failure(503, { message: 'Service unavailable' }), { once: true }));
    const { controller } = examTake({ kv });
    await controller.start(examEntry());
    // Lets the retry of q_03 go out and use up the one-time 503 before anything is typed;
    // otherwise the save of q_01 could be the request that gets refused.
    await settleNetwork();
    controller.onAnswerChanged('B');

    await controller.handIn();
    // The events left over after the submit travel on their own, so they need time to arrive
    // before the wire is read.
    await settleNetwork();

    const requests = await net.requests();
    expect(wireSteps(requests)).toEqual([
      'POST attempts',
      'PATCH answers', // the retry at start, refused by the 503
      'PATCH answers', // the waiting save of q_01
      'PATCH answers', // q_03 again
      'POST events', // one batch of 50 before the submit
      'POST submit',
      'POST events', // the rest after it
    ]);
    expect(requests.filter((r) => r.method === 'PATCH').map((r) => (r.json() as { questionId: string }).questionId)).toEqual([
      'q_03',
      'q_01',
      'q_03',
    ]);
    expect(eventCounts(requests)).toEqual([50, 10]);
    // `submitting` stays true after success, alongside the review id; it returns to false when a
    // hand-in fails.
    expect(controller.state).toMatchObject({ reviewAttemptId: ATTEMPT, submitting: true, pending: [] });
    expect([...kv.data.keys()]).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends as handed in when the server says the attempt is no longer in progress', async () => {
    serveAttempt(net, freeReply(iso(T0 + 30 * MINUTE)));
    // This handler goes in front of the accepting one from `serveAttempt`. The 409 counts as
    // handed in, so no error is shown and the stored answers are removed as after a normal submit.
    net.server.use(http.post(attemptUrl('/submit'), () => failure(409, NOT_IN_PROGRESS)));
    const { controller, kv } = examTake();
    await controller.start(examEntry());
    controller.onAnswerChanged('B');
    await controller.handIn();
    expect(controller.state).toMatchObject({ reviewAttemptId: ATTEMPT, submitting: true, errorMessage: undefined });
    expect(storedAnswers(kv)).toBeUndefined();
  });

  it('shows a failed submit, keeps the clock, and tries again every second once the clock shows 0', async () => {
    serveAttempt(net, freeReply(iso(T0 + 3 * SECOND)));
    let submits = 0;
    net.server.use(
      http.post(attemptUrl('/submit'), () =>
        ++submits < 3 ? failure(500, { message: 'Internal error' }) : HttpResponse.json({ data: {} }),
      ),
    );
    const { controller } = examTake();
    await controller.start(examEntry());
    await controller.handIn();
    expect(controller.state).toMatchObject({ submitting: false, errorMessage: 'Internal error', remainingSeconds: 3 });

    await elapse(2 * SECOND);
    // With 1 second left there has been no new attempt: a failed submit is not repeated while time
    // remains.
    expect([controller.state.remainingSeconds, submits]).toEqual([1, 1]);
    await elapse(SECOND);
    expect([controller.state.remainingSeconds, submits, controller.state.reviewAttemptId]).toEqual([0, 2, undefined]);
    await elapse(SECOND);
    expect([submits, controller.state.reviewAttemptId]).toEqual([3, ATTEMPT]);
  });

  it.each([
    ['ar', 'فيه إجابات لسه ماوصلتش للسيرفر. اتأكد من الاتصال وجرّب تاني.'],
    ['en', 'Some answers have not reached the server yet. Check your connection and try again.'],
  ] as const)('does not submit while an answer has not reached the server (%s)', async (locale, message) => {
    serveAttempt(net, freeReply(iso(T0 + 2 * SECOND)));
    // A network error means the answer may still be delivered later, so it stays in `pending` and
    // on the device; contrast the 422 below, which puts it in `rejected`.
    net.server.use(http.patch(attemptUrl('/answers'), () => HttpResponse.error()));
    const { controller, kv } = examTake({ locale });
    await controller.start(examEntry());
    controller.onAnswerChanged('B');

    await controller.handIn();
    expect(controller.state).toMatchObject({ submitting: false, errorMessage: message, pending: ['q_01'] });
    await elapse(2 * SECOND); // the clock shows 0: tried again, still without the answer delivered
    expect(await steps()).not.toContain('POST submit');
    expect(storedAnswers(kv)).toEqual({ q_01: { answer: 'B', timeSpentMs: expect.any(Number) } });

    // Newer handlers are matched first, so saves succeed from here on. The next one-second retry
    // then delivers the answer before it submits.
    net.server.use(http.patch(attemptUrl('/answers'), () => HttpResponse.json({ data: {} })));
    await elapse(SECOND);
    expect((await steps()).slice(-2)).toEqual(['PATCH answers', 'POST submit']);
    expect(controller.state.reviewAttemptId).toBe(ATTEMPT);
  });

  it('lists a refused answer and hands in all the same', async () => {
    serveAttempt(net, freeReply(iso(T0 + 30 * MINUTE)));
    // A 422 is a final refusal: sending the answer again would not help, so it must not hold back
    // the submit. The handler refuses whatever text it gets.
    net.server.use(http.patch(attemptUrl('/answers'), () => failure(422, { message: 'Answer too long' })));
    const { controller } = examTake();
    await controller.start(examEntry());
    controller.onAnswerChanged('B'.repeat(20000));
    await controller.handIn();
    expect(controller.state).toMatchObject({ rejected: ['q_01'], reviewAttemptId: ATTEMPT });
  });

  it('sends no batch of its own while a flush of the guard is under way', async () => {
    serveAttempt(net, freeReply(iso(T0 + 30 * MINUTE)));
    const held: (() => void)[] = [];
    net.server.use(
      http.post(
        attemptUrl('/events'),
        () => new Promise<Response>((resolve) => held.push(() => resolve(HttpResponse.json({ data: {} })))),
        { once: true },
      ),
    );
    const { controller } = examTake();
    await controller.start(examEntry());
    controller.cameraOpened();
    const guardFlush = controller.events!.flush();
    // Makes sure the guard's batch is on the wire before the hand-in begins.
    await settleNetwork();
    await controller.handIn();
    expect(await steps()).toEqual(['POST attempts', 'POST events', 'POST submit']);
    // Comes after the hand-in has resolved, which shows that the submit does not wait for the open
    // flush. Without this line `guardFlush` would never settle.
    held.forEach((go) => go());
    await guardFlush;
  });
});

describe('starting', () => {
  it('removes the answers of an attempt that expired and reports it', async () => {
    const kv = new MemoryKeyValueStore({
      'exam-answers:att_old': JSON.stringify({ updatedAt: T0, items: { q_01: { answer: 'A', timeSpentMs: 1 } } }),
    });
    serveAttempt(net, failure(410, { message: 'Gone', errorCode: 'ATTEMPT_EXPIRED' }));
    const { controller } = examTake({ kv });
    // The 410 reply carries no attempt id; here the entry is what names `att_old`, whose answers
    // are to be removed.
    expect(await controller.start(examEntry({}, { id: 'att_old' }))).toBe(StartError.expired);
    expect(kv.data.has('exam-answers:att_old')).toBe(false);
    expect(controller.state.session).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The distinguishing word sits in different members of the body: `code` for a full exam,
  // `context.reason` for a closed one. The last row arrives with status 200 but a numeric id and
  // missing parts, and must still end as a start error rather than a thrown exception.
  it.each([
    ['a full exam', failure(409, { message: 'Full', code: 'EXAM_FULL' }), StartError.full],
    ['a closed exam', failure(403, { message: 'No', context: { reason: 'Exam is closed' } }), StartError.closed],
    ['no connection', HttpResponse.error(), StartError.generic],
    ['a reply of the wrong shape', HttpResponse.json({ data: { attempt: { id: 7 } } }), StartError.generic],
  ])('reports %s as a start error', async (_name, reply, expected) => {
    serveAttempt(net, reply);
    const { controller } = examTake();
    expect(await controller.start(examEntry())).toBe(expected);
    expect(controller.state.session).toBeUndefined();
  });

  it('drains the events left by attempts handed in earlier', async () => {
    const kv = new MemoryKeyValueStore({
      'exam-events-handed-in:att_old': JSON.stringify({ examId: 'exm_old', handedInAt: T0 - MINUTE }),
      'exam-events:att_old': storedEvents(3),
    });
    serveAttempt(net, freeReply(null));
    net.server.use(
      http.post(apiUrl('/online-exams/exm_old/attempts/att_old/events'), () => HttpResponse.json({ data: {} })),
    );
    const { controller } = examTake({ kv });
    await controller.start(examEntry());
    await settleNetwork();
    const requests = await net.requests();
    expect(eventCounts(requests)).toEqual([3]);
    expect([...kv.data.keys()]).toEqual([]);
  });

  it.each([
    ['an exam', 'EXAM', ['CAMERA_OPEN', 'CAMERA_CLOSE']],
    ['homework', 'HOMEWORK', undefined],
  ])('opens the event log for %s only', async (_name, kind, recorded) => {
    serveAttempt(net, startReply({ exam: { kind, navigationMode: 'FREE' } }));
    const { controller, kv } = examTake();
    await controller.start(examEntry());
    controller.cameraOpened();
    controller.cameraClosed();
    const text = kv.data.get(EVENTS_KEY);
    // Without a log there is no stored text, so `text && …` gives undefined and one assertion
    // covers both rows. The text is read with no waiting, as events are stored at the moment they
    // are recorded.
    expect(text && (JSON.parse(text) as { type: string }[]).map((e) => e.type)).toEqual(recorded);
    expect(controller.events === undefined).toBe(recorded === undefined);
  });

  it('asks for the question texts in the language shown', async () => {
    serveAttempt(net, freeReply(null));
    const ar = examTake();
    await ar.controller.start(examEntry());
    // The same exam id gives a second controller here, because controllers are kept per store.
    // Both starts receive the same reply, so the texts differ by the language of each store alone.
    const en = examTake({ locale: 'en' });
    await en.controller.start(examEntry());
    expect([ar, en].map((t) => t.controller.state.session?.questions[0].text)).toEqual([
      'أي كمية تظل ثابتة في الحركة الدائرية المنتظمة؟',
      'Which quantity stays constant in uniform circular motion?',
    ]);
  });

  it('stops after a start whose controller was dropped meanwhile', async () => {
    serveAttempt(net, freeReply(iso(T0 + 30 * MINUTE)));
    const { controller, release } = examTake();
    const started = controller.start(examEntry());
    // Drops the controller while the start request is still open. The reply must then neither set
    // a session nor start a clock, since nobody is left to dispose of its timers.
    release();
    expect(await started).toBeUndefined();
    expect(controller.state.session).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});
