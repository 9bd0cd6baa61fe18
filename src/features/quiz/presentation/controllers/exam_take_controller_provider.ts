import { atom, type Atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { AppStore } from '@/core/providers/provider';
import { localeProvider } from '@/core/l10n/locale_controller';
import { keyValueStoreProvider } from '@/core/storage/key_value_store';
import { quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';

import { clockProvider } from '@/core/providers/clock_provider';
import { ExamTakeController, type ExamTakeDeps } from './exam_take_controller';

/** The controllers of one store by exam id, so a provider read again gives the controller it made. */
const _controllersOfStore = atom(() => new Map<string, ExamTakeController>());

// Read when used, not when the controller is made: a later change of one of them reaches the running attempt.
function _depsOf(get: Getter): ExamTakeDeps {
  return {
    repository: () => get(quizRepositoryProvider),
    store: () => get(keyValueStoreProvider),
    now: () => get(clockProvider)(),
    locale: () => get(localeProvider),
  };
}

const _family = atomFamily((examId: string) => {
  // Moves on when the controller is dropped, so the next read of this member makes a new one.
  const generation = atom(0);
  let mountedInStores = 0;
  const member = atom(
    (get) => {
      get(generation);
      const held = get(_controllersOfStore);
      let controller = held.get(examId);
      if (!controller) {
        controller = new ExamTakeController(examId, _depsOf(get));
        held.set(examId, controller);
      }
      return controller;
    },
    (get, set) => {
      const held = get(_controllersOfStore);
      held.get(examId)?.dispose();
      held.delete(examId);
      set(generation, (g) => g + 1);
    },
  );
  member.onMount = (drop) => {
    mountedInStores++;
    return () => {
      drop();
      if (--mountedInStores === 0) _family.remove(examId);
    };
  };
  return member;
});

/**
 * One `ExamTakeController` per exam id. It lives while something listens to the provider (a screen through
 * `useAtomValue`, the gate through `holdExamTakeController`) and is disposed, timers and all, when the last
 * listener goes; the next listener gets a fresh controller. Read it only while holding it: a controller read
 * with `store.get` alone is never disposed.
 */
export function examTakeControllerProvider(examId: string): Atom<ExamTakeController> {
  return _family(examId);
}

/**
 * Keeps the exam's controller alive until the returned release is called (once; later calls do nothing). The
 * gate holds it from its `start` call until shortly after the taking screen has replaced it: the gate's own
 * listener goes when it unmounts, before the taking screen's first listener arrives, so without the hold the
 * controller would be dropped in between. The gate releases it 2 s after the first frame that follows the
 * replacement, or at once when the start fails or the gate is gone.
 */
export function holdExamTakeController(store: AppStore, examId: string): () => void {
  let unsubscribe: (() => void) | undefined = store.sub(examTakeControllerProvider(examId), () => undefined);
  return () => {
    unsubscribe?.();
    unsubscribe = undefined;
  };
}
