// Where a scheduled exam stands at a given moment, and the two countdowns a screen shows for it.

export type ExamPhase = 'upcoming' | 'imminent' | 'live' | 'closed';

export interface ExamPhaseResult {
  readonly phase: ExamPhase;
  /** Time to the start as a clock text; "00:00" once started or without a start. */
  readonly startsIn: string;
  /** Time to the end as a clock text; "00:00" once over or without an end. */
  readonly endsIn: string;
}

/**
 * The times of an exam that its phase depends on: the fields of a live-now list item (`LiveExam`) that
 * `examPhaseOf` reads. A missing value may be `undefined` or `null`.
 */
export interface ExamPhaseTimes {
  /** The start. */
  readonly examDate?: Date | null;
  /** The end, when the server gives one. */
  readonly endTime?: Date | null;
  /** Whole minutes; the end without `endTime` is the start plus this and five minutes. */
  readonly durationMinutes?: number | null;
}

const IMMINENT_MS = 10 * 60_000;
const GRACE_MS = 5 * 60_000;

function lastMillisecondOfLocalDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999).getTime();
}

function endOf(start: Date, endTime: Date | null | undefined, durationMinutes: number | null | undefined): number {
  if (endTime) return endTime.getTime();
  if (durationMinutes != null && durationMinutes !== 0) return start.getTime() + durationMinutes * 60_000 + GRACE_MS;
  return lastMillisecondOfLocalDay(start);
}

/**
 * The phase of an exam at `now`. Its end is `endTime`, else the start plus `durationMinutes` (when not 0) plus
 * five minutes, else the last millisecond of the start's day in the device's time zone. Without a start the
 * exam is closed.
 */
export function computeExamPhase(
  endTime: Date | null | undefined,
  durationMinutes: number | null | undefined,
  examDate: Date | null | undefined,
  now: Date,
): ExamPhaseResult {
  const nowMs = now.getTime();
  const start = examDate ? examDate.getTime() : null;
  const end = examDate ? endOf(examDate, endTime, durationMinutes) : null;
  let phase: ExamPhase;
  if (start === null || end === null || end < nowMs) phase = 'closed';
  else if (nowMs >= start) phase = 'live';
  else if (nowMs < start - IMMINENT_MS) phase = 'upcoming';
  else phase = 'imminent';
  return {
    phase,
    startsIn: formatCountdown(start === null ? 0 : Math.max(0, start - nowMs)),
    endsIn: formatCountdown(end === null ? 0 : Math.max(0, end - nowMs)),
  };
}

/** `computeExamPhase` for an exam's times, at the time the exam clock gives. */
export function examPhaseOf(exam: ExamPhaseTimes, clock: () => Date): ExamPhaseResult {
  return computeExamPhase(exam.endTime, exam.durationMinutes, exam.examDate, clock());
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * A duration as "mm:ss" under an hour, else "hh:mm:ss" (hours take as many digits as they need), in ASCII
 * digits in every language. Fractions of a second are dropped; a negative duration reads as 0.
 */
export function formatCountdown(milliseconds: number): string {
  const total = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const tail = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours < 1 ? tail : `${twoDigits(hours)}:${tail}`;
}
