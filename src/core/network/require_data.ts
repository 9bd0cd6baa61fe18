import { textForm } from '@/core/format/text_form';

import { ApiError, asJsonObject, readErrorCode } from './api_error';

/** One entry of a GraphQL reply's "errors". */
export interface GraphQLErrorLike {
  readonly message: string;
  readonly extensions?: Readonly<Record<string, unknown>> | null;
}

/** A failure below GraphQL: no reply, a body that is not JSON, or an HTTP status that carried no result. */
export interface GraphQLTransportFailure {
  /** The reply's HTTP status, when a reply arrived. */
  readonly statusCode?: number;
  /** The exception underneath, when there is one. */
  readonly cause?: unknown;
}

/** What the GraphQL client hands back for one operation. */
export interface GraphQLResultLike<T = unknown> {
  readonly data?: T | null;
  readonly errors?: readonly GraphQLErrorLike[];
  readonly transportFailure?: GraphQLTransportFailure;
}

/** Returns the operation's data or throws `ApiError`; a result with both data and errors is a failure. */
export function requireData<T>(result: GraphQLResultLike<T>): T {
  const first = result.errors?.[0];
  if (first) {
    throw new ApiError({
      message: first.message,
      code: readErrorCode(asJsonObject(first.extensions) ?? {}),
    });
  }
  const failure = result.transportFailure;
  if (failure) {
    const status = failure.statusCode;
    let message: string;
    if (status !== undefined && status >= 400) message = `HTTP ${status}`;
    else if (failure.cause !== undefined && failure.cause !== null) message = textForm(failure.cause, 'Network error');
    else message = 'Network error';
    throw new ApiError({ statusCode: status, message });
  }
  if (result.data === undefined || result.data === null) throw new ApiError({ message: 'Empty response' });
  return result.data;
}
