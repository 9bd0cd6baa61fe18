import { delay, HttpResponse } from 'msw';

/** Which requests a fault takes; every request when empty. */
export interface FaultMatch {
  readonly method?: string;
  /** The request's path, e.g. "/api/auth/profile" or "/graphql". */
  readonly path?: string;
  /** A GraphQL operation, by the name its document gives it. */
  readonly operation?: string;
}

interface FaultBase {
  readonly match?: FaultMatch;
  /** How many requests it takes (1 when absent); "always" until cleared. */
  readonly times?: number | 'always';
}

/**
 * - `drop`: the request is handled (its changes stay), then the reply is lost: the connection closes.
 * - `delay`: the request is handled after `ms` milliseconds.
 * - `status`: the request is answered with that status (500 by default) and not handled.
 */
export type Fault =
  | (FaultBase & { readonly kind: 'drop' })
  | (FaultBase & { readonly kind: 'delay'; readonly ms: number })
  | (FaultBase & { readonly kind: 'status'; readonly status?: number });

export interface RequestTarget {
  readonly method: string;
  readonly path: string;
  readonly operation: string | null;
}

/** How a lost reply reaches the client: a network error in-process, a closed connection over HTTP. */
export type DropReply = () => Response;

export const dropAsNetworkError: DropReply = () => HttpResponse.error();

function matches(match: FaultMatch | undefined, target: RequestTarget): boolean {
  if (!match) return true;
  if (match.method !== undefined && match.method.toUpperCase() !== target.method) return false;
  if (match.path !== undefined && match.path !== target.path) return false;
  if (match.operation !== undefined && match.operation !== target.operation) return false;
  return true;
}

/** Faults waiting for requests, applied in the order they were added; one fault per request. */
export class Faults {
  private pending: { fault: Fault; left: number }[] = [];

  constructor(private readonly dropReply: DropReply = dropAsNetworkError) {}

  add(fault: Fault): void {
    const times = fault.times ?? 1;
    this.pending.push({ fault, left: times === 'always' ? Number.POSITIVE_INFINITY : times });
  }

  clear(): void {
    this.pending = [];
  }

  private take(target: RequestTarget): Fault | null {
    const entry = this.pending.find((p) => p.left > 0 && matches(p.fault.match, target));
    if (!entry) return null;
    entry.left--;
    this.pending = this.pending.filter((p) => p.left > 0);
    return entry.fault;
  }

  /** Runs the request's handler under the first fault that takes it. */
  async apply(target: RequestTarget, handle: () => Promise<Response>): Promise<Response> {
    const fault = this.take(target);
    if (!fault) return handle();
    switch (fault.kind) {
      case 'status':
        return HttpResponse.json({ message: 'Internal server error' }, { status: fault.status ?? 500 });
      case 'delay':
        await delay(fault.ms);
        return handle();
      case 'drop':
        await handle();
        return this.dropReply();
    }
  }
}

/** A fault from the control's JSON; a TypeError names what does not fit. */
export function parseFault(json: unknown): Fault {
  if (typeof json !== 'object' || json === null) throw new TypeError('a fault is an object');
  const f = json as Record<string, unknown>;
  const times = f.times;
  if (times !== undefined && times !== 'always' && !(typeof times === 'number' && Number.isInteger(times) && times > 0)) {
    throw new TypeError('times is a whole number above 0 or "always"');
  }
  const match = f.match;
  if (match !== undefined && (typeof match !== 'object' || match === null)) throw new TypeError('match is an object');
  for (const key of ['method', 'path', 'operation'] as const) {
    const value = (match as Record<string, unknown> | undefined)?.[key];
    if (value !== undefined && typeof value !== 'string') throw new TypeError(`match.${key} is text`);
  }
  const base = { match: match as FaultMatch | undefined, times: times as FaultBase['times'] };
  switch (f.kind) {
    case 'drop':
      return { ...base, kind: 'drop' };
    case 'delay':
      if (typeof f.ms !== 'number' || !(f.ms >= 0)) throw new TypeError('ms is a number of milliseconds');
      return { ...base, kind: 'delay', ms: f.ms };
    case 'status':
      if (f.status !== undefined && !(typeof f.status === 'number' && f.status >= 400 && f.status <= 599)) {
        throw new TypeError('status is from 400 to 599');
      }
      return { ...base, kind: 'status', status: f.status as number | undefined };
    default:
      throw new TypeError('kind is "drop", "delay" or "status"');
  }
}
