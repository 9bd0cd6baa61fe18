import { GoogleSignInError } from './identity_error';

import type { GoogleAccountSignIn, GoogleSignInModule } from './google_sign_in';

export type { GoogleAccountSignIn } from './google_sign_in';

// The device's Google account picker does not exist in the browser preview.
export function createGoogleAccountSignIn(): GoogleAccountSignIn {
  return {
    async initialize() {},
    async authenticate() {
      throw new GoogleSignInError('providerConfigurationError', 'Google sign-in is not available on the web.');
    },
    async signOut() {},
  };
}

({ createGoogleAccountSignIn }) satisfies GoogleSignInModule;
