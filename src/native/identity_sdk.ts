import { IdentityServiceError, toIdentityServiceError } from './identity_error';
import type { IdentityService } from './identity_service';

/**
 * The modular functions of an identity SDK, as the service uses them. The device's SDK and the
 * browser's one offer the same names and shapes, so one service serves both platform files.
 */
export interface IdentitySdk<Auth extends { readonly currentUser: User | null }, User, Credential> {
  getAuth(): Auth;
  signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<unknown>;
  createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<unknown>;
  sendPasswordResetEmail(auth: Auth, email: string): Promise<void>;
  signInWithCredential(auth: Auth, credential: Credential): Promise<unknown>;
  readonly GoogleAuthProvider: { credential(idToken: string): Credential };
  getIdToken(user: User, forceRefresh: boolean): Promise<string>;
  signOut(auth: Auth): Promise<void>;
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toIdentityServiceError(error);
  }
}

/** The identity service of the default app over one SDK; its failures become `IdentityServiceError`s. */
export function identityServiceOver<Auth extends { readonly currentUser: User | null }, User, Credential>(
  sdk: IdentitySdk<Auth, User, Credential>,
): IdentityService {
  return {
    signInWithEmail: (email, password) =>
      mapped(async () => {
        await sdk.signInWithEmailAndPassword(sdk.getAuth(), email, password);
      }),
    createAccountWithEmail: (email, password) =>
      mapped(async () => {
        await sdk.createUserWithEmailAndPassword(sdk.getAuth(), email, password);
      }),
    sendPasswordResetEmail: (email) => mapped(() => sdk.sendPasswordResetEmail(sdk.getAuth(), email)),
    signInWithGoogleIdToken: (idToken) =>
      mapped(async () => {
        await sdk.signInWithCredential(sdk.getAuth(), sdk.GoogleAuthProvider.credential(idToken));
      }),
    currentUserIdToken: () =>
      mapped(async () => {
        const user = sdk.getAuth().currentUser;
        if (!user) return null;
        return (await sdk.getIdToken(user, false)) || null;
      }),
    signOut: () => mapped(() => sdk.signOut(sdk.getAuth())),
  };
}

/**
 * An identity service whose SDK loads on the first call (`load` gives the service over it), for an SDK too
 * large to load before the first screen. A load that fails is a network failure of that call; the next call
 * loads again.
 */
export function identityServiceLoadedOnUse(load: () => Promise<IdentityService>): IdentityService {
  let loading: Promise<IdentityService> | null = null;
  const service = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw new IdentityServiceError('network-request-failed', error instanceof Error ? error.message : String(error));
    }));
  return {
    signInWithEmail: async (email, password) => (await service()).signInWithEmail(email, password),
    createAccountWithEmail: async (email, password) => (await service()).createAccountWithEmail(email, password),
    sendPasswordResetEmail: async (email) => (await service()).sendPasswordResetEmail(email),
    signInWithGoogleIdToken: async (idToken) => (await service()).signInWithGoogleIdToken(idToken),
    currentUserIdToken: async () => (await service()).currentUserIdToken(),
    signOut: async () => (await service()).signOut(),
  };
}
