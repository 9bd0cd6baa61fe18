import { ApiError } from '@/core/network/api_error';
import { Notifier } from '@/core/providers/notifier';
import type { KeyValueStore } from '@/core/storage/key_value_store';
import { tr } from '@/core/l10n/text';
import { AnswerQueue } from '@/features/quiz/data/answer_queue';
import { AttemptEvents, AttemptEventType, type AttemptEventsBody } from '@/features/quiz/data/attempt_events';
import type { ExamEntry } from '@/features/quiz/data/exam_entry';
import { QuizKind } from '@/features/quiz/data/quiz_kind';
import type { QuizRepository } from '@/features/quiz/data/quiz_repository';
import type { QuizSession } from '@/features/quiz/data/quiz_session';
import { startErrorOf, type StartError } from '@/features/quiz/data/start_error';
import { lookupAppLocalizations, type AppLocale } from '@/l10n/app_localizations';

import { cameraCredit, readClocks } from './exam_clock';
import { ExamTakeState, SaveStatus } from './exam_take_state';

/** What the controller reads from the container, each at the moment it is needed. */
export interface ExamTakeDeps {
  readonly repository: () => QuizRepository;
  readonly store: () => KeyValueStore;
  /** The current time (`clockProvider`). */
  readonly now: () => Date;
  readonly locale: () => AppLocale;
}

const SAVE_DEBOUNCE_MS = 600;
const TICK_MS = 1000;
const NOT_IN_PROGRESS = 'Attempt is not in progress';

/** The server already holds the attempt as handed in: a hand-in that fails so has succeeded. */
export function alreadyHandedIn(error: unknown): boolean {
  return ApiError.from(error).context.reason === NOT_IN_PROGRESS;
}

/** `retryAll` left an answer unconfirmed: submitting now would hand the attempt in without it. */
class _AnswersNotDelivered extends Error {}

function _sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * Runs one attempt at one exam: starts or resumes it, counts the exam clock and (sequential exams) the
 * question clock, moves between questions, saves each answer through the attempt's answer queue 600 ms after
 * the last change, opens the proctoring event log, counts departures and hands in. Held by
 * `examTakeControllerProvider`, one per exam id; its timers start here and stop in `dispose`.
 */
export class ExamTakeController extends Notifier<ExamTakeState> {
  private entry?: ExamEntry;
  private queue?: AnswerQueue;
  private eventLog?: AttemptEvents;
  private stopPending?: () => void;
  private clockTimer?: ReturnType<typeof setInterval>;
  private debounce?: {
    readonly timer: ReturnType<typeof setTimeout>;
    readonly questionId: string;
    readonly text: string;
    readonly timeSpentMs: number;
  };
  private expiresAtMs?: number;
  private questionStartMs = 0;
  private cameraOpenedAtMs?: number;
  private cameraAllowanceMs = 0;
  private advancing = false;

  constructor(
    readonly examId: string,
    private readonly deps: ExamTakeDeps,
  ) {
    super(ExamTakeState.initial);
  }

  /** The attempt's proctoring log, for the session guard; none before start and for homework. */
  get events(): AttemptEvents | undefined {
    return this.eventLog;
  }

  /** Starts or resumes the attempt; resolves with why it could not, or nothing once it runs. */
  async start(entry: ExamEntry): Promise<StartError | undefined> {
    this.entry = entry;
    const arabic = this.deps.locale() === 'ar';
    const store = this.deps.store();
    // Events of attempts handed in earlier that the server has not taken yet.
    void AttemptEvents.drainHandedIn(
      store,
      (examId, attemptId) => (body) => this.repo.postEvents(examId, attemptId, body),
      this.deps.now,
    );
    let session: QuizSession;
    try {
      session = await this.repo.start(QuizKind.exam, this.examId, arabic);
    } catch (failure) {
      const error = ApiError.from(failure);
      if (error.code === 'ATTEMPT_EXPIRED' && entry.attempt) AnswerQueue.takeUnsent(store, entry.attempt.id);
      return startErrorOf(error);
    }
    if (this.disposed) return undefined;

    this.expiresAtMs = session.expiresAt?.getTime();
    this.questionStartMs = (session.questionStartedAt ?? session.startedAt ?? this.deps.now()).getTime();
    this.cameraAllowanceMs = session.cameraAllowanceRemainingMs ?? 0;
    this.cameraOpenedAtMs = undefined;
    const count = session.questions.length;
    const serverIndex = session.currentQuestionIndex;
    const finished = session.sequential && serverIndex >= count;
    // An index outside the list would show no question at all; the first one is shown instead.
    const index = finished || (serverIndex >= 0 && serverIndex < count) ? serverIndex : 0;
    const photoKeys = new Map<string, readonly string[]>();
    for (const [questionId, keys] of session.photoKeys) photoKeys.set(questionId, [...keys]);
    this.update((s) => s.copyWith({ session, index, answers: new Map(session.answers), photoKeys }));

    this.startDelivery(session, store);
    // The clock runs in both cases, so a hand-in at start that fails is tried again when time is up.
    this.startTimers();
    if (finished) void this.handIn();
    return undefined;
  }

