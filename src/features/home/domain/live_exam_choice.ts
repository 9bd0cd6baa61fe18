import type { LiveExam } from '@/features/quiz/data/live_exam';
import { computeExamPhase, type ExamPhaseResult } from '@/features/quiz/domain/exam_phase';

export interface LiveExamChoice {
  readonly exam: LiveExam;
  /** `live` or `imminent`, with the two countdowns. */
  readonly phase: ExamPhaseResult;
}

/** The exam the home banner shows at `now`: the first of the list that is live or about to start, in list order. */
export function chooseLiveExam(exams: readonly LiveExam[], now: Date): LiveExamChoice | null {
  for (const exam of exams) {
    const phase = computeExamPhase(exam.endTime, exam.durationMinutes, exam.examDate, now);
    if (phase.phase === 'live' || phase.phase === 'imminent') return { exam, phase };
  }
  return null;
}
