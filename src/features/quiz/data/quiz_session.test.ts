/*
 * Pins how the start replies of exams and assignments become a QuizSession, and how one question
 * object becomes a QuizQuestion. Exam cases overlay a few members on a shared fixture reply or
 * pass a tiny hand-written object, so each shows what one member does. Two outcomes recur: some
 * unusable values quietly fall back to a default or are dropped, while others throw a TypeError.
 * Moving a member from one group to the other breaks a case here.
 */
import { assignmentStartReply, examStartReply } from './fixtures/exam_attempt';
import { QuestionType } from './question_type';
import { QuizQuestion } from './quiz_question';
import { QuizSession } from './quiz_session';

/**
 * Values are unknown so that cases can put the wrong type in a member without a cast.
 */
type Json = Record<string, unknown>;

/**
 * The payload inside the reply's "data", since fromExam takes the object already unwrapped.
 */
const reply = examStartReply.data;

/** The fixture's start reply with parts replaced. */
function examReply(parts: { attempt?: Json; exam?: Json; top?: Json } = {}): Json {
  // The merge goes one level into "attempt" and "exam": a given "answers" or "questions" replaces
  // the fixture's whole value. A member given as undefined also overrides the fixture's.
  return {
    ...reply,
    ...parts.top,
    attempt: { ...reply.attempt, ...parts.attempt },
    exam: { ...reply.exam, ...parts.exam },
  };
}

function question(fields: Json, arabic = true): QuizQuestion {
  // The fields come after the default id, so { id: undefined } wipes it out; the "no id" case
  // depends on this order.
  return QuizQuestion.fromJson({ id: 'q1', ...fields }, arabic);
}

