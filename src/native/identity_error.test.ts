/*
 * Pins how raw library failures become the app's two error classes, and which values must come
 * back untouched. Each case builds an error with a `code`, passes it through one mapper and
 * compares the class, the code and the message.
 */
import {
  GoogleSignInError,
  IdentityServiceError,
  toGoogleSignInError,
  toIdentityServiceError,
} from './identity_error';

function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('toIdentityServiceError', () => {
  it.each([
    ['auth/invalid-credential', 'invalid-credential'],
    ['auth/wrong-password', 'wrong-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/invalid-email', 'invalid-email'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/weak-password', 'weak-password'],
    ['auth/user-disabled', 'user-disabled'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/web-context-canceled', 'web-context-canceled'],
    ['auth/no-current-user', 'no-current-user'],
  ])('%s becomes the bare code %s', (libraryCode, bare) => {
    // For 'auth/weak-password' the message starts as "[auth/weak-password] Something went wrong.";
    // the mapper cuts "auth/" from the code, and the bracketed prefix with its following space
    // from the message.
    const mapped = toIdentityServiceError(nativeError(libraryCode, `[${libraryCode}] Something went wrong.`));
    expect(mapped).toBeInstanceOf(IdentityServiceError);
    expect(mapped).toMatchObject({ code: bare, message: 'Something went wrong.' });
  });

  it.each([
    ['an error without a code', new Error('boom')],
    ['a code of another service', nativeError('messaging/unknown', 'x')],
    ['a non-text code', Object.assign(new Error('x'), { code: 7 })],
    ['a thrown text', 'plain text'],
  ])('leaves %s unchanged', (_, error) => {
    // `toBe` compares identity, so even an equal copy or a wrapper would fail. The number 7 counts
    // as no code because only non-empty strings do.
    expect(toIdentityServiceError(error)).toBe(error);
  });
});

describe('toGoogleSignInError', () => {
  it.each([
    ['the module cancel constant', 'mock_SIGN_IN_CANCELLED', 'canceled'],
    ['12501 (sign-in cancelled)', '12501', 'canceled'],
    ['10 (developer error)', '10', 'clientConfigurationError'],
    ['12500 (sign-in failed)', '12500', 'signInFailed'],
    ['7 (network)', '7', 'networkError'],
    ['PLAY_SERVICES_NOT_AVAILABLE', 'PLAY_SERVICES_NOT_AVAILABLE', 'playServicesNotAvailable'],
    ['ASYNC_OP_IN_PROGRESS', 'ASYNC_OP_IN_PROGRESS', 'inProgress'],
    ['an unknown code', '99', '99'],
  ])('%s is named %s', (_, code, name) => {
    // '12501' differs from the cancel constant passed here, so it becomes "canceled" through the
    // code table, while '99' is in neither place and keeps its own text as the name.
    const mapped = toGoogleSignInError(nativeError(code, 'description'), 'mock_SIGN_IN_CANCELLED');
    expect(mapped).toBeInstanceOf(GoogleSignInError);
    expect(mapped).toMatchObject({ code: name, message: 'description' });
    expect((mapped as GoogleSignInError).isCancel).toBe(name === 'canceled');
  });

  it('leaves an error without a code unchanged', () => {
    const error = new Error('boom');
    // No cancel code is passed, so both it and the error's code are undefined; the mapper has to
    // return before comparing them, or this error would be named "canceled".
    expect(toGoogleSignInError(error)).toBe(error);
  });
});
