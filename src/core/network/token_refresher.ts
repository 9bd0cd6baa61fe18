import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { clientMetadataProvider, type ClientMetadata } from '@/core/config/client_metadata';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure_store';

import { ApiError, asJsonObject } from './api_error';
import { bareApiClientProvider } from './bare_api_client';
import { sessionExpiredCallbackProvider, type SessionExpiredCallbackNotifier } from './session_expired';

export const REFRESH_PATH = '/auth/refresh';

/** 'ended': the session the refresh was for ended meanwhile (a sign-out), so nothing was stored. */
export type RefreshOutcome = 'stored' | 'refused' | 'unreachable' | 'ended';

/**
 * Renews the session with the stored refresh token. One refresh runs at a time for the whole app: the REST
 * and GraphQL clients share the one instance of `tokenRefresherProvider`, and callers that arrive while a
 * refresh is running get its result.
 *
 * Only a refusal by the server ends the session (a 4xx reply, a success reply without usable tokens, or no
 * refresh token to send): then the session-expired callback is called once, before the result is given. A
 * refresh that got no reply, timed out or met a 5xx leaves the tokens and the session as they are, so a
 * moment without network does not sign the student out; the next request may refresh again.
 *
 * A refresh belongs to the session it started in: when that session ends before the refresh does, the new
 * tokens are not stored and no callback is called (the student who signs in next is not signed out).
 */
export class TokenRefresher {
  private inFlight: { readonly session: number; readonly result: Promise<boolean> } | null = null;
  private _lastOutcome: RefreshOutcome | null = null;

  constructor(
    private readonly bareClient: AxiosInstance,
    private readonly secureStore: SecureStore,
    private readonly metadata: ClientMetadata,
    private readonly sessionExpired: SessionExpiredCallbackNotifier,
  ) {}

  /**
   * How the last finished refresh ended; 'unreachable' tells a 401 that stands only because the
   * refresh got no answer from one the server confirmed.
   */
  get lastOutcome(): RefreshOutcome | null {
    return this._lastOutcome;
  }

  /** True when new tokens were stored for the current session. Never rejects. */
  refresh(): Promise<boolean> {
    const session = this.secureStore.session;
    // A refresh of an ended session cannot help this one.
    if (this.inFlight?.session === session) return this.inFlight.result;
    const result = this.run(session).then((outcome) => {
      this._lastOutcome = outcome;
      if (outcome === 'refused') this.sessionExpired.notify(false);
      return outcome === 'stored';
    });
    const entry = { session, result };
    this.inFlight = entry;
    const release = () => {
      if (this.inFlight === entry) this.inFlight = null;
    };
    result.then(release, release);
    return result;
  }

  /** Resolves once no refresh is running, so a caller can read the tokens it leaves. */
  async idle(): Promise<void> {
    while (this.inFlight) await this.inFlight.result;
  }

  private async run(session: number): Promise<RefreshOutcome> {
    const outcome = await this.attempt(session);
    return outcome !== 'stored' && this.secureStore.session !== session ? 'ended' : outcome;
  }

  private async attempt(session: number): Promise<RefreshOutcome> {
    try {
      const refreshToken = await this.secureStore.refreshToken();
      if (!refreshToken) return 'refused';

      let body: unknown;
      try {
        const reply = await this.bareClient.post<unknown>(REFRESH_PATH, {
          refreshToken,
          deviceId: this.metadata.deviceId,
        });
        body = reply.data;
      } catch (error) {
        const status = ApiError.from(error).statusCode;
        return status !== undefined && status >= 400 && status <= 499 ? 'refused' : 'unreachable';
      }

      const tokens = readTokens(body);
      if (!tokens) return 'refused';
      const stored = await this.secureStore.renewTokens(session, tokens.accessToken, tokens.refreshToken);
      return stored ? 'stored' : 'ended';
    } catch {
      // A store that cannot be read or written is no answer from the server: keep the session.
      return 'unreachable';
    }
  }
}

/** `{"data": {"accessToken": text, "refreshToken"?: text | null}}`, or null when not usable as such. */
function readTokens(body: unknown): { accessToken: string; refreshToken: string | null } | null {
  const data = asJsonObject(asJsonObject(body)?.data);
  if (!data) return null;
  const { accessToken, refreshToken } = data;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (refreshToken === undefined || refreshToken === null) return { accessToken, refreshToken: null };
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  return { accessToken, refreshToken };
}

/** The app's one refresher, shared by the REST and GraphQL clients. */
export const tokenRefresherProvider = atom(
  (get) =>
    new TokenRefresher(
      get(bareApiClientProvider),
      get(secureStoreProvider),
      get(clientMetadataProvider),
      get(sessionExpiredCallbackProvider),
    ),
);
