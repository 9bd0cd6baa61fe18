/*
 * Checks how long a controller obtained through `examTakeControllerProvider` lives, and how the
 * state it publishes changes. The first group works with listeners: the same controller comes back
 * while a hold or a subscription remains, and it is disposed when the last one goes. The second
 * group starts an attempt against served replies and compares fields by reference, so a value
 * rebuilt with equal contents would count as a change.
 */
import { createAppStore } from '@/core/providers/provider';
import { withHttpServer } from '@test/http';

import { examTakeControllerProvider, holdExamTakeController } from './exam_take_controller_provider';
import type { ExamTakeState } from './exam_take_state';
import { MINUTE, SECOND, T0, elapse, examEntry, examTake, freeReply, iso, serveAttempt, withExamTimers } from './exam_take_fixture';

withExamTimers();
const net = withHttpServer();

describe('examTakeControllerProvider', () => {
  it('gives one controller per exam id while it is held and a fresh one after the last release', () => {
    const store = createAppStore();
    const releaseA = holdExamTakeController(store, 'exm_a');
    const releaseB = holdExamTakeController(store, 'exm_b');
    const a = store.get(examTakeControllerProvider('exm_a'));
    const stopA = store.sub(examTakeControllerProvider('exm_a'), () => undefined);
    expect(store.get(examTakeControllerProvider('exm_a'))).toBe(a);
    expect(store.get(examTakeControllerProvider('exm_b'))).not.toBe(a);

    // The subscription behind `stopA` still listens, so giving up the hold must leave the
    // controller running.
    releaseA();
    releaseA(); // a second release does nothing
    expect(a.disposed).toBe(false);
    stopA();
    expect(a.disposed).toBe(true);
    // The unmount removed both the stored controller and the family member, so this read builds
    // each of them anew.
    const again = store.get(examTakeControllerProvider('exm_a'));
    expect(again).not.toBe(a);
    expect(again.disposed).toBe(false);
    releaseB();
  });

  it('keeps the running attempt across the gate handing over to the taking screen', async () => {
    serveAttempt(net, freeReply(iso(T0 + 30 * MINUTE)));
    const { store, controller, release: hold } = examTake();
    const gate = store.sub(examTakeControllerProvider(controller.examId), () => undefined);
    await controller.start(examEntry());

    gate(); // the gate is replaced
    const screen = store.sub(examTakeControllerProvider(controller.examId), () => undefined);
    // The screen has to be listening before the hold goes; in the other order the listener count
    // would reach zero here and the running attempt would be disposed.
    hold(); // 2 s after the next frame
    expect(store.get(examTakeControllerProvider(controller.examId))).toBe(controller);
    expect(controller.state.session).toBeDefined();

    screen();
    expect(controller.disposed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the state a screen selects from', () => {
  it('changes only the clock fields at a tick, and nothing when the clock shows the same', async () => {
    serveAttempt(net, freeReply(iso(T0 + 30 * MINUTE)));
    const { controller, clock } = examTake();
    await controller.start(examEntry());
    controller.onAnswerChanged('B');
    // One second passes before subscribing, so `changes` records just the next second: the clock
    // goes from 1799 to 1798 seconds left.
    await elapse(SECOND);

    const changes: [ExamTakeState, ExamTakeState][] = [];
    controller.subscribe((next, previous) => changes.push([next, previous]));
    await elapse(SECOND);
    expect(changes).toHaveLength(1);
    const [next, previous] = changes[0];
    const changed = (Object.keys(next) as (keyof ExamTakeState)[]).filter((key) => next[key] !== previous[key]);
    expect(changed).toEqual(['remainingSeconds']);

    // The time has not moved since the last tick, so the seconds left come out equal and
    // subscribers must not be called.
    controller.tick(clock.now());
    expect(changes).toHaveLength(1);
  });

  it('clears an optional field that copyWith names and keeps every field it does not', async () => {
    serveAttempt(net, freeReply(iso(T0 + 30 * MINUTE)));
    const { controller } = examTake();
    await controller.start(examEntry());
    const state = controller.state.copyWith({ errorMessage: 'Internal error', leftAppCount: 2 });

    const cleared = state.copyWith({ errorMessage: undefined, remainingSeconds: undefined, session: undefined });
    expect([cleared.errorMessage, cleared.remainingSeconds, cleared.session]).toEqual([undefined, undefined, undefined]);
    // Naming `index` with undefined keeps its value 0, unlike the optional fields above, which
    // undefined clears.
    const kept = state.copyWith({ index: undefined, leftAppNotice: true });
    expect(kept).toMatchObject({ errorMessage: 'Internal error', remainingSeconds: 30 * 60, leftAppCount: 2, index: 0 });
    expect(kept.session).toBe(state.session);
    expect(kept.answers).toBe(state.answers);
  });
});
