import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { GOOGLE_CANCEL_CODE, GoogleSignInError, toGoogleSignInError } from './identity_error';

/** The device's Google account sign-in. Failures are `GoogleSignInError`s (cancel: "canceled"). */
export interface GoogleAccountSignIn {
  /** Once per process, with the sign-in service's server client id. */
  initialize(serverClientId: string): Promise<void>;
  /** Shows the account picker; gives the chosen account's ID token. */
  authenticate(): Promise<string>;
  signOut(): Promise<void>;
}

/** What this adapter gives on every platform; `google_sign_in.web.ts` satisfies it too. */
export interface GoogleSignInModule {
  createGoogleAccountSignIn(): GoogleAccountSignIn;
}

export function createGoogleAccountSignIn(): GoogleAccountSignIn {
  return {
    async initialize(serverClientId) {
      GoogleSignin.configure({ webClientId: serverClientId });
    },
    async authenticate() {
      let response;
      try {
        response = await GoogleSignin.signIn();
      } catch (error) {
        throw toGoogleSignInError(error, statusCodes.SIGN_IN_CANCELLED);
      }
      if (response.type === 'cancelled') {
        throw new GoogleSignInError(GOOGLE_CANCEL_CODE, 'The account picker was closed.');
      }
      const idToken = response.data.idToken;
      // Without the server client id the picker gives no ID token: the build is not set up for it.
      if (!idToken) throw new GoogleSignInError('clientConfigurationError', 'No ID token was returned.');
      return idToken;
    },
    async signOut() {
      try {
        await GoogleSignin.signOut();
      } catch (error) {
        throw toGoogleSignInError(error);
      }
    },
  };
}

({ createGoogleAccountSignIn }) satisfies GoogleSignInModule;
