import { isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import type { SecureStore } from '@/core/storage/secure_store';

import { ApiError } from './api_error';
import type { SessionExpiredCallbackNotifier } from './session_expired';
import type { TokenRefresher } from './token_refresher';

export const AUTH_RETRIED = 'auth_retried';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values of our own; `auth_retried` marks the one repeat after a refresh. */
    extra?: Record<string, unknown>;
  }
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
    const token = await this.secureStore.accessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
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
    // A refused refresh has already ended the session; one without a reply keeps it. Either way the
    // caller gets this request's own failure.
    if (!(await this.refresher.refresh())) throw error;

    config.extra = { ...config.extra, [AUTH_RETRIED]: true };
    // Through the whole client again: a new anti-forgery token and the new access token.
    return this.client.request(config);
  };
}
