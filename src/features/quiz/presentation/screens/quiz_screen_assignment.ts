import { ApiError } from '@/core/network/api_error';
import { Notifier } from '@/core/providers/notifier';

import { isRefusal } from '../../data/answer_queue';
import { QuizKind } from '../../data/quiz_kind';
import type { QuizRepository } from '../../data/quiz_repository';
import type { QuizSession } from '../../data/quiz_session';

/** A save waits this long after the last change. */
export const SAVE_DEBOUNCE_MS = 600;

export type _Phase = 'loading' | 'taking' | 'submitting' | 'done' | 'webOnly' | 'error';

/** A question whose answer the server refused, with the server's word. */
export interface RefusedAnswer {
  /** From 1, as the student sees it. */
  readonly number: number;
  readonly message: string;
}

export interface AssignmentTakeView {
  readonly phase: _Phase;
  /** What went wrong in the last start, shown in the `error` phase. */
  readonly failure?: unknown;
  readonly session?: QuizSession;
  /** By question id; filled from the session's stored answers and changed on every edit. */
  readonly answers: ReadonlyMap<string, string>;
  /** The question shown. */
  readonly index: number;
  /** Answers the server refused, in question order; the hand-in does not wait for them. */
  readonly refused: readonly RefusedAnswer[];
}

/** What the student asks for at hand-in: a yes once the unanswered count is known. */
export type ConfirmHandIn = (unanswered: number) => Promise<boolean>;

interface _FailedSave {
  readonly timeSpentMs: number;
  readonly error: unknown;
}

/**
 * The assignment taker's state: the session, the answers and the question shown, each answer saved 600 ms
 * after its last change. Saves run one after another, so an older save never lands after a newer one. A save
 * that fails for a passing reason (no reply, a 5xx) is kept and sent again before the hand-in, which does not
 * go ahead while one still fails; one the server refuses is given up and named to the student.
 */
export class _AssignmentTakeState extends Notifier<AssignmentTakeView> {
  /** The question changed and not yet sent. */
  private _pending: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** When the shown question was put on screen (device clock, ms). */
  private _shownAt = 0;
  /** The tail of the saves, each started when the one before it has settled. */
  private _saves: Promise<void> = Promise.resolve();
  /** Questions whose last save failed for a passing reason, in the order they failed. */
  private readonly _failed = new Map<string, _FailedSave>();
  /** Questions whose last save the server refused, with its message. */
  private readonly _refused = new Map<string, string>();
  private _confirming = false;

  constructor(
    private readonly assignmentId: string,
    private readonly repository: QuizRepository,
    private readonly now: () => number = Date.now,
  ) {
    super({ phase: 'loading', answers: new Map(), index: 0, refused: [] });
  }

  /** Starts or resumes the submission; `arabic` asks for the Arabic question texts. */
  async start(arabic: boolean): Promise<void> {
    this.setState({ ...this.state, phase: 'loading' });
    try {
      const session = await this.repository.start(QuizKind.assignment, this.assignmentId, arabic);
      if (this.disposed) return;
      this._failed.clear();
      this._refused.clear();
      const answers = new Map(session.answers);
      if (session.questions.length === 0 || !session.supportedInApp) {
        this.setState({ ...this.state, phase: 'webOnly', session, answers, refused: [] });
        return;
      }
      this._shownAt = this.now();
      this.setState({ phase: 'taking', session, answers, index: 0, refused: [] });
    } catch (failure) {
      this.setState({ ...this.state, phase: 'error', failure });
    }
  }

  /** The answer input's change callback: keeps the text and sends it after a pause. */
  readonly onAnswer = (text: string): void => {
    const question = this.state.session?.questions[this.state.index];
    if (!question) return;
    this.setState({ ...this.state, answers: new Map(this.state.answers).set(question.id, text) });
    this._pending = question.id;
    this._cancelTimer();
    this._timer = setTimeout(() => void this.flush(), SAVE_DEBOUNCE_MS);
  };

