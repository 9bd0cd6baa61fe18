/**
 * The app's exam controller against the stand-in: start, answers, the camera and the hand-in, with replies
 * lost on the way; the stand-in's state shows what reached the server.
 */
import { override } from '@/core/providers/provider';
import { keyValueStoreProvider } from '@/core/storage/key_value_store';
import { quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';
import { clockProvider } from '@/core/providers/clock_provider';
import {
  examTakeControllerProvider,
  holdExamTakeController,
} from '@/features/quiz/presentation/controllers/exam_take_controller_provider';
import { elapse, settleNetwork, withExamTimers } from '@/features/quiz/presentation/controllers/exam_take_fixture';
import { FakeClock } from '@test/fakes/fake_clock';
import { MemoryKeyValueStore } from '@test/fakes/memory_key_value_store';
import { STAND_IN_TEST_NOW, withStandIn } from '@test/stand_in';
import { standInStore } from '@test/stand_in_store';

import { EXAM_IDS } from './fixtures/exams';

withExamTimers();
let clock: FakeClock | undefined;
// The server reads the app's clock, so both agree on the attempt's time.
const api = withStandIn({ now: () => clock?.now() ?? STAND_IN_TEST_NOW });
afterEach(() => {
  clock = undefined;
});

const EXAM = EXAM_IDS.open;

/**
 * Starts the exam and fails at once if the start returns anything. The clock is assigned before
 * the store is made, since the override takes `clock.now`; the caller must call `release` when
 * done.
 */
async function takeExam() {
  clock = new FakeClock(STAND_IN_TEST_NOW.getTime());
  const kv = new MemoryKeyValueStore();
  const store = standInStore(api.standIn, [override(keyValueStoreProvider, kv), override(clockProvider, clock.now)]);
  const release = holdExamTakeController(store, EXAM);
  const controller = store.get(examTakeControllerProvider(EXAM));
  const entry = await store.get(quizRepositoryProvider).entry(EXAM);
  expect(await controller.start(entry)).toBeUndefined();
  return { controller, kv, release };
}

it('every answer reaches the server although the replies of two saves are lost; the hand-in closes the attempt', async () => {
  const { controller, kv, release } = await takeExam();
  // Matches PATCH requests on any path: the first two are handled and lose their replies (the
  // count goes 2, 1, 0), and the third gets its reply.
  api.standIn.faults.add({ kind: 'drop', match: { method: 'PATCH' }, times: 2 });
  const answer = async (index: number, text: string) => {
    controller.goTo(index);
    controller.onAnswerChanged(text);
    await elapse(600);
  };
  await answer(0, 'CnH2n+2');
  await answer(1, 'false');
  await answer(3, '4');
  // The first two answers are still pending for the app although the server has handled them; the
  // third, `cq_num`, got its reply and is not.
  expect(controller.state.pending).toEqual(['cq_mcq', 'cq_tf']);

  controller.cameraOpened();
  await elapse(5_000);
  controller.cameraClosed();
  await controller.handIn();
  await settleNetwork();

  const attempt = api.standIn.state.examAttempts.find((a) => a.examId === EXAM)!;
  expect(controller.state.reviewAttemptId).toBe(attempt.id);
  expect(attempt.status).toBe('SUBMITTED');
  // Exactly these three answers: the two with lost replies are there under their question ids, and
  // the skipped index 2 leaves nothing.
  expect(Object.fromEntries([...attempt.answers].map(([id, stored]) => [id, stored.answer]))).toEqual({
    cq_mcq: 'CnH2n+2',
    cq_tf: 'false',
    cq_num: '4',
  });
  expect(attempt.events.map((e) => e.type)).toEqual(['CAMERA_OPEN', 'CAMERA_CLOSE']);
  // The device's entry for this attempt must be gone once the hand-in is through.
  expect(kv.data.has(`exam-answers:${attempt.id}`)).toBe(false);
  release();
});
