/**
 * The network of a test, faked at the HTTP boundary with msw (`msw/native` patches the global fetch that
 * axios and our GraphQL client use under Jest).
 *
 *   import { http, HttpResponse } from 'msw';
 *   import { apiUrl, withHttpServer } from '@test/http';
 *
 *   const net = withHttpServer();         // at the top of the file or a describe block
 *
 *   it('...', async () => {
 *     net.server.use(http.get(apiUrl('/auth/profile'), () => HttpResponse.json({ data: {} })));
 *     ...
 *     const [request] = await net.requests();       // what went on the wire, in order
 *     expect(request.headers['x-device-id']).toBe('...');
 *     expect(request.json()).toEqual({ ... });
 *   });
 *
 * Every request without a handler fails the test (in `afterEach`), even when the code under test swallows
 * the network failure msw gives it. Handlers added with `server.use` and the record are reset after every
 * test; handlers given to `withHttpServer` stay (the stand-in's, see `test/stand_in.ts`).
 */
import type { RequestHandler } from 'msw';
import { setupServer } from 'msw/native';

import { Env } from '@/core/config/env';

export { setupServer };

/** One request as it left the app. Header names are lower case. */
export interface WireRequest {
  readonly method: string;
  readonly url: string;
  /** The path without the query, e.g. "/api/auth/refresh". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The body parsed as JSON; throws when it is not JSON. */
  json(): unknown;
}

export interface HttpTestServer {
  readonly server: ReturnType<typeof setupServer>;
  /** Every request sent since the test began, in the order they were sent. */
  requests(): Promise<WireRequest[]>;
}

/** A full address under the API server's REST base, e.g. `apiUrl('/auth/refresh')`. */
export function apiUrl(path: string): string {
  return `${Env.apiOrigin}/api${path}`;
}

async function record(request: Request): Promise<WireRequest> {
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const body = await request.text();
  return {
    method: request.method,
    url: request.url,
    path: url.pathname,
    query: url.searchParams,
    headers,
    body,
    json: () => JSON.parse(body) as unknown,
  };
}

/** Starts one msw server for the enclosing file or describe block; see the top of this file. */
export function withHttpServer(...handlers: readonly RequestHandler[]): HttpTestServer {
  const server = setupServer(...handlers);
  let recorded: Promise<WireRequest>[] = [];
  let unhandled: string[] = [];

  server.events.on('request:start', ({ request }) => {
    recorded.push(record(request.clone()));
  });
  server.events.on('request:unhandled', ({ request }) => {
    unhandled.push(`${request.method} ${request.url}`);
  });

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    const missed = unhandled;
    recorded = [];
    unhandled = [];
    if (missed.length > 0) throw new Error(`Requests without a handler: ${missed.join(', ')}`);
  });
  afterAll(() => server.close());

  return { server, requests: () => Promise.all(recorded) };
}

/**
 * The first name of `withHttpServer`. The hooks lint rule rejects a `use…` call at a file's top level, so
 * new tests call `withHttpServer`.
 */
export const useHttpServer = withHttpServer;
