import { arrayOrEmpty, optionalText, readObjects, requireObject, textOf, type JsonObject } from '@/core/json/json_readers';
import { jsonKind } from '@/graphql/runtime/json';

/**
 * A figure as a number: a number as it is, anything else by its text ("7.5" is 7.5). What does not read as a
 * number, an absent value included, is 0.
 */
function _n(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null || typeof value === 'object') return 0;
  const text = String(value).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : 0;
}

function _present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A count as the server wrote it; none when absent. */
function _countText(json: JsonObject, key: string): string | undefined {
  return _present(json[key]) ? textOf(json[key]) : undefined;
}

/** An id or an answer: text, or the text of a number or true/false; an object or a list is a `TypeError`. */
function _scalarText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (!_present(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`${key}: expected text, got ${jsonKind(value)}`);
}

/** The appeal already made on a question. */
export class ReviewAppeal {
  readonly status?: string;
  readonly teacherNote?: string;

  constructor(fields: ReviewAppeal) {
    Object.freeze(Object.assign(this, fields));
  }

  static fromJson(json: JsonObject): ReviewAppeal {
    return new ReviewAppeal({ status: optionalText(json, 'status'), teacherNote: optionalText(json, 'teacherNote') });
  }
}

/** One marked question of the review. */
export class ReviewQuestion {
  /** Names the question of an appeal; a question without one cannot be appealed. */
  readonly id?: string;
  readonly questionText?: string;
  readonly questionTextAr?: string;
  readonly studentAnswer?: string;
  readonly correctAnswer?: string;
  readonly points!: number;
  /** None while the question is not marked. */
  readonly awarded?: number;
  readonly explanation?: string;
  readonly appeal?: ReviewAppeal;
  readonly canAppeal!: boolean;

  constructor(fields: Omit<ReviewQuestion, 'textIn'>) {
    Object.freeze(Object.assign(this, fields));
  }

  /** The Arabic text when asked for and not empty, else the other one ("" without either). */
  textIn(arabic: boolean): string {
    if (arabic && this.questionTextAr) return this.questionTextAr;
    return this.questionText ?? '';
  }

  static fromJson(json: JsonObject): ReviewQuestion {
    const appeal = json.appeal;
    return new ReviewQuestion({
      id: _scalarText(json, 'id'),
      questionText: optionalText(json, 'questionText'),
      questionTextAr: optionalText(json, 'questionTextAr'),
      studentAnswer: _scalarText(json, 'studentAnswer'),
      correctAnswer: _scalarText(json, 'correctAnswer'),
      points: _n(json.points),
      awarded: _present(json.awarded) ? _n(json.awarded) : undefined,
      explanation: optionalText(json, 'explanation'),
      appeal: _present(appeal) ? ReviewAppeal.fromJson(requireObject(appeal, 'appeal')) : undefined,
      canAppeal: json.canAppeal === true,
    });
  }
}

/**
 * The result of one attempt, read from the review reply. Figures read leniently (`_n`); the flags count only
 * when exactly true; a member of the wrong shape where an object, a list or a text is read is a `TypeError`,
 * so a malformed reply fails the load instead of the drawing.
 */
export class ExamReview {
  /** The attempt the review was read for; appeals go to it. */
  readonly attemptId!: string;
  /** None while the attempt is not graded. */
  readonly score?: number;
  readonly totalPoints!: number;
  /** Written answers are still being marked. */
  readonly markingPending!: boolean;
  readonly correctCount?: string;
  readonly wrongCount?: string;
  readonly skippedCount?: string;
  /** The teacher has revealed the correct answers. */
  readonly revealed!: boolean;
  readonly questions!: readonly ReviewQuestion[];

  constructor(fields: Omit<ExamReview, 'percentage'>) {
    Object.freeze(Object.assign(this, fields));
  }

  /** None when not graded or out of 0 points. */
  get percentage(): number | undefined {
    if (this.score === undefined || this.totalPoints === 0) return undefined;
    return (this.score * 100) / this.totalPoints;
  }

  static fromJson(json: JsonObject, attemptId: string): ExamReview {
    const attempt = requireObject(json.attempt, 'attempt');
    return new ExamReview({
      attemptId,
      score: _present(attempt.score) ? _n(attempt.score) : undefined,
      totalPoints: _n(attempt.totalPoints),
      markingPending: attempt.aiGradingStatus === 'PENDING',
      correctCount: _countText(attempt, 'correctCount'),
      wrongCount: _countText(attempt, 'wrongCount'),
      skippedCount: _countText(attempt, 'skippedCount'),
      revealed: json.reveal === true,
      questions: Object.freeze(readObjects(arrayOrEmpty(json, 'questions'), 'questions', ReviewQuestion.fromJson)),
    });
  }
}
