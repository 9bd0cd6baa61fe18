import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';

import type { ExamTakeController } from './exam_take_controller';
import { examTakeControllerProvider } from './exam_take_controller_provider';
import type { ExamTakeState } from './exam_take_state';

/** The exam's controller; the component keeps it alive while it is shown. */
export function useExamTakeController(examId: string): ExamTakeController {
  return useAtomValue(examTakeControllerProvider(examId));
}

/**
 * One value of the controller's state; the component re-renders only when that value changes (`Object.is`).
 * Select a field as it is (`(s) => s.remainingSeconds`, `(s) => s.answers`) or a value made from fields
 * (`(s) => s.answers.get(id)`), never a new object or array: a fresh value on every read re-renders on every
 * change, the clock's included. So the clock text selects `remainingSeconds` alone, and the question and its
 * answer input select `index`, `session` and `answers`, which a tick leaves as they were.
 */
export function useExamTakeSelector<T>(controller: ExamTakeController, select: (state: ExamTakeState) => T): T {
  const read = () => select(controller.state);
  return useSyncExternalStore(controller.subscribe, read, read);
}
