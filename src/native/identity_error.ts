/**
 * A failure of the identity service, with the service's bare code ("invalid-credential",
 * "network-request-failed", …). The sign-in pages turn the code into a user text.
 */
export class IdentityServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IdentityServiceError';
  }
}

export function isIdentityServiceError(error: unknown, code?: string): error is IdentityServiceError {
  return error instanceof IdentityServiceError && (code === undefined || error.code === code);
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const m = (error as { message: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return String(error);
}

/**
 * The identity libraries name their codes "auth/invalid-credential" and put "[auth/…] " before
 * the message; the app knows the bare codes. Errors that carry no "auth/" code pass unchanged.
 */
export function toIdentityServiceError(error: unknown): unknown {
  if (error instanceof IdentityServiceError) return error;
  const code = errorCode(error);
  if (code === undefined || !code.startsWith('auth/')) return error;
  const bare = code.slice('auth/'.length);
  const message = errorMessage(error).replace(/^\[auth\/[^\]]*\]\s*/, '');
  return new IdentityServiceError(bare, message);
}

/** The Google account step's failure; `code` is a name such as "clientConfigurationError". */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }

  get isCancel(): boolean {
    return this.code === GOOGLE_CANCEL_CODE;
  }
}

export const GOOGLE_CANCEL_CODE = 'canceled';

// What the Android Google sign-in module rejects with (status codes as text, or its own names),
// and the names the app reports them by.
const GOOGLE_CODE_NAMES: Readonly<Record<string, string>> = {
  '12501': GOOGLE_CANCEL_CODE, // SIGN_IN_CANCELLED
  '10': 'clientConfigurationError', // DEVELOPER_ERROR: signing key or client id not registered
  '12500': 'signInFailed',
  '7': 'networkError',
  '8': 'internalError',
  PLAY_SERVICES_NOT_AVAILABLE: 'playServicesNotAvailable',
  ASYNC_OP_IN_PROGRESS: 'inProgress',
  NULL_PRESENTER: 'noActivity',
};

/**
 * A Google sign-in module failure as a `GoogleSignInError`; `cancelCode` is the module's own
 * cancel constant. Errors without a code pass unchanged.
 */
export function toGoogleSignInError(error: unknown, cancelCode?: string): unknown {
  if (error instanceof GoogleSignInError) return error;
  const code = errorCode(error);
  if (code === undefined) return error;
  const name = code === cancelCode ? GOOGLE_CANCEL_CODE : (GOOGLE_CODE_NAMES[code] ?? code);
  return new GoogleSignInError(name, errorMessage(error));
}
