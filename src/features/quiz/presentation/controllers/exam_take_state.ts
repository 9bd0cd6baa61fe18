import type { QuizQuestion } from '@/features/quiz/data/quiz_question';
import type { QuizSession } from '@/features/quiz/data/quiz_session';

/** The saving state of the shown question's answer. */
export enum SaveStatus {
  idle = 'idle',
  saving = 'saving',
  saved = 'saved',
}

/** The fields of `ExamTakeState`; the optional ones are those `copyWith` can clear. */
export interface ExamTakeFields {
  /** The running attempt; absent until `start` succeeds. */
  readonly session?: QuizSession;
  /** Index of the shown question in `session.questions`. */
  readonly index: number;
  /** The student's answers by question id. */
  readonly answers: ReadonlyMap<string, string>;
  /** The stored photos of each question, in the server's order. */
  readonly photoKeys: ReadonlyMap<string, readonly string[]>;
  /** Seconds left on the exam clock; absent when the attempt has no expiry. */
  readonly remainingSeconds?: number;
  /** Seconds left on the current question; absent unless sequential with a time limit. */
  readonly questionRemainingSeconds?: number;
  readonly saveStatus: SaveStatus;
  /** Questions whose answers the answer queue still has to deliver. */
  readonly pending: readonly string[];
  /** Questions whose answers the server refused for good. */
  readonly rejected: readonly string[];
  /** A hand-in is under way (and stays true once handed in). */
  readonly submitting: boolean;
  readonly cameraOpen: boolean;
  readonly leftAppCount: number;
  readonly leftAppNotice: boolean;
  /** The attempt id once handed in: the screen leaves for the review. */
  readonly reviewAttemptId?: string;
  /** The last failure of a sequential advance or a hand-in, for a snack bar. */
  readonly errorMessage?: string;
}

const _EMPTY_ANSWERS: ReadonlyMap<string, string> = new Map();
const _EMPTY_PHOTOS: ReadonlyMap<string, readonly string[]> = new Map();
const _NONE: readonly string[] = Object.freeze([]);

/**
 * What the taking screen shows of one attempt. Immutable: every change is a new value from `copyWith`, and a
 * field that did not change keeps its very object, so a screen part that selects one field (the clock, the
 * answers map) is told of a change only when that field changed. A clock tick replaces `remainingSeconds` and
 * `questionRemainingSeconds` only.
 */
export class ExamTakeState implements ExamTakeFields {
  static readonly initial = new ExamTakeState({
    index: 0,
    answers: _EMPTY_ANSWERS,
    photoKeys: _EMPTY_PHOTOS,
    saveStatus: SaveStatus.idle,
    pending: _NONE,
    rejected: _NONE,
    submitting: false,
    cameraOpen: false,
    leftAppCount: 0,
    leftAppNotice: false,
  });

  readonly session?: QuizSession;
  readonly index!: number;
  readonly answers!: ReadonlyMap<string, string>;
  readonly photoKeys!: ReadonlyMap<string, readonly string[]>;
  readonly remainingSeconds?: number;
  readonly questionRemainingSeconds?: number;
  readonly saveStatus!: SaveStatus;
  readonly pending!: readonly string[];
  readonly rejected!: readonly string[];
  readonly submitting!: boolean;
  readonly cameraOpen!: boolean;
  readonly leftAppCount!: number;
  readonly leftAppNotice!: boolean;
  readonly reviewAttemptId?: string;
  readonly errorMessage?: string;

  constructor(fields: ExamTakeFields) {
    Object.freeze(Object.assign(this, fields));
  }

  /**
   * A copy with the given fields replaced. An optional field that is named replaces the value even with
   * `undefined` (`copyWith({ errorMessage: undefined })` clears it); any other field left out, or given as
   * `undefined`, keeps its value.
   */
  copyWith(changes: Partial<ExamTakeFields>): ExamTakeState {
    const next: ExamTakeFields = {
      session: _optional(changes, 'session', this.session),
      index: changes.index ?? this.index,
      answers: changes.answers ?? this.answers,
      photoKeys: changes.photoKeys ?? this.photoKeys,
      remainingSeconds: _optional(changes, 'remainingSeconds', this.remainingSeconds),
      questionRemainingSeconds: _optional(changes, 'questionRemainingSeconds', this.questionRemainingSeconds),
      saveStatus: changes.saveStatus ?? this.saveStatus,
      pending: changes.pending ?? this.pending,
      rejected: changes.rejected ?? this.rejected,
      submitting: changes.submitting ?? this.submitting,
      cameraOpen: changes.cameraOpen ?? this.cameraOpen,
      leftAppCount: changes.leftAppCount ?? this.leftAppCount,
      leftAppNotice: changes.leftAppNotice ?? this.leftAppNotice,
      reviewAttemptId: _optional(changes, 'reviewAttemptId', this.reviewAttemptId),
      errorMessage: _optional(changes, 'errorMessage', this.errorMessage),
    };
    return new ExamTakeState(next);
  }

  /** The shown question, when there is an attempt and `index` lies inside its question list. */
  get currentQuestion(): QuizQuestion | undefined {
    return this.session?.questions[this.index];
  }
}

function _optional<K extends keyof ExamTakeFields>(
  changes: Partial<ExamTakeFields>,
  key: K,
  current: ExamTakeFields[K],
): ExamTakeFields[K] {
  return key in changes ? (changes[key] as ExamTakeFields[K]) : current;
}