  /** One reading of both clocks at `now`; hands in at 0 or moves a sequential exam on when the question is over. */
  tick(now: Date): void {
    const state = this.state;
    if (this.disposed || !state.session || state.reviewAttemptId !== undefined) return;
    const nowMs = now.getTime();
    const reading = readClocks({
      nowMs,
      expiresAtMs: this.expiresAtMs,
      closesAtMs: this.entry?.window.closesAt?.getTime(),
      creditMs: this.cameraCredit(nowMs),
      questionStartMs: this.questionStartMs,
      questionLimitSeconds: state.session.sequential ? state.currentQuestion?.timeLimitSeconds : undefined,
    });
    const { remainingSeconds, questionRemainingSeconds } = reading;
    if (remainingSeconds !== state.remainingSeconds || questionRemainingSeconds !== state.questionRemainingSeconds) {
      this.update((s) => s.copyWith({ remainingSeconds, questionRemainingSeconds }));
    }
    if (this.state.submitting) return;
    if (remainingSeconds === 0) void this.handIn();
    else if (reading.questionOver) void this.advanceSequential();
  }

  /** Sequential: asks the server for the next question. Free: shows the next question. */
  async next(): Promise<void> {
    if (this.sequential) return this.advanceSequential();
    const { session, index } = this.state;
    if (session && index < session.questions.length - 1) this.showFree(index + 1);
  }

  prev(): void {
    if (this.sequential) return;
    const { index } = this.state;
    if (index > 0) this.showFree(index - 1);
  }

  goTo(index: number): void {
    if (this.sequential) return;
    const count = this.state.session?.questions.length ?? 0;
    if (index >= 0 && index < count) this.showFree(index);
  }

  /** Records the shown question's answer; it is saved 600 ms after the last change. */
  onAnswerChanged(text: string): void {
    const question = this.state.currentQuestion;
    if (!question) return;
    this.update((s) =>
      s.copyWith({ answers: new Map(s.answers).set(question.id, text), saveStatus: SaveStatus.saving }),
    );
    // The answer of another question still waiting (typed while a sequential advance was on its way) is saved
    // now as it was given; cancelling its timer would lose it.
    const waiting = this.debounce;
    this.cancelDebounce();
    if (waiting && waiting.questionId !== question.id) {
      void this.saveAnswer(waiting.questionId, waiting.text, waiting.timeSpentMs);
    }
    const timeSpentMs = this.timeSpentMs();
    const timer = setTimeout(() => {
      this.debounce = undefined;
      void this.saveAnswer(question.id, text, timeSpentMs);
    }, SAVE_DEBOUNCE_MS);
    this.debounce = { timer, questionId: question.id, text, timeSpentMs };
  }

  /**
   * Hands the attempt in: the waiting save, every stored answer, one batch of events, then the submit. It
   * submits only once no answer is left undelivered; otherwise it fails like any other failure and is tried
   * again by the student, or by the clock while it shows 0.
   */
  async handIn(): Promise<void> {
    const { session, submitting, reviewAttemptId } = this.state;
    if (!session || submitting || reviewAttemptId !== undefined) return;
    this.update((s) => s.copyWith({ submitting: true, errorMessage: undefined }));
    try {
      await this.flushPendingSave();
      const delivered = this.queue ? await this.queue.retryAll() : true;
      this.refreshRejected();
      if (!delivered) throw new _AnswersNotDelivered();
      await this.eventLog?.flush();
      await this.repo.submit(QuizKind.exam, this.examId, session.id);
    } catch (failure) {
      if (!alreadyHandedIn(failure)) {
        this.update((s) => s.copyWith({ submitting: false, errorMessage: this.failureText(failure) }));
        return;
      }
    }
    await this.done(session.id);
  }

