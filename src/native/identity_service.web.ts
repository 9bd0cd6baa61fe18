import {
  createUserWithEmailAndPassword,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import { toIdentityServiceError } from '@/features/auth/data/identity_error';

import type { IdentityService } from './identity_service';

export type { IdentityService } from './identity_service';

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toIdentityServiceError(error);
  }
}

// The web preview uses the identity service's browser SDK on the app that start-up initialised.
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
