import { Notifier } from '@/core/providers/notifier';
import type { LiveExam } from '@/features/quiz/data/live_exam';
import { computeExamPhase, type ExamPhaseResult } from '@/features/quiz/domain/exam_phase';
import type { AppLifecycle } from '@/native/app_lifecycle';

export const LIVE_POLL_MS = 60_000;
export const LIVE_TICK_MS = 1_000;

export interface LiveExamBannerState {
  /** The list of the last load that succeeded; empty at first. */
  readonly exams: readonly LiveExam[];
  /** Counts the seconds while the list has exams, so the banner is drawn again with the clock. */
  readonly tick: number;
}

const INITIAL: LiveExamBannerState = { exams: [], tick: 0 };

/** The exam the banner shows at `now`: the first of the list that is live or about to start, in list order. */
export function chooseLiveExam(
  exams: readonly LiveExam[],
  now: Date,
): { readonly exam: LiveExam; readonly phase: ExamPhaseResult } | null {
  for (const exam of exams) {
    const phase = computeExamPhase(exam.endTime, exam.durationMinutes, exam.examDate, now);
    if (phase.phase === 'live' || phase.phase === 'imminent') return { exam, phase };
  }
  return null;
}

/**
 * The home banner's list of exams live now or about to start: loaded at `start`, every 60 s and on each return
 * to the app. A failed load changes nothing; each load that succeeds replaces the list, in the order the replies
 * arrive, and a one-second tick runs only while the list has exams. `dispose` stops it all; a reply after that
 * is dropped.
 */
export class LiveExamBannerController extends Notifier<LiveExamBannerState> {
  private poll: ReturnType<typeof setInterval> | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly liveNow: () => Promise<readonly LiveExam[]>,
    private readonly lifecycle: AppLifecycle,
  ) {
    super(INITIAL);
  }

  start(): void {
    if (this.disposed || this.poll !== null) return;
    this.stopListening = this.lifecycle.listen((state) => {
      if (state === 'resumed') void this.load();
    });
    void this.load();
    this.poll = setInterval(() => void this.load(), LIVE_POLL_MS);
  }

  /** One load; never rejects. */
  async load(): Promise<void> {
    let exams: readonly LiveExam[];
    try {
      exams = await this.liveNow();
    } catch {
      return; // the list and its tick stay as they were
    }
    if (this.disposed) return;
    this.stopTicking();
    this.setState({ exams, tick: this.state.tick });
    if (exams.length > 0) {
      this.ticker = setInterval(() => this.setState({ ...this.state, tick: this.state.tick + 1 }), LIVE_TICK_MS);
    }
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    this.stopTicking();
    super.dispose();
  }

  private stopTicking(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
