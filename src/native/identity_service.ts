import * as sdk from '@react-native-firebase/auth';

import { identityServiceOver } from './identity_sdk';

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

/** What this adapter gives on every platform; `identity_service.web.ts` satisfies it too. */
export interface IdentityServiceModule {
  createIdentityService(): IdentityService;
}

export function createIdentityService(): IdentityService {
  return identityServiceOver(sdk);
}

({ createIdentityService }) satisfies IdentityServiceModule;
