import { asyncProviderFamily } from '@/core/providers/async_provider';
import type { AsyncData } from '@/core/providers/hooks';
import { Notifier } from '@/core/providers/notifier';
import { EntryState, type ExamEntry } from '@/features/quiz/data/exam_entry';
import { quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';
import { StartError } from '@/features/quiz/data/start_error';

/** What the gate shows. */
export enum GateState {
  checking = 'checking',
  notStarted = 'notStarted',
  open = 'open',
  late = 'late',
  closed = 'closed',
  submitted = 'submitted',
  full = 'full',
  error = 'error',
}

const _ENDED: ReadonlySet<GateState> = new Set([GateState.submitted, GateState.closed, GateState.late]);

/** Handed in, closed or too late to join: nothing is left to do at the gate. */
export function isEndedGateState(state: GateState): boolean {
  return _ENDED.has(state);
}

/** The gate state of a loaded entry. */
export function gateStateOf(entry: ExamEntry): GateState {
  switch (entry.state) {
    case EntryState.open:
      return entry.seatsFull ? GateState.full : GateState.open;
    case EntryState.notStarted:
      return GateState.notStarted;
    case EntryState.closed:
      return GateState.closed;
    case EntryState.submitted:
      return GateState.submitted;
    case EntryState.late:
      return GateState.late;
  }
}

/**
 * The gate's entry of an exam, while the gate shows it. Only the newest load is applied, so a slow older
 * reply (the waiting room's reload against a Try again) never shows an older state over a newer one.
 */
export const examEntryProvider = asyncProviderFamily((get, examId: string) => get(quizRepositoryProvider).entry(examId));

/** What the gate draws from its entry's value. */
export interface GateView {
  /** The newest entry loaded; a failed reload keeps it. */
  readonly entry?: ExamEntry;
  readonly gateState: GateState;
}

/** `checking` while a load runs, `error` after one failed, else the loaded entry's state. */
export function gateViewOf(value: AsyncData<ExamEntry>): GateView {
  const entry = value.latest;
  if (value.loading) return { entry, gateState: GateState.checking };
  if (value.value.status === 'error') return { entry, gateState: GateState.error };
  return { entry, gateState: entry ? gateStateOf(entry) : GateState.checking };
}

/** What the gate keeps beside its entry, for this visit. */
export interface ExamGateState {
  /** The status the identity check reported. */
  readonly identityStatus?: string;
  /** The Start action runs. */
  readonly starting: boolean;
}

/** What the Start action reaches outside the gate; the screen gives the store's, the router's and the host's. */
export interface ExamGateDeps {
  /** Keeps the exam's controller alive until the returned release is called. */
  readonly holdController: () => () => void;
  /** The controller's start: nothing once the attempt runs, else why not. */
  readonly startAttempt: (entry: ExamEntry) => Promise<StartError | undefined>;
  /** Replaces the gate with the taking screen. */
  readonly openTaking: () => void;
  /** Runs after the next frame is drawn. */
  readonly afterNextFrame: (run: () => void) => void;
  readonly showStartError: (error: StartError) => void;
  /** Loads the entry again. */
  readonly reload: () => void;
}

/** How long the controller is held after the first frame that follows the hand-over to the taking screen. */
export const HAND_OVER_HOLD_MS = 2000;

/** The gate's own state beside its entry: the identity status of this visit and the Start action. */
export class ExamGateScreenState extends Notifier<ExamGateState> {
  constructor(private readonly deps: ExamGateDeps) {
    super({ starting: false });
  }

  /** The identity status that counts: the server's, else the one the check reported. */
  identityStatusFor(entry: ExamEntry): string | undefined {
    return entry.identity.status ?? this.state.identityStatus;
  }

  /** Start may be pressed: the exam is open, no start runs, and a required identity step has a status. */
  canStart({ entry, gateState }: GateView): boolean {
    if (gateState !== GateState.open || this.state.starting || !entry) return false;
    return !entry.identity.required || this.identityStatusFor(entry) !== undefined;
  }

  reportIdentity(status: string): void {
    this.setState({ ...this.state, identityStatus: status });
  }

  /**
   * Starts the attempt and hands over to the taking screen, holding the controller meanwhile. A press while a
   * start runs (two presses in one frame included: the flag is set at once), or while Start is off, does nothing.
   */
  async begin(view: GateView): Promise<void> {
    const entry = view.entry;
    if (!this.canStart(view) || !entry) return;
    this.setState({ ...this.state, starting: true });
    const release = this.deps.holdController();
    let error: StartError | undefined;
    try {
      error = await this.deps.startAttempt(entry);
    } catch {
      error = StartError.generic;
    }
    if (this.disposed) {
      release();
      return;
    }
    if (error === undefined) {
      // The taking screen's own listener arrives after the gate's has gone; this hold spans the gap and
      // outlives the gate. Starting stays true: the gate is leaving.
      this.deps.openTaking();
      this.deps.afterNextFrame(() => setTimeout(release, HAND_OVER_HOLD_MS));
      return;
    }
    release();
    this.setState({ ...this.state, starting: false });
    this.deps.showStartError(error);
    this.deps.reload();
  }
}
