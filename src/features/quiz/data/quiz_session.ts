import { QuestionType } from './question_type';
import { QuizQuestion } from './quiz_question';
import {
  asJsonObject,
  dateOf,
  intOr,
  optionalInt,
  readObjects,
  requireObject,
  requireText,
  textList,
  textOf,
  textOr,
  type JsonObject,
} from '@/core/json/json_readers';

export const HOMEWORK_KIND = 'HOMEWORK';
const _SEQUENTIAL_MODE = 'SEQUENTIAL_TIMED';

function _questions(value: unknown, arabic: boolean): QuizQuestion[] {
  if (!Array.isArray(value)) return [];
  return readObjects(value, 'questions', (json) => QuizQuestion.fromJson(json, arabic));
}

/** Stored answers by question id; a member without an answer (only photos, or null) has none. */
function _answers(value: unknown): Map<string, string> {
  const answers = new Map<string, string>();
  for (const [questionId, entry] of Object.entries(asJsonObject(value) ?? {})) {
    const answer = asJsonObject(entry)?.answer;
    if (answer !== undefined && answer !== null) answers.set(questionId, textOf(answer));
  }
  return answers;
}

function _photoKeys(value: unknown): Map<string, readonly string[]> {
  const keys = new Map<string, readonly string[]>();
  for (const [questionId, entry] of Object.entries(asJsonObject(value) ?? {})) {
    const list = asJsonObject(entry)?.photoKeys;
    if (Array.isArray(list)) keys.set(questionId, Object.freeze(textList(list)));
  }
  return keys;
}

/** One running exam attempt or assignment submission, as the server hands it out on start or resume. */
export class QuizSession {
  /** The attempt id (exam) or submission id (assignment). */
  readonly id!: string;
  readonly title!: string;
  readonly questions!: readonly QuizQuestion[];
  /** Answers already stored on the server, by question id. */
  readonly answers!: ReadonlyMap<string, string>;
  /** Photo answers already stored on the server, by question id, in server order. */
  readonly photoKeys!: ReadonlyMap<string, readonly string[]>;
  /** The server's end of the attempt; an assignment has none. */
  readonly expiresAt?: Date;
  /** One question at a time under a per-question limit. */
  readonly sequential!: boolean;
  /** "EXAM" by default, "HOMEWORK" for homework. */
  readonly kind!: string;
  readonly currentQuestionIndex!: number;
  readonly questionStartedAt?: Date;
  readonly cameraAllowanceRemainingMs?: number;
  readonly startedAt?: Date;

  constructor(fields: Omit<QuizSession, 'isHomework' | 'supportedInApp'>) {
    Object.freeze(Object.assign(this, fields));
  }

  get isHomework(): boolean {
    return this.kind === HOMEWORK_KIND;
  }

  /** False when a question needs an answer control the app does not have. */
  get supportedInApp(): boolean {
    return this.questions.every((q) => q.type !== QuestionType.unsupported);
  }

  /** The reply of starting or resuming an exam attempt: {"attempt": {...}, "exam": {...}, ...}. */
  static fromExam(json: JsonObject, arabic: boolean): QuizSession {
    const attempt = requireObject(json.attempt, 'attempt');
    const exam = requireObject(json.exam, 'exam');
    return new QuizSession({
      id: requireText(attempt, 'id'),
      title: textOr(exam, 'title'),
      questions: _questions(exam.questions, arabic),
      answers: _answers(attempt.answers),
      photoKeys: _photoKeys(attempt.answers),
      expiresAt: dateOf(json.expiresAt),
      sequential: exam.navigationMode === _SEQUENTIAL_MODE,
      kind: textOr(exam, 'kind', 'EXAM'),
      currentQuestionIndex: intOr(attempt, 'currentQuestionIndex', 0),
      questionStartedAt: dateOf(attempt.questionStartedAt),
      cameraAllowanceRemainingMs: optionalInt(json, 'cameraAllowanceRemainingMs'),
      startedAt: dateOf(attempt.startedAt),
    });
  }

  /** An assignment submission never expires, is never sequential and is never homework. */
  static fromAssignment(json: JsonObject, arabic: boolean): QuizSession {
    const submission = requireObject(json.submission, 'submission');
    const assignment = requireObject(json.assignment, 'assignment');
    return new QuizSession({
      id: requireText(submission, 'id'),
      title: textOr(assignment, 'title'),
      questions: _questions(assignment.questions, arabic),
      answers: _answers(submission.answers),
      photoKeys: new Map(),
      expiresAt: undefined,
      sequential: false,
      kind: 'EXAM',
      currentQuestionIndex: 0,
      questionStartedAt: undefined,
      cameraAllowanceRemainingMs: undefined,
      startedAt: undefined,
    });
  }
}
