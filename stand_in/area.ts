/**
 * What one area of the stand-in contributes: REST handlers, and GraphQL types with their root fields.
 * Every REST handler is made with `route`, so the fault control sees every request.
 */
import { GraphQLError } from 'graphql';
import { http, HttpResponse, type HttpHandler } from 'msw';

import type { Faults } from './faults';
import { isAuthFailure, type AuthFailure, type Sessions } from './sessions';
import type { StandInState, User } from './state';

export interface StandInContext {
  /** The current state (a reset replaces it). */
  readonly state: StandInState;
  readonly sessions: Sessions;
  readonly faults: Faults;
  readonly now: () => Date;
}

/** What a GraphQL root field is given besides its arguments. */
export interface GraphqlCall {
  readonly user: User;
  /** This server's own origin, as the request reached it. */
  readonly origin: string;
  /** The "Origin" header of a browser's request (the web preview), else null. */
  readonly clientOrigin: string | null;
}

// Arguments are checked by the schema before a resolver runs; each resolver names their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RootResolver = (args: any, call: GraphqlCall) => unknown;

export interface StandInArea {
  readonly name: string;
  /** GraphQL type definitions of the area (object, input and enum types). */
  readonly types?: string;
  /** Fields of the root Query type, in SDL. */
  readonly query?: string;
  /** Fields of the root Mutation type, in SDL. */
  readonly mutation?: string;
  /** One resolver per root field named in `query` and `mutation`. */
  resolvers?(ctx: StandInContext): Record<string, RootResolver>;
  handlers?(ctx: StandInContext): HttpHandler[];
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

export interface RouteInfo {
  readonly request: Request;
  readonly params: Readonly<Record<string, string | readonly string[] | undefined>>;
}

export type RouteResolver = (info: RouteInfo) => Response | Promise<Response>;

/**
 * A REST handler whose requests go through the fault control. `path` is written with a leading "*"
 * ("*\/api/auth/profile") so it matches the same way in Jest (which has no page origin) and on the server.
 */
export function route(ctx: StandInContext, method: Method, path: string, resolver: RouteResolver): HttpHandler {
  return http[method](path, (info) => {
    const target = { method: info.request.method, path: new URL(info.request.url).pathname, operation: null };
    return ctx.faults.apply(target, async () => resolver(info));
  });
}

/** The REST error body the app reads: "message", "errorCode" and, when given, "context". */
export function restError(status: number, message: string, errorCode?: string, context?: Record<string, unknown>): Response {
  return HttpResponse.json({ statusCode: status, message, errorCode: errorCode ?? null, ...(context ? { context } : {}) }, { status });
}

export function authFailureReply(failure: AuthFailure): Response {
  return restError(401, failure.message, failure.code);
}

/** The signed-in user of a REST request, or the 401 to answer with. */
export function requestUser(ctx: StandInContext, request: Request): User | Response {
  const auth = ctx.sessions.authenticate(request.headers.get('authorization'));
  if (isAuthFailure(auth)) return authFailureReply(auth);
  const user = ctx.state.users.get(auth.userId);
  return user ?? restError(401, 'The account no longer exists', 'AUTH_TOKEN_INVALID');
}

const UNSAFE = ['POST', 'PUT', 'PATCH', 'DELETE'];

/** A changing REST request must carry the anti-forgery header; null when it does. */
export function csrfRefusal(request: Request): Response | null {
  if (!UNSAFE.includes(request.method)) return null;
  const token = request.headers.get('x-xsrf-token');
  return token && /^[0-9a-f]{16,}$/.test(token) ? null : restError(403, 'Invalid CSRF token', 'CSRF_INVALID');
}

/** A GraphQL error with the server's code in its extensions. */
export function graphqlFailure(code: string, message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

/** A browser preview's own origin on this machine; a checkout returns there so its frame can read the address. */
export function loopbackOrigin(origin: string | null): string | null {
  return origin && /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin) ? origin : null;
}

/** The JSON body of a request, or null when it has none or it is not JSON. */
export async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