describe('QuizSession.fromExam', () => {
  it('reads a resumed sequential attempt', () => {
    const session = QuizSession.fromExam(reply, true);
    expect(session).toMatchObject({
      id: 'att_5f2c',
      title: 'اختبار الفيزياء – الوحدة الثالثة',
      expiresAt: new Date('2026-12-26T16:46:05.000Z'),
      sequential: true,
      kind: 'EXAM',
      isHomework: false,
      currentQuestionIndex: 1,
      questionStartedAt: new Date('2026-12-26T16:04:40.000Z'),
      cameraAllowanceRemainingMs: 300000,
      startedAt: new Date('2026-12-26T16:01:05.000Z'),
      supportedInApp: true,
    });
    expect(session.questions.map((q) => [q.id, q.type])).toEqual([
      ['q_01', QuestionType.mcq],
      ['q_02', QuestionType.numeric],
      ['q_03', QuestionType.written],
      ['q_04', QuestionType.matching],
    ]);
    // A photo-only member has keys but no answer; a numeric answer becomes its text.
    expect([...session.answers]).toEqual([
      ['q_01', 'B'],
      ['q_02', '9.8'],
    ]);
    expect([...session.photoKeys]).toEqual([['q_03', ['exams/exm_phys_u3/att_5f2c/q_03/0.jpg']]]);
  });

  it('takes the defaults for what is missing, and homework from the kind', () => {
    // The smallest exam reply that parses: an attempt with a text id, and an exam object.
    const session = QuizSession.fromExam({ attempt: { id: 'a1' }, exam: { kind: 'HOMEWORK' } }, false);
    expect(session).toMatchObject({
      id: 'a1',
      title: '',
      questions: [],
      expiresAt: undefined,
      sequential: false,
      kind: 'HOMEWORK',
      isHomework: true,
      currentQuestionIndex: 0,
      questionStartedAt: undefined,
      cameraAllowanceRemainingMs: undefined,
      startedAt: undefined,
      supportedInApp: true,
    });
    // Sizes cannot be negative, so a sum of 0 means both maps are empty.
    expect(session.answers.size + session.photoKeys.size).toBe(0);
  });

  // The mode is matched exactly, case included. A number here just means not sequential, whereas a
  // numeric title throws.
  it.each([undefined, 'FREE', 'sequential_timed', 1])('is not sequential for the navigation mode %p', (mode) => {
    expect(QuizSession.fromExam(examReply({ exam: { navigationMode: mode } }), true).sequential).toBe(false);
  });

  it('reads leniently where it may: questions, answers, photo keys, dates', () => {
    // Of the four answers, q1 gives the text "false", q2 is dropped because it is a bare string
    // and not an object, q3 is dropped because its photo keys are not a list, and q4 has no answer
    // but keeps its empty key list. Each of the three dates fails differently: a bare number, a
    // word, and a month 13.
    const session = QuizSession.fromExam(
      examReply({
        attempt: {
          answers: { q1: { answer: false }, q2: 'B', q3: { photoKeys: 'k' }, q4: { answer: null, photoKeys: [] } },
          startedAt: 1798387685000,
          questionStartedAt: 'yesterday',
        },
        exam: { questions: { q_01: {} } },
        top: { expiresAt: '2026-13-40T00:00:00Z' },
      }),
      true,
    );
    expect(session.questions).toEqual([]);
    expect([...session.answers]).toEqual([['q1', 'false']]);
    expect([...session.photoKeys]).toEqual([['q4', []]]);
    // The chain yields undefined only when none of the three dates was read.
    expect(session.startedAt ?? session.questionStartedAt ?? session.expiresAt).toBeUndefined();
    expect(QuizSession.fromExam(examReply({ attempt: { answers: ['B'] } }), true).answers.size).toBe(0);
  });

  // Missing members may take defaults, but these present ones of the wrong type may not. One bad
  // entry in the question list fails the whole session, although "questions" that is no list at
  // all reads as empty.
  it.each<[string, Json]>([
    ['an attempt that is not an object', { attempt: 'att_1', exam: {} }],
    ['no exam', { attempt: { id: 'a1' } }],
    ['an attempt without an id', { attempt: {}, exam: {} }],
    ['a numeric attempt id', { attempt: { id: 7 }, exam: {} }],
    ['a numeric title', examReply({ exam: { title: 3 } })],
    ['a kind that is not text', examReply({ exam: { kind: ['EXAM'] } })],
    ['a question index as text', examReply({ attempt: { currentQuestionIndex: '1' } })],
    ['a camera allowance as text', examReply({ top: { cameraAllowanceRemainingMs: '300000' } })],
    ['a question that is not an object', examReply({ exam: { questions: [{ id: 'q1' }, 'q2'] } })],
  ])('fails with a TypeError for %s', (_name, json) => {
    expect(() => QuizSession.fromExam(json, true)).toThrow(TypeError);
  });

  it('is not supported in the app when one question has an unknown type', () => {
    // The lower-case "mcq" is the unknown type. The session is still built, and the flag alone
    // reports the problem.
    const questions = [{ id: 'q1', type: 'MCQ' }, { id: 'q2', type: 'mcq' }];
    expect(QuizSession.fromExam(examReply({ exam: { questions } }), true).supportedInApp).toBe(false);
  });
});

describe('QuizSession.fromAssignment', () => {
  it('never expires, is never sequential and is never homework', () => {
    // The kind is "EXAM" for an assignment too, and isHomework is false even with "homework" in
    // the title.
    const session = QuizSession.fromAssignment(assignmentStartReply.data, true);
    expect(session).toMatchObject({
      id: 'sub_77e1',
      title: 'Chemistry homework 12',
      expiresAt: undefined,
      sequential: false,
      kind: 'EXAM',
      isHomework: false,
      currentQuestionIndex: 0,
      questionStartedAt: undefined,
      cameraAllowanceRemainingMs: undefined,
      startedAt: undefined,
    });
    expect(session.questions.map((q) => q.text)).toEqual(['الماء مركب.', 'صف الرابطة الأيونية.']);
    expect([...session.answers]).toEqual([['aq_1', 'صح']]);
    expect(session.photoKeys.size).toBe(0);
  });

  it('needs a submission with an id and an assignment', () => {
    // The first reply lacks the assignment; the second has both objects but no submission id.
    expect(() => QuizSession.fromAssignment({ submission: { id: 's1' } }, true)).toThrow(TypeError);
    expect(() => QuizSession.fromAssignment({ submission: {}, assignment: {} }, true)).toThrow(TypeError);
  });
});

