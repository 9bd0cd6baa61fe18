/*
 * Pins down how thrown values become `ApiError`. Real Axios requests against a mocked server
 * supply the failures for the reply-parsing cases, while hand-made values cover plain throws and
 * objects that throw when they are read. The remaining cases check `apiCall`, the classification
 * by status and code, and the printed form.
 */
import axios, { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';

import { apiUrl, withHttpServer } from '@test/http';

import { ApiError, apiCall, isDeviceConflict, isSessionReplaced } from './api_error';

const net = withHttpServer();

/** What a plain axios call throws for the given reply. */
async function thrownFor(reply: () => Response): Promise<unknown> {
  // A handler added with `use` is matched before earlier ones, so each call's reply wins although
  // every case shares one URL.
  net.server.use(http.get(apiUrl('/thing'), reply));
  // Bare `axios` has no interceptors of the app, so the raw Axios error comes back. The rejection
  // handler is the second argument of `then`, not a later `catch`: otherwise it would swallow the
  // throw for an unexpected success and return it as the failure under test.
  return axios.get(apiUrl('/thing')).then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/**
 * Axios's own wording for a refused status, which `ApiError.from` falls back to when the body has
 * no textual message.
 */
const described = (status: number) => `Request failed with status code ${status}`;

describe('ApiError.from a failed request', () => {
  // Each field is judged separately: a message that is a list gives way to Axios's text while the
  // code beside it survives. `errorCode` yields to `code` only when null or absent, so 7 is picked
  // over "B" and then dropped for not being text, leaving no code. A body that is not a JSON
  // object counts as empty, even an array holding a well-formed error.
  it.each([
    [
      'message, errorCode and context',
      () => HttpResponse.json({ message: 'Attempt already started', errorCode: 'EXAM_IN_PROGRESS', context: { attemptId: 12, reason: 'OPEN' } }, { status: 409 }),
      { statusCode: 409, message: 'Attempt already started', code: 'EXAM_IN_PROGRESS', context: { attemptId: 12, reason: 'OPEN' } },
    ],
    ['"code" only', () => HttpResponse.json({ message: 'No', code: 'AUTH_DEVICE_CONFLICT' }, { status: 403 }), { statusCode: 403, message: 'No', code: 'AUTH_DEVICE_CONFLICT', context: {} }],
    ['"errorCode" before "code"', () => HttpResponse.json({ errorCode: 'A', code: 'B', message: 'm' }, { status: 400 }), { statusCode: 400, message: 'm', code: 'A', context: {} }],
    ['a null "errorCode" falls back to "code"', () => HttpResponse.json({ errorCode: null, code: 'B', message: 'm' }, { status: 400 }), { statusCode: 400, message: 'm', code: 'B', context: {} }],
    ['a numeric "errorCode" hides a textual "code"', () => HttpResponse.json({ errorCode: 7, code: 'B', message: 'm' }, { status: 400 }), { statusCode: 400, message: 'm', code: undefined, context: {} }],
    ['a message that is a list', () => HttpResponse.json({ message: ['name is required'], code: 'VALIDATION' }, { status: 400 }), { statusCode: 400, message: described(400), code: 'VALIDATION', context: {} }],
    ['a context that is a list', () => HttpResponse.json({ message: 'm', context: ['x'] }, { status: 422 }), { statusCode: 422, message: 'm', code: undefined, context: {} }],
    ['an HTML error page', () => HttpResponse.html('<html><body>502 Bad Gateway</body></html>', { status: 502 }), { statusCode: 502, message: described(502), code: undefined, context: {} }],
    ['a JSON array body', () => HttpResponse.json([{ message: 'm', code: 'C' }], { status: 500 }), { statusCode: 500, message: described(500), code: undefined, context: {} }],
    ['a JSON string body', () => HttpResponse.json('Service down', { status: 503 }), { statusCode: 503, message: described(503), code: undefined, context: {} }],
    ['an empty body', () => new HttpResponse(null, { status: 404 }), { statusCode: 404, message: described(404), code: undefined, context: {} }],
    ['no reply', () => HttpResponse.error(), { statusCode: undefined, message: 'Network Error', code: undefined, context: {} }],
  ])('%s', async (_name, reply, expected) => {
    const error = ApiError.from(await thrownFor(reply));
    expect(error).toBeInstanceOf(ApiError);
    expect({ statusCode: error.statusCode, message: error.message, code: error.code, context: error.context }).toEqual(expected);
  });

  it('says "Network error" when the client gives no description', () => {
    // With no response there is no status and no body to read. The lower-case "error" tells this
    // last fallback from Axios's own "Network Error", expected in the "no reply" row above.
    expect(ApiError.from(new AxiosError(''))).toMatchObject({ statusCode: undefined, message: 'Network error', context: {} });
  });
});

describe('apiCall', () => {
  it("turns the HTTP client's failure into ApiError and lets a reply read wrongly pass as it is", async () => {
    net.server.use(http.get(apiUrl('/thing'), () => HttpResponse.json({ message: 'Exam not found' }, { status: 404 })));
    await expect(apiCall(() => axios.get(apiUrl('/thing')))).rejects.toEqual(expect.objectContaining({ name: 'ApiError', statusCode: 404, message: 'Exam not found' }));
    const misread = new TypeError('questions: expected an array, got an object');
    // `toBe` demands the same object: a reply of the wrong shape must not pass for a transport
    // failure.
    await expect(apiCall(() => Promise.reject(misread))).rejects.toBe(misread);
  });
});

describe('ApiError.from anything else', () => {
  it('returns an ApiError unchanged', () => {
    const original = new ApiError({ statusCode: 412, message: 'Video not ready' });
    // Identity matters here, since the path for other values keeps only a message and would lose
    // the 412.
    expect(ApiError.from(original)).toBe(original);
  });

  // The object without a prototype has no `toString`, so it cannot be converted to text and gets
  // the fallback.
  it.each([
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['plain text', 'plain text'],
    [Object.create(null), 'Unknown error'],
  ])('takes the text form of %p', (thrown, message) => {
    expect(ApiError.from(thrown)).toMatchObject({ statusCode: undefined, code: undefined, context: {}, message });
  });
});

describe('ApiError.from what fights back', () => {
  const boom = () => {
    throw new Error('getter failed');
  };
  // The `getPrototypeOf` trap makes even `instanceof ApiError` throw, so `from` fails at its very
  // first check.
  const hostile = new Proxy({}, { get: boom, getPrototypeOf: boom, has: boom, ownKeys: boom });
  // Skips the `AxiosError` constructor, so the flag that `isAxiosError` reads is set by hand and a
  // case holds just the fields it passes in.
  const axiosLike = (extra: object) => Object.assign(Object.create(AxiosError.prototype), { isAxiosError: true }, extra);

  // A throw while the reply is being read abandons all of it, and the message then comes from the
  // error's text form. In the last row the server's "Closed" is therefore lost and "Error: m"
  // remains. Where the `message` getter itself throws, the text form fails too, which leaves
  // "Unknown error".
  it.each([
    ['a proxy whose every trap throws', hostile, 'Unknown error'],
    ['an object whose isAxiosError getter throws', Object.defineProperty({}, 'isAxiosError', { get: boom }), '[object Object]'],
    ['a toString that throws', { toString: boom }, 'Unknown error'],
    ['a toString that gives no text', { toString: () => ({}) }, 'Unknown error'],
    ['a failed request whose reply getter throws', Object.defineProperty(axiosLike({ message: 'm' }), 'response', { get: boom }), 'Error: m'],
    ['a failed request whose body getter throws', axiosLike({ response: Object.defineProperty({ status: 500 }, 'data', { get: boom }) }), 'Error'],
    ['a failed request whose message getter throws', Object.defineProperty(axiosLike({ response: { status: 502, data: {} } }), 'message', { get: boom }), 'Unknown error'],
    ['a reply body whose context reads throw', axiosLike({ message: 'm', response: { status: 409, data: { message: 'Closed', context: hostile } } }), 'Error: m'],
  ])('never throws for %s', (_, thrown, message) => {
    let error: ApiError | undefined;
    // The assignment inside the callback keeps the result of this single call for the checks
    // below.
    expect(() => (error = ApiError.from(thrown))).not.toThrow();
    expect(error).toBeInstanceOf(ApiError);
    expect(error?.message).toBe(message);
    // What it holds can be read afterwards without throwing either.
    expect(() => JSON.stringify(error?.context)).not.toThrow();
  });
});

describe('classification', () => {
  // Both conditions are needed: the same code that counts with 403 does not count with 409, and a
  // 403 with another code or none is an ordinary refusal.
  it.each([
    [403, 'AUTH_DEVICE_CONFLICT', true],
    [403, 'AUTH_DEVICE_LIMIT_REACHED', true],
    [409, 'AUTH_DEVICE_CONFLICT', false],
    [403, 'FORBIDDEN', false],
    [403, undefined, false],
  ])('status %p with code %p is a device conflict: %p', (statusCode, code, expected) => {
    const error = new ApiError({ statusCode, code, message: 'm' });
    expect(error.isDeviceConflict).toBe(expected);
    // The free function accepts any thrown value and must agree with the getter.
    expect(isDeviceConflict(error)).toBe(expected);
  });

  it('knows a replaced session by its code alone', () => {
    // No status is given here, and the code is still enough.
    expect(isSessionReplaced(new ApiError({ code: 'AUTH_SESSION_REPLACED', message: 'm' }))).toBe(true);
    expect(new ApiError({ statusCode: 401, code: 'AUTH_TOKEN_EXPIRED', message: 'm' }).isSessionReplaced).toBe(false);
    // The code as the message of a plain `Error` does not count, because the function first
    // requires an `ApiError`.
    expect(isSessionReplaced(new Error('AUTH_SESSION_REPLACED'))).toBe(false);
  });
});

it('prints as ApiError(status, code, message), absent parts as null', () => {
  expect(String(new ApiError({ statusCode: 412, code: 'NOT_READY', message: 'Video not ready' }))).toBe(
    'ApiError(412, NOT_READY, Video not ready)',
  );
  // A template literal converts through `toString` just as `String()` does, so the override serves
  // both.
  expect(`${new ApiError({ message: 'Network error' })}`).toBe('ApiError(null, null, Network error)');
});