  /** Sends the waiting answer now; resolves once it (and every save before it) has settled. Never rejects. */
  flush(): Promise<void> {
    this._cancelTimer();
    const questionId = this._pending;
    this._pending = null;
    if (questionId === null || !this.state.session) return Promise.resolve();
    const timeSpentMs = Math.trunc(this.now() - this._shownAt);
    return this._save(questionId, this.state.answers.get(questionId) ?? '', timeSpentMs);
  }

  /** Sends the waiting answer, then shows the question before; the target is the one before the shown one now. */
  previous(): Promise<void> {
    return this._move(this.state.index - 1);
  }

  next(): Promise<void> {
    return this._move(this.state.index + 1);
  }

  /**
   * The hand-in: asks, sends the waiting answer and every answer whose save failed, then submits. Gives the
   * failure to show when it did not go through (the phase is back to taking), else null.
   */
  async submit(confirm: ConfirmHandIn): Promise<{ readonly failure: unknown } | null> {
    const { phase, session, answers } = this.state;
    if (phase !== 'taking' || !session || this._confirming) return null;
    const unanswered = session.questions.filter((q) => (answers.get(q.id) ?? '').trim() === '').length;
    this._confirming = true;
    let yes: boolean;
    try {
      yes = await confirm(unanswered);
    } finally {
      this._confirming = false;
    }
    if (!yes || this.disposed || this.state.phase !== 'taking') return null;

    this.setState({ ...this.state, phase: 'submitting' });
    const stillFailing = await this._deliverAll();
    if (this.disposed) return null;
    if (stillFailing !== null) {
      this.setState({ ...this.state, phase: 'taking' });
      return { failure: stillFailing };
    }
    try {
      await this.repository.submit(QuizKind.assignment, this.assignmentId, session.id);
    } catch (failure) {
      if (this.disposed) return null;
      this.setState({ ...this.state, phase: 'taking' });
      return { failure };
    }
    this.setState({ ...this.state, phase: 'done' });
    return null;
  }

  /** Stops the timer and sends a waiting answer without waiting for it. */
  override dispose(): void {
    void this.flush();
    super.dispose();
  }

  private async _move(target: number): Promise<void> {
    await this.flush();
    const count = this.state.session?.questions.length ?? 0;
    if (this.disposed || target < 0 || target >= count) return;
    this._shownAt = this.now();
    this.setState({ ...this.state, index: target });
  }

  /** Sends the waiting answer, then again every answer whose save failed; the first failure still standing, or null. */
  private async _deliverAll(): Promise<unknown> {
    void this.flush();
    await this._saves;
    for (const [questionId, { timeSpentMs }] of [...this._failed]) {
      void this._save(questionId, this.state.answers.get(questionId) ?? '', timeSpentMs);
    }
    await this._saves;
    const [first] = this._failed.values();
    return first ? first.error : null;
  }

  private _save(questionId: string, answer: string, timeSpentMs: number): Promise<void> {
    const send = async () => {
      const session = this.state.session;
      if (!session) return;
      try {
        await this.repository.saveAnswer(QuizKind.assignment, this.assignmentId, session.id, answer, questionId, timeSpentMs);
        this._failed.delete(questionId);
        this._refused.delete(questionId);
      } catch (error) {
        // A refusal is final: sending the same answer again would be refused again.
        this._failed.delete(questionId);
        if (isRefusal(error)) this._refused.set(questionId, ApiError.from(error).message);
        else this._failed.set(questionId, { timeSpentMs, error });
      }
      this._publishRefused();
    };
    this._saves = this._saves.then(send);
    return this._saves;
  }

  private _publishRefused(): void {
    const questions = this.state.session?.questions ?? [];
    const refused = questions.flatMap((q, i) => {
      const message = this._refused.get(q.id);
      return message === undefined ? [] : [{ number: i + 1, message }];
    });
    const shown = this.state.refused;
    const same = refused.length === shown.length && refused.every((r, i) => r.number === shown[i].number && r.message === shown[i].message);
    if (!same) this.setState({ ...this.state, refused });
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
