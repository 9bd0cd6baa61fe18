/**
 * Generated operations sent through the app's real GraphQL client against msw, one reply per case:
 *
 *   const wire = withGraphqlExchange();        // at the top of a test file
 *   testOperationReplies(wire, [operationCase({ name, send, variables, full, minimal, minimalGaps })]);
 *
 * A case's full reply must hold every field in selection order with `__typename` last, no null and no
 * empty list: it is read and written back member for member. The minimal reply leaves every optional field
 * out; `minimalGaps` lists where the record then holds null or an empty list, and nowhere else may.
 */
import { http, HttpResponse } from 'msw';

import { ClientMetadata } from '@/core/config/client_metadata';
import { GraphqlClient, graphqlEndpoint } from '@/core/network/graphql_client';
import { requireData, type GraphQLResultLike } from '@/core/network/require_data';
import { SessionExpiredCallbackNotifier } from '@/core/network/session_expired';
import { SecureStore } from '@/core/storage/secure_store';
import { GraphqlRecord, type GraphqlOperationClient, type JsonObject, type JsonValue } from '@/graphql/runtime';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { withHttpServer } from '@test/http';

export interface Exchange<R> {
  readonly result: R;
  /** The request's "variables" as sent, member order included. */
  readonly variables: string;
  readonly query: string;
}

export interface GraphqlExchange {
  readonly client: GraphqlOperationClient;
  /** Answers the next operation with `data` and gives back what was read and what was sent. */
  exchange<R>(send: (client: GraphqlOperationClient) => Promise<GraphQLResultLike<R>>, data: JsonObject): Promise<Exchange<R>>;
}

/** Installs an msw server for the enclosing file or describe block, and a client that talks to it. */
export function withGraphqlExchange(): GraphqlExchange {
  const net = withHttpServer();
  const client = new GraphqlClient({
    metadata: new ClientMetadata('ANDROID', '1.0.0', '1', 'install-1'),
    secureStore: new SecureStore(new FakeSecureStorage({ 'auth.accessToken': 'access' })),
    refresher: { refresh: async () => false },
    sessionExpired: new SessionExpiredCallbackNotifier(),
  });
  return {
    client,
    async exchange(send, data) {
      net.server.use(http.post(graphqlEndpoint(), () => HttpResponse.json({ data })));
      const result = requireData(await send(client));
      const [request] = await net.requests();
      const body = request.json() as { variables: object; query: string };
      return { result, variables: JSON.stringify(body.variables), query: body.query };
    },
  };
}

/**
 * Where a record holds null ("a.b[0].c") or an empty list ("a.items[]"), through nested records and list
 * items.
 */
export function gaps(value: unknown, path = ''): string[] {
  if (Array.isArray(value)) {
    return value.length === 0 ? [`${path}[]`] : value.flatMap((item, i) => gaps(item, `${path}[${i}]`));
  }
  if (!(value instanceof GraphqlRecord)) return [];
  const fields = (value.constructor as unknown as { fields: readonly { key: string }[] }).fields;
  return fields.flatMap(({ key }) => {
    const inner = (value as unknown as Record<string, unknown>)[key];
    const at = path ? `${path}.${key}` : key;
    return inner === null ? [at] : gaps(inner, at);
  });
}

/** A copy of `json` with the member at `path` set to `value`, or removed when `value` is undefined. */
export function replaced(json: JsonObject, path: readonly (string | number)[], value: JsonValue | undefined): JsonObject {
  const copy = JSON.parse(JSON.stringify(json)) as JsonObject;
  let node = copy as unknown as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

/** A copy of `json` without the given members. */
export function omit(json: JsonObject, ...keys: readonly string[]): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}

export interface OperationCase<R> {
  readonly name: string;
  readonly send: (client: GraphqlOperationClient) => Promise<GraphQLResultLike<R>>;
  /** The variables as the caller sends them, as JSON text. */
  readonly variables: string;
  readonly full: JsonObject;
  /** Checks on the full reply's record beyond the round trip. */
  readonly check?: (result: R) => void;
  /** Left out for an operation without optional fields or lists. */
  readonly minimal?: JsonObject;
  readonly minimalGaps?: readonly string[];
}

type AnyCase = OperationCase<GraphqlRecord>;

/** Keeps a case's own result type for its `check` while it sits in a table with other operations. */
export function operationCase<R extends GraphqlRecord>(c: OperationCase<R>): AnyCase {
  return c as unknown as AnyCase;
}

/** For every case: the variables sent, the full reply read and written back, and the minimal reply. */
export function testOperationReplies(wire: GraphqlExchange, cases: readonly AnyCase[]): void {
  const rows = cases.map((c) => [c.name, c] as const);

  it.each(rows)('%s sends its variables and reads a full reply, writing it back member for member', async (_n, c) => {
    const sent = await wire.exchange(c.send, c.full);
    expect(sent.variables).toBe(c.variables);
    expect(JSON.stringify(sent.result.toJson())).toBe(JSON.stringify(c.full));
    expect(gaps(sent.result)).toEqual([]);
    c.check?.(sent.result);
  });

  const minimal = rows.filter(([, c]) => c.minimal);
  if (minimal.length === 0) return;
  it.each(minimal)('%s reads a reply without its optional fields', async (_n, c) => {
    const { result } = await wire.exchange(c.send, c.minimal ?? {});
    expect(gaps(result)).toEqual(c.minimalGaps ?? []);
  });
}
