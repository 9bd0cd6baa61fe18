/** What one reading of an attempt's clocks is computed from; times in milliseconds since the epoch. */
export interface ClockInputs {
  readonly nowMs: number;
  /** The attempt's end; without one there is no exam clock. */
  readonly expiresAtMs?: number;
  /** The exam window's close: the exam clock never runs past it. */
  readonly closesAtMs?: number;
  /** Camera time not taken from either clock (`cameraCredit`). */
  readonly creditMs: number;
  /** When the current question started counting. */
  readonly questionStartMs: number;
  /** The current question's limit, given only in a sequential exam. */
  readonly questionLimitSeconds?: number;
}

export interface ClockReading {
  readonly remainingSeconds?: number;
  readonly questionRemainingSeconds?: number;
  /** The current question's time is up: a sequential exam moves on. */
  readonly questionOver: boolean;
}

/**
 * Both clocks, counted from the server's deadline and the question's start mark (never by counting ticks), so
 * a late or missed tick shows the right time at once. Seconds are whole and rounded down: 90.4 s left shows 90,
 * 0.6 s shows 0.
 */
export function readClocks(inputs: ClockInputs): ClockReading {
  const { nowMs, expiresAtMs, closesAtMs, creditMs, questionStartMs, questionLimitSeconds } = inputs;
  let remainingSeconds: number | undefined;
  if (expiresAtMs !== undefined) {
    let endMs = expiresAtMs + creditMs;
    if (closesAtMs !== undefined && closesAtMs < endMs) endMs = closesAtMs;
    remainingSeconds = Math.max(0, Math.floor((endMs - nowMs) / 1000));
  }
  if (questionLimitSeconds === undefined || questionLimitSeconds < 1) return { remainingSeconds, questionOver: false };
  const elapsed = Math.max(0, Math.floor((nowMs - questionStartMs - creditMs) / 1000));
  return {
    remainingSeconds,
    questionRemainingSeconds: Math.max(0, questionLimitSeconds - elapsed),
    questionOver: elapsed >= questionLimitSeconds,
  };
}

/** The camera's open time so far, up to what is left of the attempt's allowance; 0 while it is closed. */
export function cameraCredit(nowMs: number, openedAtMs: number | undefined, allowanceMs: number): number {
  if (openedAtMs === undefined) return 0;
  return Math.min(Math.max(0, nowMs - openedAtMs), Math.max(0, allowanceMs));
}
