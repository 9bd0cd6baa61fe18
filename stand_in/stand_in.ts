/**
 * The stand-in of the platform's API: msw handlers over an in-memory state seeded from `fixtures/`.
 * The same handlers answer Jest tests (`test/stand_in.ts`) and the local server (`server.ts`).
 */
import { http, HttpResponse, type HttpHandler } from 'msw';

import type { StandInArea, StandInContext } from './area';
import { accountArea } from './areas/account';
import { authArea } from './areas/auth';
import { classesArea } from './areas/classes';
import { dashboardArea } from './areas/dashboard';
import { discoveryArea } from './areas/discovery';
import { enrollmentsArea } from './areas/enrollments';
import { examAttemptsArea } from './areas/exam_attempts';
import { examsArea } from './areas/exams';
import { identityArea } from './areas/identity';
import { liveArea } from './areas/live';
import { notificationsArea } from './areas/notifications';
import { playbackArea } from './areas/playback';
import { revisionArea } from './areas/revision';
import { walletArea } from './areas/wallet';
import { websiteArea } from './areas/website';
import { Faults, parseFault, type DropReply } from './faults';
import { seedState } from './fixtures/seed';
import { graphqlHandler } from './graphql/gateway';
import { Sessions, type Tokens } from './sessions';
import type { StandInState } from './state';

/** Every area, in the order their handlers are tried; the website's catch-all page stays last. */
export const STAND_IN_AREAS: readonly StandInArea[] = [
  identityArea,
  authArea,
  accountArea,
  notificationsArea,
  classesArea,
  dashboardArea,
  discoveryArea,
  enrollmentsArea,
  walletArea,
  examsArea,
  examAttemptsArea,
  revisionArea,
  liveArea,
  playbackArea,
  websiteArea,
];

export interface StandInOptions {
  /** The stand-in's clock; the seed's dates are laid out around its time at each reset. */
  readonly now?: () => Date;
  /** How a dropped reply is lost (a network error in-process; the server closes the connection). */
  readonly dropReply?: DropReply;
  readonly areas?: readonly StandInArea[];
}

export interface StandIn {
  readonly handlers: readonly HttpHandler[];
  readonly state: StandInState;
  readonly sessions: Sessions;
  readonly faults: Faults;
  /** Back to the seed: state, sessions and faults. */
  reset(): void;
  /** A session for an account's e-mail, as its sign-in would make, for tests that start signed in. */
  signIn(email: string, deviceId?: string): Tokens;
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const now = options.now ?? (() => new Date());
  let state = seedState(now());
  let sessions = new Sessions(now);
  const faults = new Faults(options.dropReply);
  const ctx: StandInContext = {
    get state() {
      return state;
    },
    get sessions() {
      return sessions;
    },
    faults,
    now,
  };
  const areas = options.areas ?? STAND_IN_AREAS;

  const reset = () => {
    state = seedState(now());
    sessions = new Sessions(now);
    faults.clear();
  };

  const handlers = [
    ...controlHandlers(ctx, reset),
    graphqlHandler(ctx, areas),
    ...areas.flatMap((area) => area.handlers?.(ctx) ?? []),
  ];

  return {
    handlers,
    get state() {
      return state;
    },
    get sessions() {
      return sessions;
    },
    faults,
    reset,
    signIn(email, deviceId = 'stand-in-device') {
      const account = state.accounts.find((a) => a.email === email);
      if (!account) throw new Error(`no account ${email}`);
      return sessions.issue(account.userId, deviceId);
    },
  };
}

async function optionalJson(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text();
  if (text.trim() === '') return {};
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null) throw new TypeError('the body is a JSON object');
  return json as Record<string, unknown>;
}

/**
 * The control for tests and browser journeys, outside the fault control: POST to
 * "/__stand-in/faults" (a fault), "/__stand-in/expire-access-tokens", "/__stand-in/refuse-refresh"
 * ({"times"}), "/__stand-in/replace-session" ({"email"}) and "/__stand-in/reset"; DELETE
 * "/__stand-in/faults" clears the faults.
 */
function controlHandlers(ctx: StandInContext, reset: () => void): HttpHandler[] {
  const control = (path: string, act: (body: Record<string, unknown>) => void) =>
    http.post(`*/__stand-in/${path}`, async ({ request }) => {
      try {
        act(await optionalJson(request));
      } catch (error) {
        return HttpResponse.json({ message: error instanceof Error ? error.message : String(error) }, { status: 400 });
      }
      return new HttpResponse(null, { status: 204 });
    });
  return [
    control('faults', (body) => ctx.faults.add(parseFault(body))),
    http.delete('*/__stand-in/faults', () => {
      ctx.faults.clear();
      return new HttpResponse(null, { status: 204 });
    }),
    control('expire-access-tokens', () => ctx.sessions.expireAccessTokens()),
    control('refuse-refresh', (body) => ctx.sessions.refuseRefresh(typeof body.times === 'number' ? body.times : 1)),
    control('replace-session', (body) => {
      const email = body.email;
      const account = typeof email === 'string' ? ctx.state.accounts.find((a) => a.email === email) : undefined;
      if (typeof email === 'string' && !account) throw new TypeError(`no account ${email}`);
      ctx.sessions.replace(account?.userId);
    }),
    control('reset', () => reset()),
  ];
}