  onLeftApp(): void {
    this.update((s) => s.copyWith({ leftAppCount: s.leftAppCount + 1, leftAppNotice: true }));
  }

  dismissLeftAppNotice(): void {
    this.update((s) => s.copyWith({ leftAppNotice: false }));
  }

  /** The network is back: every stored answer is sent again. */
  async onReconnect(): Promise<void> {
    const queue = this.queue;
    if (!queue) return;
    await queue.retryAll();
    this.onPending(queue.pending.state);
    this.refreshRejected();
  }

  /** The answer camera opened: its time is credited to both clocks, up to the allowance left. */
  cameraOpened(): void {
    this.cameraOpenedAtMs = this.nowMs();
    this.update((s) => s.copyWith({ cameraOpen: true }));
    this.eventLog?.record(AttemptEventType.CAMERA_OPEN);
  }

  /** The answer camera closed: the question clock keeps its credit, the allowance shrinks by the time used. */
  cameraClosed(): void {
    if (this.cameraOpenedAtMs !== undefined) {
      const usedMs = Math.max(0, this.nowMs() - this.cameraOpenedAtMs);
      this.questionStartMs += Math.min(usedMs, this.cameraAllowanceMs);
      this.cameraAllowanceMs = Math.max(0, this.cameraAllowanceMs - usedMs);
    }
    this.cameraOpenedAtMs = undefined;
    this.update((s) => s.copyWith({ cameraOpen: false }));
    this.eventLog?.record(AttemptEventType.CAMERA_CLOSE);
  }

  /**
   * The attempt's end from the camera's pause or resume reply. A reply without a usable time gives none, and
   * the stored end stays: taking "now" would end the attempt at the next tick.
   */
  syncExpiresAt(expiresAt: Date | undefined): void {
    const ms = expiresAt?.getTime();
    if (ms !== undefined && Number.isFinite(ms)) this.expiresAtMs = ms;
  }

  setPhotoKeys(questionId: string, keys: readonly string[]): void {
    this.update((s) => s.copyWith({ photoKeys: new Map(s.photoKeys).set(questionId, [...keys]) }));
  }

  /**
   * Stops the timers and the pending mirror. An answer still waiting for its save is put into the answer
   * queue at once (stored on the device; its send runs on and is retried at the next start).
   */
  override dispose(): void {
    super.dispose();
    this.stopClock();
    this.stopPending?.();
    this.stopPending = undefined;
    void this.flushPendingSave();
  }

  private get repo(): QuizRepository {
    return this.deps.repository();
  }

  private get sequential(): boolean {
    return this.state.session?.sequential ?? false;
  }

  private nowMs(): number {
    return this.deps.now().getTime();
  }

  // Never below 0: the server's start time of a question may lie ahead of the device clock.
  private timeSpentMs(): number {
    return Math.max(0, this.nowMs() - this.questionStartMs);
  }

  /** Every state change goes through here; nothing changes once the controller is disposed. */
  private update(change: (state: ExamTakeState) => ExamTakeState): void {
    if (!this.disposed) this.setState(change(this.state));
  }

  private startDelivery(session: QuizSession, store: KeyValueStore): void {
    this.stopPending?.();
    const queue = new AnswerQueue(
      session.id,
      (questionId, answer, timeSpentMs) =>
        this.repo.saveAnswer(QuizKind.exam, this.examId, session.id, answer, questionId, timeSpentMs),
      store,
      () => this.nowMs(),
    );
    this.queue = queue;
    this.stopPending = queue.pending.subscribe((ids) => this.onPending(ids));
    // Answers the server has not confirmed are newer than what it sent back.
    const local = queue.pendingAnswers();
    this.update((s) => {
      const answers = new Map(s.answers);
      for (const [questionId, answer] of local) answers.set(questionId, answer);
      return s.copyWith({ answers, pending: queue.pending.state });
    });
    void queue.retryAll().then(() => this.refreshRejected());
    const post = (body: AttemptEventsBody) => this.repo.postEvents(this.examId, session.id, body);
    this.eventLog = session.isHomework ? undefined : new AttemptEvents(session.id, this.deps.now, post, store);
  }

