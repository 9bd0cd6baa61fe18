import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { atom } from 'jotai';

import { clientMetadataProvider, type ClientMetadata } from '@/core/config/client_metadata';
import { Env } from '@/core/config/env';

import { ApiError } from './api_error';
import { CsrfInterceptor } from './csrf_interceptor';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * The options both REST clients share. Axios has one time-out for the whole request, so it is the sum of
 * the connect and receive budgets: a request that connects in time and then answers in time is never cut.
 */
export function apiClientOptions(metadata: ClientMetadata): CreateAxiosDefaults {
  return {
    baseURL: `${Env.apiOrigin}/api`,
    timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
    headers: metadata.toHeaders(),
  };
}

/**
 * Registered last, so it sees what every other error stage passed on: callers only ever get `ApiError`,
 * which holds the status, message, code and context but not the request (and so not its tokens).
 */
export function rejectAsApiError(client: AxiosInstance): void {
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(ApiError.from(error)));
}

/** The client without a session, for the calls that make or renew one. */
export function createBareApiClient(metadata: ClientMetadata, csrf = new CsrfInterceptor()): AxiosInstance {
  const client = axios.create(apiClientOptions(metadata));
  client.interceptors.request.use(csrf.onRequest);
  rejectAsApiError(client);
  return client;
}

export const bareApiClientProvider = atom((get) => createBareApiClient(get(clientMetadataProvider)));
