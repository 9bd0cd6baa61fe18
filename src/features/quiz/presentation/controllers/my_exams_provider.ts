import { asyncProvider } from '@/core/providers/async_provider';
import { useAsyncData } from '@/core/providers/hooks';

import { quizRepositoryProvider } from '../../data/quiz_repository';
import type { StudentExam } from '../../data/student_exam';

/**
 * The student's exams: the server's upcoming ones, then its past ones. Loaded while the exams page or
 * the home card shows it; hand-in, Retry and pull to refresh load it again.
 */
export const myExamsProvider = asyncProvider((get) => get(quizRepositoryProvider).myExams());

/**
 * The most recently loaded list, kept when a later load fails (the home card keeps showing it while
 * the exams page shows the error view); undefined until a first load succeeded.
 */
export function useLatestMyExams(): readonly StudentExam[] | undefined {
  return useAsyncData(myExamsProvider).latest;
}