describe('QuizQuestion.fromJson', () => {
  it('reads every member', () => {
    // An options object with two columns fills columnA and columnB and leaves options empty. The
    // time limit is cut, not rounded: 89.6 gives 89.
    const q = question({
      text: 'Match each quantity with its unit.',
      type: 'MATCHING',
      options: { columnA: ['القوة', 2], columnB: ['نيوتن', 'جول'] },
      points: 3,
      timeLimitSeconds: 89.6,
      figureUrl: 'https://cdn.quillmarch.example/f.png',
      allowsPhoto: true,
    });
    expect(q).toMatchObject({
      id: 'q1',
      text: 'Match each quantity with its unit.',
      type: QuestionType.matching,
      options: [],
      points: 3,
      timeLimitSeconds: 89,
      figureUrl: 'https://cdn.quillmarch.example/f.png',
      allowsPhoto: true,
      columnA: ['القوة', '2'],
      columnB: ['نيوتن', 'جول'],
    });
    // A plain list fills options even with no type given, and its members become text.
    expect(question({ options: ['أ', 4, true] })).toMatchObject({
      options: ['أ', '4', 'true'],
      columnA: [],
      columnB: [],
    });
  });

  // The Arabic member is looked at only when Arabic is asked for, so the number 5 is harmless here
  // but throws in the failure cases below.
  it.each<[string, Json, boolean, string]>([
    ['Arabic when asked and present', { text: 'Speed?', textAr: 'السرعة؟' }, true, 'السرعة؟'],
    ['English when Arabic is empty', { text: 'Speed?', textAr: '' }, true, 'Speed?'],
    ['English when Arabic is missing', { text: 'Speed?' }, true, 'Speed?'],
    ['English when English is asked', { text: 'Speed?', textAr: 'السرعة؟' }, false, 'Speed?'],
    ['an unread Arabic member of any type', { text: 'Speed?', textAr: 5 }, false, 'Speed?'],
    ['the empty text when there is none', { textAr: null }, true, ''],
  ])('chooses the text: %s', (_name, json, arabic, text) => {
    expect(question(json, arabic).text).toBe(text);
  });

  // Points keep their fraction and accept numeric text with spaces around it. Anything else gives
  // 0, including true, which a plain Number() call would turn into 1.
  it.each<[unknown, number]>([
    [2, 2],
    [2.5, 2.5],
    ['2.5', 2.5],
    [' 4 ', 4],
    [undefined, 0],
    [null, 0],
    ['two', 0],
    ['', 0],
    [true, 0],
  ])('reads the points %p as %p', (points, expected) => {
    expect(question({ points }).points).toBe(expected);
  });

  // EQUATION and EXPERIMENT both become written, so the type no longer tells them apart. An
  // unknown, missing or non-text type gives unsupported instead of throwing, which lets the
  // session report it through supportedInApp.
  it.each<[unknown, QuestionType]>([
    ['MCQ', QuestionType.mcq],
    ['TRUE_FALSE', QuestionType.trueFalse],
    ['SHORT_ANSWER', QuestionType.shortAnswer],
    ['NUMERIC', QuestionType.numeric],
    ['ESSAY', QuestionType.essay],
    ['FILL_BLANK', QuestionType.fillBlank],
    ['MATCHING', QuestionType.matching],
    ['EQUATION', QuestionType.written],
    ['EXPERIMENT', QuestionType.written],
    ['mcq', QuestionType.unsupported],
    ['DRAWING', QuestionType.unsupported],
    [undefined, QuestionType.unsupported],
    [3, QuestionType.unsupported],
  ])('reads the type %p as %s', (type, expected) => {
    expect(question({ type }).type).toBe(expected);
  });

  // Unlike points, the time limit does not accept numeric text: "60" throws.
  it.each<[string, Json]>([
    ['no id', { id: undefined }],
    ['a text that is not text', { text: ['a'] }],
    ['an Arabic text that is not text, when asked for', { textAr: 5 }],
    ['a time limit as text', { timeLimitSeconds: '60' }],
    ['a figure address that is not text', { figureUrl: { url: 'x' } }],
    ['a photo flag as text', { allowsPhoto: 'true' }],
  ])('fails with a TypeError for %s', (_name, json) => {
    expect(() => question(json, true)).toThrow(TypeError);
  });
});
