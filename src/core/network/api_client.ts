/*
 * Assembles an Axios instance from injected parts and exposes it as an atom that takes those parts
 * from other atoms. A failed reply goes through token recovery first and is turned into `ApiError`
 * after that.
 */
import axios, { type AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { clientMetadataProvider, type ClientMetadata } from '@/core/config/client_metadata';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure_store';

import { AuthInterceptor } from './auth_interceptor';
import { apiClientOptions, rejectAsApiError } from './bare_api_client';
import { CsrfInterceptor } from './csrf_interceptor';
import { sessionExpiredCallbackProvider, type SessionExpiredCallbackNotifier } from './session_expired';
import { tokenRefresherProvider, type TokenRefresher } from './token_refresher';

export interface ApiClientDeps {
  metadata: ClientMetadata;
  secureStore: SecureStore;
  refresher: TokenRefresher;
  sessionExpired: SessionExpiredCallbackNotifier;
  csrf?: CsrfInterceptor;
}

/** The authenticated client of every repository. Failures reject with `ApiError`. */
export function createApiClient(deps: ApiClientDeps): AxiosInstance {
  const client = axios.create(apiClientOptions(deps.metadata));
  const csrf = deps.csrf ?? new CsrfInterceptor();
  // The interceptor holds the very client it is installed on, since its repeat after a 401 goes
  // through `client.request` and so passes both request stages again.
  const auth = new AuthInterceptor(deps.secureStore, client, deps.refresher, deps.sessionExpired);
  // Axios runs request stages last-registered first: on the wire, anti-forgery then auth.
  client.interceptors.request.use(auth.onRequest);
  client.interceptors.request.use(csrf.onRequest);
  // Response handlers run in registration order, and `onError` rethrows at once whatever is not an
  // Axios error: a failure converted before it would never lead to a refresh.
  client.interceptors.response.use(undefined, auth.onError);
  rejectAsApiError(client);
  return client;
}

export const apiClientProvider = atom((get) =>
  createApiClient({
    metadata: get(clientMetadataProvider),
    secureStore: get(secureStoreProvider),
    refresher: get(tokenRefresherProvider),
    sessionExpired: get(sessionExpiredCallbackProvider),
  }),
);
