/**
 * The API's sessions: an access token (short-lived) and a refresh token (rotated on every refresh) per
 * sign-in. The fault control can expire every access token, refuse refreshes, and mark sessions as
 * replaced (as when the account signs in on another device).
 */
export const ACCESS_TOKEN_MINUTES = 60;

export type AuthFailureCode =
  | 'AUTH_UNAUTHENTICATED'
  | 'AUTH_TOKEN_INVALID'
  | 'AUTH_TOKEN_EXPIRED'
  | 'AUTH_SESSION_REPLACED'
  | 'AUTH_REFRESH_TOKEN_INVALID';

export interface AuthFailure {
  readonly code: AuthFailureCode;
  readonly message: string;
}

export interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

interface Session {
  readonly id: number;
  readonly userId: string;
  readonly deviceId: string;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  state: 'active' | 'replaced' | 'ended';
}

const FAILURE_TEXTS: Readonly<Record<AuthFailureCode, string>> = {
  AUTH_UNAUTHENTICATED: 'Sign in to continue',
  AUTH_TOKEN_INVALID: 'The access token is not valid',
  AUTH_TOKEN_EXPIRED: 'The access token has expired',
  AUTH_SESSION_REPLACED: 'Your account was signed in on another device',
  AUTH_REFRESH_TOKEN_INVALID: 'The session has ended; sign in again',
};

function failure(code: AuthFailureCode): AuthFailure {
  return { code, message: FAILURE_TEXTS[code] };
}

export class Sessions {
  private readonly sessions: Session[] = [];
  private tokenCount = 0;
  private refusals = 0;
  /** Refreshes answered with new tokens since the last reset, for tests. */
  refreshes = 0;

  constructor(private readonly now: () => Date) {}

  private token(kind: 'a' | 'r', session: number): string {
    return `qm${kind}.${session}.${++this.tokenCount}`;
  }

  issue(userId: string, deviceId: string): Tokens {
    const id = this.sessions.length + 1;
    const session: Session = {
      id,
      userId,
      deviceId,
      accessToken: this.token('a', id),
      accessExpiresAt: this.now().getTime() + ACCESS_TOKEN_MINUTES * 60_000,
      refreshToken: this.token('r', id),
      state: 'active',
    };
    this.sessions.push(session);
    return { accessToken: session.accessToken, refreshToken: session.refreshToken };
  }

  /** The user of a request's "Authorization" header, or why it has none. */
  authenticate(authorization: string | null): { userId: string } | AuthFailure {
    const match = /^Bearer (.+)$/.exec(authorization ?? '');
    if (!match) return failure('AUTH_UNAUTHENTICATED');
    const session = this.sessions.find((s) => s.accessToken === match[1]);
    if (!session || session.state === 'ended') return failure('AUTH_TOKEN_INVALID');
    if (session.state === 'replaced') return failure('AUTH_SESSION_REPLACED');
    if (session.accessExpiresAt <= this.now().getTime()) return failure('AUTH_TOKEN_EXPIRED');
    return { userId: session.userId };
  }

  /** New tokens for a refresh token; a refused refresh ends its session. */
  refresh(refreshToken: unknown): Tokens | AuthFailure {
    const session = this.sessions.find((s) => s.refreshToken === refreshToken);
    if (!session || session.state === 'ended') return failure('AUTH_REFRESH_TOKEN_INVALID');
    if (session.state === 'replaced') return failure('AUTH_SESSION_REPLACED');
    if (this.refusals > 0) {
      this.refusals--;
      session.state = 'ended';
      return failure('AUTH_REFRESH_TOKEN_INVALID');
    }
    session.accessToken = this.token('a', session.id);
    session.accessExpiresAt = this.now().getTime() + ACCESS_TOKEN_MINUTES * 60_000;
    session.refreshToken = this.token('r', session.id);
    this.refreshes++;
    return { accessToken: session.accessToken, refreshToken: session.refreshToken };
  }

  /** Ends the session of a refresh token or an access token; unknown ones are ignored. */
  end(token: unknown): void {
    for (const s of this.sessions) if (s.refreshToken === token || s.accessToken === token) s.state = 'ended';
  }

  /** Every access token in use expires now; their refresh tokens still work. */
  expireAccessTokens(): void {
    const now = this.now().getTime();
    for (const s of this.sessions) s.accessExpiresAt = Math.min(s.accessExpiresAt, now);
  }

  /** The next `times` refreshes are refused. */
  refuseRefresh(times = 1): void {
    this.refusals += times;
  }

  /** Every active session (of one user, when given) is replaced by a sign-in elsewhere. */
  replace(userId?: string): void {
    for (const s of this.sessions) if (s.state === 'active' && (userId === undefined || s.userId === userId)) s.state = 'replaced';
  }
}

export function isAuthFailure(value: object): value is AuthFailure {
  return 'code' in value;
}
