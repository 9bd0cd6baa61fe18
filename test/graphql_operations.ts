/**
 * GraphQL operations answered by name over the msw server of `test/http.ts`, for tests of screens and
 * providers that send several operations:
 *
 *   const net = withHttpServer();
 *   serveOperations(net, { StudentClasses: [reply, () => HttpResponse.error()] });
 *   const store = graphqlTestStore();           // a store whose client sends a bearer token
 *   ...
 *   expect(await sentOperations(net)).toEqual([{ name: 'StudentClasses', variables: {} }]);
 *
 * Each request of an operation takes that operation's next reply, and the last one repeats. A reply is the
 * "data" object, or a function giving the whole response (a failure, a reply held back). An operation
 * without replies is left unhandled, which fails the test.
 */
import { http, HttpResponse } from 'msw';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { graphqlEndpoint } from '@/core/network/graphql_client';
import { createAppStore, override, type AppStore, type Override } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import type { JsonObject } from '@/graphql/runtime';

import { FakeSecureStorage } from './fakes/secure_storage_fake';
import type { HttpTestServer } from './http';

export type OperationReply = JsonObject | (() => Response | Promise<Response>);

/** The operation named by a document ("query StudentClasses {…}"), or "?" for none. */
function operationName(query: string): string {
  return /\b(?:query|mutation)\s+(\w+)/.exec(query)?.[1] ?? '?';
}

export function serveOperations(net: HttpTestServer, replies: Readonly<Record<string, readonly OperationReply[]>>): void {
  const taken = new Map<string, number>();
  net.server.use(
    http.post(graphqlEndpoint(), async ({ request }) => {
      const name = operationName(((await request.clone().json()) as { query: string }).query);
      const list = replies[name];
      if (!list || list.length === 0) return undefined;
      const n = taken.get(name) ?? 0;
      taken.set(name, n + 1);
      const reply = list[Math.min(n, list.length - 1)];
      return typeof reply === 'function' ? reply() : HttpResponse.json({ data: reply });
    }),
  );
}

/** The operations sent so far, in order, with their variables as sent. */
export async function sentOperations(net: HttpTestServer): Promise<{ name: string; variables: unknown }[]> {
  return (await net.requests())
    .filter((r) => r.path.endsWith('/graphql'))
    .map((r) => {
      const body = r.json() as { query: string; variables: unknown };
      return { name: operationName(body.query), variables: body.variables };
    });
}

/** A store whose GraphQL client sends a stored access token and the client headers. */
export function graphqlTestStore(overrides: readonly Override[] = []): AppStore {
  return createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage({ 'auth.accessToken': 'access' }))),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
    ...overrides,
  ]);
}
