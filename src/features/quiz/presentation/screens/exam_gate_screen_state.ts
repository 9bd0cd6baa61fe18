import { Notifier } from '@/core/providers/notifier';
import { EntryState, type ExamEntry } from '@/features/quiz/data/exam_entry';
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

export interface ExamGateView {
  /** The last entry loaded; a failed reload keeps it. */
  readonly entry?: ExamEntry;
  readonly gateState: GateState;
  /** The status the identity check reported during this visit. */
  readonly identityStatus?: string;
  /** The Start action runs. */
  readonly starting: boolean;
}

/** What the gate's state reaches outside itself; the screen gives the store's, the router's and the host's. */
export interface ExamGateDeps {
  readonly loadEntry: () => Promise<ExamEntry>;
  /** Keeps the exam's controller alive until the returned release is called. */
  readonly holdController: () => () => void;
  /** The controller's start: nothing once the attempt runs, else why not. */
  readonly startAttempt: (entry: ExamEntry) => Promise<StartError | undefined>;
  /** Replaces the gate with the taking screen. */
  readonly openTaking: () => void;
  /** Runs after the next frame is drawn. */
  readonly afterNextFrame: (run: () => void) => void;
  readonly showStartError: (error: StartError) => void;
}

/** How long the controller is held after the first frame that follows the hand-over to the taking screen. */
export const HAND_OVER_HOLD_MS = 2000;

/**
 * The gate's own state: the entry loads, the mapping to a gate state, the identity status and the Start
 * action. Loads are numbered and only the newest one's result is applied, so a slow older reply (the waiting
 * room's reload against a Try again) never shows an older state over a newer one.
 */
export class ExamGateScreenState extends Notifier<ExamGateView> {
  private loads = 0;

  constructor(private readonly deps: ExamGateDeps) {
    super({ gateState: GateState.checking, starting: false });
  }

  /** The identity status that counts: the server's, else the one the check reported. */
  get identityStatus(): string | undefined {
    return this.state.entry?.identity.status ?? this.state.identityStatus;
  }

  /** Start may be pressed: the exam is open, no start runs, and a required identity step has a status. */
  get canStart(): boolean {
    const { entry, gateState, starting } = this.state;
    if (gateState !== GateState.open || starting || !entry) return false;
    return !entry.identity.required || this.identityStatus !== undefined;
  }

  /** (Re)loads the entry; the entry shown stays while it runs and when it fails. */
  async load(): Promise<void> {
    const load = ++this.loads;
    this.setState({ ...this.state, gateState: GateState.checking });
    try {
      const entry = await this.deps.loadEntry();
      if (load !== this.loads) return;
      this.setState({ ...this.state, entry, gateState: gateStateOf(entry) });
    } catch {
      if (load !== this.loads) return;
      this.setState({ ...this.state, gateState: GateState.error });
    }
  }

  reportIdentity(status: string): void {
    this.setState({ ...this.state, identityStatus: status });
  }

  /**
   * Starts the attempt and hands over to the taking screen, holding the controller meanwhile. A press while a
   * start runs, or while Start is not enabled, does nothing.
   */
  async begin(): Promise<void> {
    const entry = this.state.entry;
    if (!this.canStart || !entry) return;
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
    void this.load();
  }
}
