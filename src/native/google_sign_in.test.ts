/*
 * Checks that the adapter passes the server client id to the Google module and turns each outcome
 * of the account picker into an ID token or a named `GoogleSignInError`. The success case relies
 * on the mocked module's default answer, while the failure cases replace `signIn` before calling
 * `authenticate`.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { GoogleSignInError } from './identity_error';

import { createGoogleAccountSignIn } from './google_sign_in';

describe('Google account sign-in adapter', () => {
  afterEach(() => jest.restoreAllMocks());

  it('configures with the server client id alone and gives the chosen account ID token', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const google = createGoogleAccountSignIn();
    await google.initialize('server-client-id');
    expect(configure).toHaveBeenCalledWith({ webClientId: 'server-client-id' });
    expect(await google.authenticate()).toBe('mockIdToken');
  });

  it.each([
    ['a closed picker', () => Promise.resolve({ type: 'cancelled' as const, data: null }), 'canceled'],
    [
      'a developer error',
      () => Promise.reject(Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' })),
      'clientConfigurationError',
    ],
    [
      'an account without an ID token',
      () =>
        Promise.resolve({
          type: 'success' as const,
          data: {
            idToken: null,
            serverAuthCode: null,
            scopes: [],
            user: { id: 'g', email: 'e', name: null, givenName: null, familyName: null, photo: null },
          },
        }),
      'clientConfigurationError',
    ],
  ])('reports %s as %s', async (_, signIn, code) => {
    // A closed picker resolves rather than rejects, and an account without a token still has type
    // "success", so these two rows test the checks after the `catch`; only code '10' goes through
    // `toGoogleSignInError`.
    jest.spyOn(GoogleSignin, 'signIn').mockImplementation(signIn);
    const failure = createGoogleAccountSignIn().authenticate();
    // Both assertions read the same promise, so `signIn` runs once per case.
    await expect(failure).rejects.toBeInstanceOf(GoogleSignInError);
    await expect(failure).rejects.toMatchObject({ code });
  });
});
