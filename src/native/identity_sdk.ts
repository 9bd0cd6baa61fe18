import { toIdentityServiceError } from './identity_error';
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
