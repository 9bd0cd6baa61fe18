import { isAxiosError, type AxiosError } from 'axios';

import { textForm } from '@/core/format/text_form';
import { isJsonObject } from '@/graphql/runtime/json';

export type JsonObject = Record<string, unknown>;

export interface ApiErrorInit {
  statusCode?: number;
  message: string;
  code?: string;
  context?: JsonObject;
}

export const SESSION_REPLACED_CODE = 'AUTH_SESSION_REPLACED';
const DEVICE_CONFLICT_CODES: readonly string[] = ['AUTH_DEVICE_CONFLICT', 'AUTH_DEVICE_LIMIT_REACHED'];

/** The one error type in which every transport or server failure reaches screens and controllers. */
export class ApiError extends Error {
  readonly statusCode?: number;
  readonly code?: string;
  readonly context: JsonObject;

  constructor(init: ApiErrorInit) {
    super(init.message);
    this.name = 'ApiError';
    this.statusCode = init.statusCode;
    this.code = init.code;
    this.context = init.context ?? {};
  }

  get isSessionReplaced(): boolean {
    return this.code === SESSION_REPLACED_CODE;
  }

  get isDeviceConflict(): boolean {
    return this.statusCode === 403 && this.code !== undefined && DEVICE_CONFLICT_CODES.includes(this.code);
  }

  override toString(): string {
    return `ApiError(${this.statusCode ?? 'null'}, ${this.code ?? 'null'}, ${this.message})`;
  }

  /**
   * Normalises whatever a call threw; never throws, not even for an object whose getters or traps throw
   * (it then reads as far as it can, down to "Unknown error").
   */
  static from(error: unknown): ApiError {
    try {
      if (error instanceof ApiError) return error;
      if (isAxiosError(error)) return fromHttpFailure(error);
    } catch {
      // An object that cannot be looked at is described by its text form, if it has one.
    }
    return new ApiError({ message: textForm(error, 'Unknown error') });
  }
}

function fromHttpFailure(error: AxiosError): ApiError {
  const response = error.response;
  const body = response ? asJsonObject(response.data) ?? {} : {};
  const serverMessage = body.message;
  const status = response?.status;
  return new ApiError({
    statusCode: typeof status === 'number' ? status : undefined,
    message: typeof serverMessage === 'string' ? serverMessage : error.message ? String(error.message) : 'Network error',
    code: readErrorCode(body),
    context: { ...asJsonObject(body.context) },
  });
}

/** Runs one request: the HTTP client's failures become `ApiError`; anything else (a reply of the wrong shape) passes on. */
export async function apiCall<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    throw isAxiosError(error) ? ApiError.from(error) : error;
  }
}

export function isSessionReplaced(error: unknown): boolean {
  return error instanceof ApiError && error.isSessionReplaced;
}

export function isDeviceConflict(error: unknown): boolean {
  return error instanceof ApiError && error.isDeviceConflict;
}

/** "errorCode", else "code" when "errorCode" is absent or null; kept only when it is text. */
export function readErrorCode(source: JsonObject): string | undefined {
  const value = source.errorCode ?? source.code;
  return typeof value === 'string' ? value : undefined;
}

export function asJsonObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}
