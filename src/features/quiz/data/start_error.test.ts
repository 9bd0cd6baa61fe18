/*
 * Builds API errors with chosen codes and reasons and checks which `StartError` comes back. The
 * rows pin precedence more than wording: a known code decides before the reason is read, and among
 * the reason patterns the earliest match wins.
 */
import { ApiError } from '@/core/network/api_error';

import { StartError, startErrorOf } from './start_error';

/**
 * An undefined reason leaves the key out of the context, while null is kept as a value, so the
 * table can cover both.
 */
function error(code?: string, reason?: unknown): ApiError {
  return new ApiError({ statusCode: 403, message: 'Forbidden', code, context: reason === undefined ? {} : { reason } });
}

describe('startErrorOf', () => {
  // "Joining is closed halfway through" matches two patterns and gives late because halfway is
  // tried before closed.
  it.each<[string, ApiError, StartError]>([
    ['full before any reason', error('EXAM_FULL', 'The exam is closed'), StartError.full],
    ['expired before any reason', error('ATTEMPT_EXPIRED', 'Exam has not started'), StartError.expired],
    ['"opens when" in capitals', error(undefined, 'The exam OPENS WHEN the teacher starts it'), StartError.notStarted],
    ['"not started"', error('FORBIDDEN', 'Exam not started yet'), StartError.notStarted],
    ['not started before closed', error(undefined, 'not started, and closed'), StartError.notStarted],
    ['"already submitted"', error(undefined, 'You have Already Submitted this exam'), StartError.submitted],
    ['"halfway"', error(undefined, 'Joining is closed halfway through'), StartError.late],
    ['"Closed" with a capital', error(undefined, 'Closed'), StartError.closed],
    ['a reason that is not text', error(undefined, { closed: true }), StartError.closed],
    ['no reason', error(), StartError.generic],
    ['a reason of null', error(undefined, null), StartError.generic],
    ['another code and reason', error('RATE_LIMITED', 'Slow down'), StartError.generic],
  ])('%s', (_name, failure, expected) => {
    expect(startErrorOf(failure)).toBe(expected);
  });
});
