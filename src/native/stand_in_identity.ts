import { GoogleSignInError, IdentityServiceError } from './identity_error';

import type { GoogleAccountSignIn } from './google_sign_in';
import type { IdentityService } from './identity_service';

/**
 * The development flavour's identity service: e-mail and Google sign-in against the stand-in API's
 * identity endpoints ("/identity/…" on `origin`) instead of the real service, so a build pointed at the
 * stand-in signs in with the stand-in's accounts. Only the development flavour's build value selects it
 * (`identity_providers.ts`). The ID token lives in memory: after a restart the stored session goes on
 * without it, as on a device whose identity service has signed out.
 */
type Reply = Record<string, unknown>;

async function post(origin: string, path: string, body: object): Promise<Reply> {
  let response: Response;
  try {
    response = await fetch(`${origin}/identity/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new IdentityServiceError('network-request-failed', 'The stand-in identity service could not be reached.');
  }
  let json: unknown = null;
  try {
    json = await response.json();
  } catch {
    // an empty or non-JSON body is read below as a failure without a code
  }
  const reply = (typeof json === 'object' && json !== null ? json : {}) as Reply;
  if (response.ok) return reply;
  const error = (typeof reply.error === 'object' && reply.error !== null ? reply.error : {}) as Reply;
  throw new IdentityServiceError(
    typeof error.code === 'string' ? error.code : 'internal-error',
    typeof error.message === 'string' ? error.message : `The identity service answered ${response.status}.`,
  );
}

function idTokenOf(reply: Reply): string {
  if (typeof reply.idToken !== 'string' || reply.idToken === '') {
    throw new IdentityServiceError('internal-error', 'The identity service gave no ID token.');
  }
  return reply.idToken;
}

export function createStandInIdentityService(origin: string): IdentityService {
  let idToken: string | null = null;
  const signIn = async (path: string, body: object) => {
    idToken = idTokenOf(await post(origin, path, body));
  };
  return {
    signInWithEmail: (email, password) => signIn('sign-in', { email, password }),
    createAccountWithEmail: (email, password) => signIn('sign-up', { email, password }),
    sendPasswordResetEmail: async (email) => {
      await post(origin, 'password-reset', { email });
    },
    signInWithGoogleIdToken: (googleIdToken) => signIn('google/sign-in', { googleIdToken }),
    currentUserIdToken: async () => idToken,
    signOut: async () => {
      if (idToken === null) throw new IdentityServiceError('no-current-user', 'No user currently signed in.');
      idToken = null;
    },
  };
}

/** The device's account picker of the development flavour: it always picks the stand-in's Google student. */
export function createStandInGoogleAccountSignIn(origin: string): GoogleAccountSignIn {
  return {
    initialize: async () => {},
    authenticate: async () => {
      try {
        return idTokenOf(await post(origin, 'google/account', {}));
      } catch (error) {
        throw new GoogleSignInError('signInFailed', error instanceof Error ? error.message : String(error));
      }
    },
    signOut: async () => {},
  };
}
