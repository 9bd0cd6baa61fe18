import axios, { type AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { clientMetadataProvider, type ClientMetadata } from '@/core/config/client_metadata';
import { Env } from '@/core/config/env';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure_store';
import type { GraphqlOperationClient, OperationOptions } from '@/graphql/runtime';

import { asJsonObject, SESSION_REPLACED_CODE } from './api_error';
import type { GraphQLErrorLike, GraphQLResultLike, GraphQLTransportFailure } from './require_data';
import { sessionExpiredCallbackProvider, type SessionExpiredCallbackNotifier } from './session_expired';
import { tokenRefresherProvider, type TokenRefresher } from './token_refresher';

/** Every operation gets this long, refresh and repeat included, for its first reply. */
export const GRAPHQL_TIME_BUDGET_MS = 5_000;

/** Error codes (extensions "code") that a refresh may cure. */
export const REFRESH_CODES: readonly string[] = [
  'AUTH_UNAUTHENTICATED',
  'AUTH_TOKEN_EXPIRED',
  'AUTH_TOKEN_INVALID',
  'UNAUTHENTICATED',
];

export function graphqlEndpoint(): string {
  return `${Env.apiOrigin}/graphql`;
}

/** The operation had no reply within its time budget. */
export class GraphqlTimeoutError extends Error {
  constructor(budgetMs: number) {
    super(`No reply within ${budgetMs / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/**
 * A request that never got a reply. Only the HTTP client's description is kept: its own error holds the
 * request, and with it the bearer token.
 */
export class GraphqlConnectionError extends Error {
  constructor(message: string) {
    super(message || 'Network error');
    this.name = 'ConnectionError';
  }
}

interface Reply {
  readonly data?: unknown;
  readonly errors?: readonly GraphQLErrorLike[];
  readonly transportFailure?: GraphQLTransportFailure;
}

/**
 * One operation's outcome. A reply with GraphQL errors carries no data. `data` runs the operation's parser
 * the first time it is read, so a reply that does not fit the records throws its `TypeError` there (out of
 * `requireData`), and every later read gives the same record or the same error.
 */
export class GraphqlResult<T> implements GraphQLResultLike<T> {
  readonly errors?: readonly GraphQLErrorLike[];
  readonly transportFailure?: GraphQLTransportFailure;
  private readonly raw: unknown;
  private parsed: { readonly value: T } | { readonly error: unknown } | null = null;

  constructor(
    reply: Reply,
    private readonly parser: (data: unknown) => T,
  ) {
    this.errors = reply.errors;
    this.transportFailure = reply.transportFailure;
    this.raw = reply.errors || reply.transportFailure ? null : reply.data;
  }

  get data(): T | null {
    if (this.raw === undefined || this.raw === null) return null;
    if (!this.parsed) {
      try {
        this.parsed = { value: this.parser(this.raw) };
      } catch (error) {
        this.parsed = { error };
      }
    }
    if ('error' in this.parsed) throw this.parsed.error;
    return this.parsed.value;
  }
}

export interface GraphqlClientDeps {
  readonly metadata: ClientMetadata;
  readonly secureStore: SecureStore;
  readonly refresher: Pick<TokenRefresher, 'refresh'>;
  readonly sessionExpired: Pick<SessionExpiredCallbackNotifier, 'notify'>;
  readonly endpoint?: string;
  readonly timeBudgetMs?: number;
}

/**
 * The app's GraphQL client: an authentication stage (the bearer token, read for every sending), an error
 * stage (a refresh and one repeat on the refresh codes, the session-expired callback on a replaced session)
 * and an HTTP transport of its own (client headers, no anti-forgery header). Every operation goes to the
 * server: nothing is cached, since no screen may see an answer the server did not just give.
 */
export class GraphqlClient implements GraphqlOperationClient {
  private readonly http: AxiosInstance;
  private readonly timeBudgetMs: number;

  constructor(private readonly deps: GraphqlClientDeps) {
    this.timeBudgetMs = deps.timeBudgetMs ?? GRAPHQL_TIME_BUDGET_MS;
    this.http = axios.create({
      headers: { 'Content-Type': 'application/json', Accept: '*/*', ...deps.metadata.toHeaders() },
      maxRedirects: 0,
      responseType: 'text',
      // The body is written and read here, not by axios: its exact form is part of the contract.
      transformRequest: [(body: unknown) => body],
      transformResponse: [(body: unknown) => body],
      validateStatus: () => true,
    });
  }

  query<R>(options: OperationOptions<R>): Promise<GraphqlResult<R>> {
    return this.run(options);
  }

  mutate<R>(options: OperationOptions<R>): Promise<GraphqlResult<R>> {
    return this.run(options);
  }

  private async run<R>(options: OperationOptions<R>): Promise<GraphqlResult<R>> {
    const body = JSON.stringify({ operationName: null, variables: options.variables, query: options.document.text });
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<Reply>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve({ transportFailure: { cause: new GraphqlTimeoutError(this.timeBudgetMs) } });
      }, this.timeBudgetMs);
    });
    try {
      const reply = await Promise.race([this.errorStage(body, abort.signal), timedOut]);
      return new GraphqlResult(reply, (data) => options.parse(data));
    } finally {
      clearTimeout(timer);
    }
  }

  private async errorStage(body: string, signal: AbortSignal): Promise<Reply> {
    const { secureStore } = this.deps;
    const session = secureStore.session;
    const first = await this.send(body, signal, session);
    if (!first.reply.errors || first.reply.errors.length === 0) return first.reply;

    const codes = new Set(
      first.reply.errors.map((e) => asJsonObject(e.extensions)?.code).filter((c) => typeof c === 'string'),
    );
    if (codes.has(SESSION_REPLACED_CODE)) {
      this.deps.sessionExpired.notify(true);
      return first.reply;
    }
    if (!REFRESH_CODES.some((code) => codes.has(code))) return first.reply;
    // Repeated only in the session that sent it: never with the next student's token.
    if (secureStore.session !== session) return first.reply;

    // Sent with a token that a refresh has replaced since: the current one may do, without another refresh.
    const current = await secureStore.accessToken();
    const replaced = current !== null && current !== first.token;
    // A refusal has already ended the session inside the refresher; a refresh without a reply keeps it.
    // Either way the caller gets this reply's own error.
    if (!replaced && !(await this.deps.refresher.refresh())) return first.reply;
    if (signal.aborted || secureStore.session !== session) return first.reply;
    // The repeat's reply goes to the caller unexamined: one repeat, never a second refresh.
    return (await this.send(body, signal, session)).reply;
  }

  /** The authentication stage and the transport; a token goes only while `session` lasts. */
  private async send(body: string, signal: AbortSignal, session: number): Promise<{ reply: Reply; token: string | null }> {
    let token: string | null = null;
    let status: number;
    let text: unknown;
    try {
      const stored = await this.deps.secureStore.accessToken();
      token = stored && this.deps.secureStore.session === session ? stored : null;
      const response = await this.http.post<unknown>(this.deps.endpoint ?? graphqlEndpoint(), body, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        signal,
      });
      status = response.status;
      text = response.data;
    } catch (error) {
      const cause = new GraphqlConnectionError(error instanceof Error ? error.message : '');
      return { reply: { transportFailure: { cause } }, token };
    }
    return { reply: readReply(status, text), token };
  }
}

/** Turns an HTTP reply into a GraphQL reply, or a transport failure when it is not one. */
export function readReply(status: number, text: unknown): Reply {
  if (status >= 300) return { transportFailure: { statusCode: status } };
  let body: unknown;
  try {
    body = JSON.parse(typeof text === 'string' ? text : '');
  } catch {
    // The engine's message quotes the body; this one does not.
    return { transportFailure: { cause: new SyntaxError('The reply is not JSON') } };
  }
  const reply = asJsonObject(body);
  if (!reply || (!('data' in reply) && !('errors' in reply))) return { transportFailure: { statusCode: status } };
  const errors = reply.errors ?? [];
  if (!Array.isArray(errors)) return { transportFailure: { statusCode: status } };
  if (errors.length > 0) return { errors: errors.map(readError) };
  return { data: reply.data };
}

function readError(value: unknown): GraphQLErrorLike {
  const error = asJsonObject(value) ?? {};
  return {
    message: typeof error.message === 'string' ? error.message : 'Unknown error',
    extensions: asJsonObject(error.extensions),
  };
}

/** The app's one GraphQL client; it shares the token refresher, and so the refresh in flight, with REST. */
export const graphqlClientProvider = atom(
  (get) =>
    new GraphqlClient({
      metadata: get(clientMetadataProvider),
      secureStore: get(secureStoreProvider),
      refresher: get(tokenRefresherProvider),
      sessionExpired: get(sessionExpiredCallbackProvider),
    }),
);
