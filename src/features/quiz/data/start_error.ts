import type { ApiError } from '@/core/network/api_error';

import { textOf } from '@/core/json/json_readers';

/** Why starting an attempt failed; the gate shows a text for each. */
export enum StartError {
  notStarted = 'notStarted',
  submitted = 'submitted',
  late = 'late',
  closed = 'closed',
  full = 'full',
  expired = 'expired',
  generic = 'generic',
}

// The server says why in words only; first match wins.
const _REASONS: readonly (readonly [RegExp, StartError])[] = [
  [/not started|opens when/i, StartError.notStarted],
  [/already submitted/i, StartError.submitted],
  [/halfway/i, StartError.late],
  [/closed/i, StartError.closed],
];

/** The server's code first, then its context "reason". */
export function startErrorOf(error: ApiError): StartError {
  if (error.code === 'EXAM_FULL') return StartError.full;
  if (error.code === 'ATTEMPT_EXPIRED') return StartError.expired;
  const raw = error.context.reason;
  const reason = raw === undefined || raw === null ? '' : textOf(raw);
  return _REASONS.find(([pattern]) => pattern.test(reason))?.[1] ?? StartError.generic;
}
