/*
 * Checks which exam of a list the home banner picks, and in which phase. Exam times are set as
 * minutes from the fixed `NOW`, which is also passed as the current time, so no result depends on
 * the real clock.
 */
import { LiveExam } from '@/features/quiz/data/live_exam';

import { chooseLiveExam } from './live_exam_choice';

const NOW = new Date('2026-12-26T16:10:00.000Z');
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);

function exam(id: string, times: { examDate?: Date; endTime?: Date; durationMinutes?: number }): LiveExam {
  return new LiveExam({ id, title: `Exam ${id}`, ...times });
}

const running = exam('running', { examDate: minutes(-10), endTime: minutes(50) });
const soon = exam('soon', { examDate: minutes(5), durationMinutes: 30 });
const later = exam('later', { examDate: minutes(90), durationMinutes: 30 });
const over = exam('over', { examDate: minutes(-60), endTime: minutes(-1) });
/**
 * An end 50 minutes ahead and a length are not enough: without a start the exam is passed over.
 */
const undated = exam('undated', { endTime: minutes(50), durationMinutes: 30 });

describe('chooseLiveExam', () => {
  it.each([
    ['an exam an hour ahead, then a running one: the running one', [later, running], 'running', 'live'],
    ['an imminent exam before a running one: list order decides', [soon, running], 'soon', 'imminent'],
    ['a closed exam is passed over', [over, soon], 'soon', 'imminent'],
    ['an exam without a start is never shown', [undated], null, null],
    ['only exams still some way off', [later], null, null],
    ['nothing', [], null, null],
  ])('%s', (_name, exams, id, phase) => {
    const chosen = chooseLiveExam(exams, NOW);
    // `chosen &&` lets a null choice through, so one expectation covers both a pick and none.
    expect(chosen && [chosen.exam.id, chosen.phase.phase]).toEqual(id === null ? null : [id, phase]);
  });
});