  private startTimers(): void {
    this.stopClock();
    this.tick(this.deps.now());
    if (this.disposed || (this.expiresAtMs === undefined && !this.sequential)) return;
    this.clockTimer = setInterval(() => this.tick(this.deps.now()), TICK_MS);
  }

  private stopClock(): void {
    if (this.clockTimer !== undefined) clearInterval(this.clockTimer);
    this.clockTimer = undefined;
  }

  private cameraCredit(nowMs: number): number {
    return this.state.cameraOpen ? cameraCredit(nowMs, this.cameraOpenedAtMs, this.cameraAllowanceMs) : 0;
  }

  private async advanceSequential(): Promise<void> {
    const { session, currentQuestion, cameraOpen, submitting } = this.state;
    if (this.advancing || !session || !currentQuestion || cameraOpen || submitting) return;
    this.advancing = true;
    try {
      await this.flushPendingSave();
      const { index, startedAt } = await this.repo.advance(this.examId, session.id, currentQuestion.id);
      if (this.disposed) return;
      if (index < session.questions.length) {
        this.questionStartMs = startedAt.getTime();
        this.show(index);
      } else {
        await this.handIn();
      }
    } catch (failure) {
      this.update((s) => s.copyWith({ errorMessage: ApiError.from(failure).message }));
    } finally {
      this.advancing = false;
    }
  }

  /** Free navigation: the answer still waiting is saved before another question is shown. */
  private showFree(index: number): void {
    void this.flushPendingSave();
    this.show(index);
  }

  private show(index: number): void {
    if (index !== this.state.index) this.update((s) => s.copyWith({ index, saveStatus: SaveStatus.idle }));
    this.tick(this.deps.now());
  }

  private cancelDebounce(): void {
    if (this.debounce) clearTimeout(this.debounce.timer);
    this.debounce = undefined;
  }

  private async flushPendingSave(): Promise<void> {
    const waiting = this.debounce;
    if (!waiting) return;
    this.cancelDebounce();
    const text = this.state.answers.get(waiting.questionId);
    if (text !== undefined) await this.saveAnswer(waiting.questionId, text, this.timeSpentMs());
  }

  private async saveAnswer(questionId: string, text: string, timeSpentMs: number): Promise<void> {
    const queue = this.queue;
    if (!queue) return;
    await queue.put(questionId, text, timeSpentMs);
    this.refreshRejected();
    // A newer text of the question still waiting keeps it "saving".
    if (this.state.currentQuestion?.id !== questionId || this.debounce?.questionId === questionId) return;
    const saveStatus = queue.pending.state.length > 0 ? SaveStatus.idle : SaveStatus.saved;
    this.update((s) => s.copyWith({ saveStatus }));
  }

  private onPending(ids: readonly string[]): void {
    if (!_sameIds(ids, this.state.pending)) this.update((s) => s.copyWith({ pending: ids }));
  }

  private refreshRejected(): void {
    const ids = this.queue?.rejected ?? [];
    if (!_sameIds(ids, this.state.rejected)) this.update((s) => s.copyWith({ rejected: ids }));
  }

  private async done(attemptId: string): Promise<void> {
    this.stopClock();
    this.refreshRejected();
    await this.queue?.clear();
    this.update((s) => s.copyWith({ reviewAttemptId: attemptId }));
    // Events the one batch before the submit did not carry; a later start drains what is left.
    void this.eventLog?.handedIn(this.examId);
  }

  private failureText(failure: unknown): string {
    if (!(failure instanceof _AnswersNotDelivered)) return ApiError.from(failure).message;
    return tr(
      lookupAppLocalizations(this.deps.locale()),
      'Some answers have not reached the server yet. Check your connection and try again.',
      'فيه إجابات لسه ماوصلتش للسيرفر. اتأكد من الاتصال وجرّب تاني.',
    );
  }
}
