import { isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import type { SecureStore } from '@/core/storage/secure_store';

import { ApiError } from './api_error';
import type { SessionExpiredCallbackNotifier } from './session_expired';
import type { TokenRefresher } from './token_refresher';

export const AUTH_RETRIED = 'auth_retried';
/** The session (`SecureStore.session`) a request was sent in, set by the request stage. */
export const AUTH_SESSION = 'auth_session';
/**
 * A function giving the request's body, called at each sending (a repeat included) once no refresh runs:
 * for a body that carries a token the refresh may replace.
 */
export const BODY_AT_SENDING = 'body_at_sending';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values of our own; `auth_retried` marks the one repeat after a refresh. */
    extra?: Record<string, unknown>;
  }
}

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/** Adds the bearer token to every request; cures a 401 with one shared refresh and one repeat. */
export class AuthInterceptor {
  constructor(
    private readonly secureStore: SecureStore,
    private readonly client: AxiosInstance,
    private readonly refresher: TokenRefresher,
    private readonly sessionExpired: SessionExpiredCallbackNotifier,
  ) {}

  // Read for every request: a refresh elsewhere in the app may have just replaced it.
  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const body = config.extra?.[BODY_AT_SENDING];
    if (typeof body === 'function') {
      await this.refresher.idle();
      config.data = await (body as () => Promise<unknown>)();
    }
    const before = this.secureStore.session;
    const token = await this.secureStore.accessToken();
    // A repeat belongs to the session of its first sending; a token read across a change of session is
    // nobody's. Either way the request then goes without one.
    const session = config.extra?.[AUTH_RETRIED] === true ? config.extra[AUTH_SESSION] : before;
    if (token && session === this.secureStore.session) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    config.extra = { ...config.extra, [AUTH_SESSION]: session };
    return config;
  };

  readonly onError = async (error: unknown): Promise<unknown> => {
    if (!isAxiosError(error) || error.response?.status !== 401) throw error;
    const config = error.config;
    if (!config || config.extra?.[AUTH_RETRIED] === true) throw error;

    if (ApiError.from(error).isSessionReplaced) {
      this.sessionExpired.notify(true);
      throw error;
    }
    // A request is repeated only in the session that sent it: never with the next student's token.
    const session = config.extra?.[AUTH_SESSION];
    if (session !== this.secureStore.session) throw error;

    // Sent with a token that a refresh has replaced since: the current one may do, without another refresh.
    const current = await this.secureStore.accessToken();
    const replaced = current !== null && current !== bearerOf(config);
    // A refused refresh has already ended the session; one without a reply keeps it. Either way the
    // caller gets this request's own failure.
    if (!replaced && !(await this.refresher.refresh())) throw error;
    if (session !== this.secureStore.session) throw error;

    config.extra = { ...config.extra, [AUTH_RETRIED]: true };
    // Through the whole client again: a new anti-forgery token and the new access token.
    return this.client.request(config);
  };
}
