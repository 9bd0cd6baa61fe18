/**
 * The stand-in API (`stand_in/`) answering a test's requests: the same handlers and fixtures as the
 * development server, over a fresh seed for every test.
 *
 *   const api = withStandIn();                    // at the top of a file or a describe block
 *
 *   it('...', async () => {
 *     const tokens = api.standIn.signIn(STUDENT.email);             // a session, as a sign-in makes
 *     api.standIn.faults.add({ kind: 'status', match: { operation: 'Notifications' } });
 *     ...
 *     expect(api.standIn.state.notifications[0].isRead).toBe(true);  // what the server now holds
 *   });
 *
 * `api.net` is the msw server of `test/http.ts`: `api.net.server.use(...)` puts a test's own handler in
 * front of the stand-in's, and `api.net.requests()` gives what went on the wire.
 *
 * `restAs(api, 'POST', '/online-exams/…')` sends one raw REST request as the student, for a reply's shape.
 */
import { Env } from '@/core/config/env';
import { STUDENT } from '@stand-in/fixtures/people';
import { createStandIn, type StandIn, type StandInOptions } from '@stand-in/stand_in';

import { withHttpServer, type HttpTestServer } from './http';

/** The stand-in's clock in tests, unless a test gives its own: the seed's dates stay the same in every run. */
export const STAND_IN_TEST_NOW = new Date('2025-03-04T08:00:00.000Z');

export interface StandInTestApi {
  readonly standIn: StandIn;
  readonly net: HttpTestServer;
}

export function withStandIn(options: StandInOptions = {}): StandInTestApi {
  const standIn = createStandIn({ now: () => STAND_IN_TEST_NOW, ...options });
  const net = withHttpServer(...standIn.handlers);
  beforeEach(() => standIn.reset());
  return { standIn, net };
}

/** One REST request under "/api" as `email` (the student unless given), with the anti-forgery header; the reply parsed. */
export async function restAs(
  api: StandInTestApi,
  method: string,
  path: string,
  body?: unknown,
  email: string = STUDENT.email,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const { accessToken } = api.standIn.signIn(email);
  const response = await fetch(`${Env.apiOrigin}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json', 'x-xsrf-token': '0123456789abcdef0123' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}
