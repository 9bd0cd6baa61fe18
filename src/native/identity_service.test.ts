/*
 * Runs the device's identity service over the mocked Firebase auth module, from
 * `createIdentityService` through the shared SDK wrapper. It covers the error translation, the
 * token of the current user and signing out; the signed-in state lives in the mocked module, not
 * in the service objects.
 */
import * as firebaseAuth from '@react-native-firebase/auth';

import { IdentityServiceError } from './identity_error';

import { createIdentityService } from './identity_service';

const lib = jest.mocked(firebaseAuth);

function libraryError(code: string): Error {
  return Object.assign(new Error(`[${code}] The supplied auth credential is incorrect.`), { code });
}

describe('identity service adapter', () => {
  it('reports library failures by their bare code', async () => {
    // Rejects once only, so this test's single call uses the failure up.
    lib.signInWithEmailAndPassword.mockRejectedValueOnce(libraryError('auth/invalid-credential'));
    const failure = createIdentityService().signInWithEmail('a@b.c', 'pw');
    await expect(failure).rejects.toBeInstanceOf(IdentityServiceError);
    await expect(failure).rejects.toMatchObject({
      code: 'invalid-credential',
      message: 'The supplied auth credential is incorrect.',
    });
  });

  it('gives the ID token of the signed-in user, and none after signing out', async () => {
    const identity = createIdentityService();
    await identity.signInWithGoogleIdToken('google-id-token');
    expect(lib.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-id-token');
    expect(await identity.currentUserIdToken()).toBe('mock-id-token');
    // The `false` asks for no forced refresh, so Firebase may answer with its cached token while
    // that is still valid.
    expect(lib.getIdToken).toHaveBeenLastCalledWith(expect.anything(), false);
    await identity.signOut();
    expect(await identity.currentUserIdToken()).toBeNull();
  });

  // Needs a start with nobody signed in; the test above ends signed out.
  it('reports a sign-out without a user as "no-current-user", as the device does', async () => {
    await expect(createIdentityService().signOut()).rejects.toMatchObject({ code: 'no-current-user' });
  });
});
