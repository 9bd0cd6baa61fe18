/*
 * Checks two pure helpers of the taking page: the clock's text and the numbering of refused
 * answers.
 */
import { QuizQuestion } from '../../data/quiz_question';
import { QuestionType } from '../../data/question_type';
import { formatExamClock } from './exam_take_view_clock';
import { rejectedNumbers } from './exam_take_view_strips';

// 247 is 4 × 60 + 7; from 3600 on, an unpadded hour leads.
it.each([
  [0, '00:00'],
  [59, '00:59'],
  [247, '04:07'],
  [3600, '1:00:00'],
  [3729, '1:02:09'],
  [36005, '10:00:05'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatExamClock(seconds)).toBe(text);
});

// Numbers count from 1, so 'c' gives 3 and 'a' gives 1.
it('numbers refused answers by their question, in the order refused, skipping ids of no question', () => {
  const questions = ['a', 'b', 'c'].map(
    (id) => new QuizQuestion({ id, text: id, type: QuestionType.mcq, options: [], points: 1, allowsPhoto: false, columnA: [], columnB: [] }),
  );
  expect(rejectedNumbers(['c', 'gone', 'a'], questions)).toEqual([3, 1]);
});
