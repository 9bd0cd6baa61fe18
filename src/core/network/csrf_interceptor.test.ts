/*
 * Feeds requests straight to the interceptor, with the random source replaced, so the token's
 * exact text can be checked.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { CsrfInterceptor } from './csrf_interceptor';

const request = (method: string, headers: Record<string, string> = {}) =>
  ({ method, headers: new AxiosHeaders(headers) }) as InternalAxiosRequestConfig;

describe('CsrfInterceptor', () => {
  it('writes each of the 32 bytes as two lower-case hex digits', () => {
    // Bytes below 16 prove the padding: 1 must give "01" and 15 "0f", or the token would come out
    // shorter than 64 digits.
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => [0, 1, 15, 16, 171, 255][i % 6]);
    const random = jest.fn(() => bytes);
    const out = new CsrfInterceptor(random).onRequest(request('post'));
    expect(random).toHaveBeenCalledWith(32);
    // Six repeats give 72 digits; 32 bytes are five whole patterns and two bytes more, so the cut
    // at 64 ends in "0001".
    const token = '00010f10abff'.repeat(6).slice(0, 64);
    expect(token).toHaveLength(64);
    expect(out.headers.get('x-xsrf-token')).toBe(token);
    expect(out.headers.get('cookie')).toBe(`XSRF-TOKEN=${token}`);
  });

  it.each(['GET', 'head', 'Options', 'TRACE'])('leaves %s unchanged', (method) => {
    const random = jest.fn(() => new Uint8Array(32));
    const out = new CsrfInterceptor(random).onRequest(request(method, { COOKIE: 'a=b' }));
    expect(random).not.toHaveBeenCalled();
    expect(out.headers.toJSON()).toEqual({ COOKIE: 'a=b' });
  });

  it('replaces a cookie header of any letter case', () => {
    const out = new CsrfInterceptor(() => new Uint8Array(32)).onRequest(request('DELETE', { COOKIE: 'a=b' }));
    expect(out.headers.toJSON()).toEqual({ 'x-xsrf-token': '0'.repeat(64), Cookie: `XSRF-TOKEN=${'0'.repeat(64)}` });
  });
});
