/*
 * Checks how time with the answer camera open is credited to the exam clock and the question
 * clock, and how the camera's replies and photo keys reach the controller's state. Most tests open
 * and close the camera around stretches of fake time and read both clocks at the following tick.
 * The credit lasts for the exam clock only while the camera is open, but closing moves the
 * question's start mark forward for good. The expected values are written as full time minus time
 * passed, plus any credit.
 */
import { http, HttpResponse } from 'msw';

import { quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';
import { cameraReply } from '@/features/quiz/data/fixtures/exam_attempt';
import { withHttpServer } from '@test/http';

import type { ExamTakeController } from './exam_take_controller';
import {
  ATTEMPT,
  EXAM,
  MINUTE,
  SECOND,
  T0,
  attemptUrl,
  elapse,
  examEntry,
  examTake,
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

const END = T0 + 30 * MINUTE;

/** A sequential exam on q_01 (90 s from T0) ending at END, with the given camera allowance. */
const sequential = (allowanceMs: number) =>
  sequentialReply({ top: { expiresAt: iso(END), cameraAllowanceRemainingMs: allowanceMs } });

/**
 * Exam clock first, question clock second; the expected pairs below rely on this order.
 */
const clocks = (c: ExamTakeController) => [c.state.remainingSeconds, c.state.questionRemainingSeconds];

async function started(reply: Record<string, unknown>) {
  serveAttempt(net, reply);
  const take = examTake();
  await take.controller.start(examEntry());
  return take;
}

describe('camera time', () => {
  it('credits both clocks up to the allowance and keeps the question credit after closing', async () => {
    // With a 30 s allowance and the camera open for 40 s, the exam clock reads 1800 - 40 + 30 =
    // 1790 and the question clock 90 - (40 - 30) = 80.
    const { controller } = await started(sequential(30 * SECOND));
    controller.cameraOpened();
    await elapse(40 * SECOND);
    // 30 s credited of the 40 s the camera was open.
    expect(clocks(controller)).toEqual([30 * 60 - 10, 80]);

    // Closing moves the question's start by 30 s and cuts the allowance to 0, since 40 s were
    // used. One second later the readings are 1800 - 41 = 1759 and 90 - (41 - 30) = 79.
    controller.cameraClosed();
    await elapse(SECOND);
    // The exam clock counts from the stored end again; the question clock keeps its 30 s.
    expect(clocks(controller)).toEqual([30 * 60 - 41, 79]);

    controller.cameraOpened(); // nothing left to credit
    await elapse(10 * SECOND);
    expect(clocks(controller)).toEqual([30 * 60 - 51, 69]);
  });

  it('keeps what is left of the allowance for the next opening', async () => {
    const { controller } = await started(
      startReply({
        exam: { navigationMode: 'FREE' },
        attempt: { currentQuestionIndex: 0 },
        top: { expiresAt: iso(END), cameraAllowanceRemainingMs: 120 * SECOND },
      }),
    );
    controller.cameraOpened();
    await elapse(20 * SECOND);
    // Uses up 20 of the 120 s, which leaves 100 s for the second opening.
    controller.cameraClosed();
    controller.cameraOpened();
    await elapse(150 * SECOND);
    // No resume reply came: the first 20 s are gone with the close; 100 of the next 150 s are credited.
    expect(controller.state.remainingSeconds).toBe(30 * 60 - 170 + 100);
  });

  // The credit grows by one second for every second that passes, so both readings stand still at
  // 1795 and 85 through the ten ticks.
  it('stops neither clock while the camera is open within the allowance', async () => {
    const { controller } = await started(sequential(60 * SECOND));
    await elapse(5 * SECOND);
    const before = clocks(controller);
    controller.cameraOpened();
    const seen: (number | undefined)[][] = [];
    for (let i = 0; i < 10; i++) {
      await elapse(SECOND);
      seen.push(clocks(controller));
    }
    expect(seen).toEqual(Array.from({ length: 10 }, () => before));
  });

  it('books nothing when closing a camera that was never opened, but still records the close', async () => {
    const { controller, kv } = await started(sequential(60 * SECOND));
    // Without an opening time there is nothing to book: the question's start and the allowance
    // stay as they were, and both clocks simply lose the 10 s that follow.
    controller.cameraClosed();
    await elapse(10 * SECOND);
    expect(clocks(controller)).toEqual([30 * 60 - 10, 80]);
    expect(controller.state.cameraOpen).toBe(false);
    const events = JSON.parse(kv.data.get(`exam-events:${ATTEMPT}`)!) as { type: string }[];
    expect(events.map((e) => e.type)).toEqual(['CAMERA_CLOSE']);
  });

  it('does not move a sequential exam on while the camera is open, even when the question is over', async () => {
    const { controller } = await started(sequential(0));
    net.server.use(
      http.post(attemptUrl('/questions/q_01/advance'), () =>
        HttpResponse.json({ data: { currentQuestionIndex: 1, questionStartedAt: iso(T0 + 100 * SECOND) } }),
      ),
    );
    // The allowance is 0, so the 90 s run out while the camera is open. The ticks find the
    // question over, but advanceSequential returns early as long as cameraOpen is set.
    controller.cameraOpened();
    await elapse(100 * SECOND);
    expect(controller.state.questionRemainingSeconds).toBe(0);
    expect(wireSteps(await net.requests())).toEqual(['POST attempts']);

    // Closing sends no advance itself; the next tick finds the question still over and does.
    controller.cameraClosed();
    await elapse(SECOND);
    expect(controller.state.index).toBe(1);
  });
});

describe('the end from the camera replies', () => {
  it.each([
    ['a reply with a new end', cameraReply, Date.parse(cameraReply.data.expiresAt)],
    ['a reply without a usable end', { data: { expiresAt: 'soon' } }, END],
  ])('takes %s', async (_name, reply, end) => {
    const { controller, store } = await started(freeReply(iso(END)));
    net.server.use(
      http.post(attemptUrl('/questions/q_01/camera/pause'), () =>
        HttpResponse.json(reply),
      ),
    );
    controller.cameraOpened();
    // The controller does not call pause itself; the caller passes the end from the reply on to
    // it.
    controller.syncExpiresAt(await store.get(quizRepositoryProvider).cameraPause(EXAM, ATTEMPT, 'q_01'));
    controller.cameraClosed();
    await elapse(SECOND);
    // The camera is closed again, so no credit enters here: the reading is the reply's end, or the
    // unchanged END, less the one second passed.
    expect(controller.state.remainingSeconds).toBe(Math.floor((end - T0 - SECOND) / 1000));
    expect(controller.state.submitting).toBe(false);
  });
});

describe('photo keys', () => {
  it('starts from the attempt and replaces one question at a time with a copy', async () => {
    const { controller } = await started(freeReply(null, { answers: { q_03: { photoKeys: ['k0'] } } }));
    const keys = ['k0', 'k1'];
    controller.setPhotoKeys('q_04', keys);
    // Changing the caller's array afterwards must not reach the state, which is why "k2" is
    // missing below.
    keys.push('k2');
    expect(Object.fromEntries(controller.state.photoKeys)).toEqual({ q_03: ['k0'], q_04: ['k0', 'k1'] });
  });
});
