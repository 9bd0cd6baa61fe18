/*
 * Checks that requireData either hands back a result's data or throws an ApiError, with the first
 * GraphQL error ranking above a transport failure and that above missing data. Failing results run
 * through one table: thrown catches the error, fields reduces it to a plain object, and that
 * object is compared with the one in the row.
 */
import { ApiError } from './api_error';
import { requireData, type GraphQLResultLike } from './require_data';

function thrown(result: GraphQLResultLike): ApiError {
  try {
    requireData(result);
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  // Stands after the try block, since inside it the catch would take this error for the one under
  // test.
  throw new Error('expected requireData to throw');
}

/**
 * Jest's equality on Error objects does not look at custom properties, so a wrong status or code
 * would pass unless they are copied out.
 */
const fields = (e: ApiError) => ({ statusCode: e.statusCode, message: e.message, code: e.code, context: e.context });

it('returns the data of a result without failure', () => {
  const data = { me: { id: '1', __typename: 'Student' } };
  expect(requireData({ data })).toBe(data);
});

// An empty "errors" list has no first entry, so that row falls through to the data check. Status
// 302 is below 400 and keeps the cause's text, while 500 replaces it with "HTTP 500". An empty
// transportFailure object is still truthy, so it fails the result even though data is present.
it.each<[string, GraphQLResultLike, ReturnType<typeof fields>]>([
  ['neither data nor failure', {}, { statusCode: undefined, message: 'Empty response', code: undefined, context: {} }],
  ['null data', { data: null, errors: [] }, { statusCode: undefined, message: 'Empty response', code: undefined, context: {} }],
  [
    'two errors: the first one counts',
    { errors: [{ message: 'Not enrolled', extensions: { code: 'FORBIDDEN' } }, { message: 'Other', extensions: { code: 'X' } }] },
    { statusCode: undefined, message: 'Not enrolled', code: 'FORBIDDEN', context: {} },
  ],
  ['"errorCode" before "code"', { errors: [{ message: 'm', extensions: { errorCode: 'A', code: 'B' } }] }, { statusCode: undefined, message: 'm', code: 'A', context: {} }],
  ['a null "errorCode" falls back to "code"', { errors: [{ message: 'm', extensions: { errorCode: null, code: 'B' } }] }, { statusCode: undefined, message: 'm', code: 'B', context: {} }],
  ['a code that is not text', { errors: [{ message: 'm', extensions: { code: 401 } }] }, { statusCode: undefined, message: 'm', code: undefined, context: {} }],
  ['no extensions', { errors: [{ message: 'm' }] }, { statusCode: undefined, message: 'm', code: undefined, context: {} }],
  ['data and errors together', { data: { me: null }, errors: [{ message: 'm' }] }, { statusCode: undefined, message: 'm', code: undefined, context: {} }],
  ['a transport failure with status 500', { transportFailure: { statusCode: 500, cause: new Error('bad') } }, { statusCode: 500, message: 'HTTP 500', code: undefined, context: {} }],
  ['a status below 400 keeps the cause text', { transportFailure: { statusCode: 302, cause: 'redirected' } }, { statusCode: 302, message: 'redirected', code: undefined, context: {} }],
  ['no connection', { transportFailure: { cause: new TypeError('Network request failed') } }, { statusCode: undefined, message: 'TypeError: Network request failed', code: undefined, context: {} }],
  ['a transport failure with nothing underneath', { data: { me: null }, transportFailure: {} }, { statusCode: undefined, message: 'Network error', code: undefined, context: {} }],
])('%s', (_name, result, expected) => {
  expect(fields(thrown(result))).toEqual(expected);
});
