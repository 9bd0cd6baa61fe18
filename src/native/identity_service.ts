import {
  createUserWithEmailAndPassword,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from '@react-native-firebase/auth';

import { toIdentityServiceError } from '@/features/auth/data/identity_error';

/**
 * The identity service of the default app. Its failures are `IdentityServiceError`s with bare codes
 * ("invalid-credential", "no-current-user", …); anything else passes unchanged.
 */
export interface IdentityService {
  signInWithEmail(email: string, password: string): Promise<void>;
  createAccountWithEmail(email: string, password: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithGoogleIdToken(idToken: string): Promise<void>;
  /** The current user's ID token (no forced refresh); null when nobody is signed in. */
  currentUserIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toIdentityServiceError(error);
  }
}

export function createIdentityService(): IdentityService {
  return {
    signInWithEmail: (email, password) =>
      mapped(async () => {
        await signInWithEmailAndPassword(getAuth(), email, password);
      }),
    createAccountWithEmail: (email, password) =>
      mapped(async () => {
        await createUserWithEmailAndPassword(getAuth(), email, password);
      }),
    sendPasswordResetEmail: (email) => mapped(() => sendPasswordResetEmail(getAuth(), email)),
    signInWithGoogleIdToken: (idToken) =>
      mapped(async () => {
        await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken));
      }),
    currentUserIdToken: () =>
      mapped(async () => {
        const user = getAuth().currentUser;
        if (!user) return null;
        return (await getIdToken(user, false)) || null;
      }),
    signOut: () => mapped(() => signOut(getAuth())),
  };
}
