/*
 * Checks how `StudentExam.fromJson` reads one list item: absent optional fields fall back, values
 * of the wrong type throw, and `submitted` is derived from the attempt status.
 */
import { myExamsReply } from './fixtures/exam_lists';
import { StudentExam } from './student_exam';

type Json = Record<string, unknown>;

describe('StudentExam.fromJson', () => {
  it('reads a graded exam with its result', () => {
    const graded = myExamsReply.data.past[0];
    // `submitted` is a getter on the prototype, not an own field; `objectContaining` still finds
    // it there.
    expect(StudentExam.fromJson(graded)).toEqual(
      expect.objectContaining({ ...graded, examDate: new Date(graded.examDate), submitted: true }),
    );
  });

  it('takes the defaults for what is missing', () => {
    expect(StudentExam.fromJson({ id: 'e1' })).toMatchObject({
      title: '',
      className: undefined,
      examDate: undefined,
      isLive: false,
      attemptId: undefined,
      resultsRevealed: false,
      score: undefined,
      totalPoints: undefined,
      submitted: false,
    });
  });

  // Any status outside the two open ones counts as handed in, hence EXPIRED is true; a missing
  // status is ruled out separately.
  it.each<[unknown, boolean]>([
    ['GRADED', true],
    ['SUBMITTED', true],
    ['EXPIRED', true],
    ['IN_PROGRESS', false],
    ['NOT_STARTED', false],
    [undefined, false],
  ])('with the attempt status %p is submitted: %p', (attemptStatus, submitted) => {
    expect(StudentExam.fromJson({ id: 'e1', attemptStatus }).submitted).toBe(submitted);
  });

  it('reads an "examDate" text that is no date as none', () => {
    // Unparsable text becomes undefined, but the numeric date in the next table throws, because
    // the field must be text before it is parsed.
    expect(StudentExam.fromJson({ id: 'e1', examDate: 'Saturday' }).examDate).toBeUndefined();
  });

  it.each<[string, Json]>([
    ['no id', {}],
    ['a numeric id', { id: 12 }],
    ['a numeric "examDate"', { id: 'e1', examDate: 1798387685000 }],
    ['a live flag as text', { id: 'e1', isLive: 'true' }],
    ['a score as text', { id: 'e1', score: '18' }],
    ['an attempt id as a number', { id: 'e1', attemptId: 5 }],
    ['a class name as an object', { id: 'e1', className: { ar: 'فيزياء' } }],
  ])('fails with a TypeError for %s', (_name, json) => {
    expect(() => StudentExam.fromJson(json)).toThrow(TypeError);
  });
});
