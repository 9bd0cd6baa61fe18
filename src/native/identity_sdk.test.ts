/*
 * Exercises the wrapper that delays loading an identity service until a method is called. A fake
 * service stands behind a counted `load`, so the tests can tell how often loading happens, that
 * arguments, results and failures pass through, and that a failed load can be tried again.
 */
import { IdentityServiceError } from './identity_error';
import { identityServiceLoadedOnUse } from './identity_sdk';
import type { IdentityService } from './identity_service';

function fakeService(): jest.Mocked<IdentityService> {
  return {
    signInWithEmail: jest.fn().mockResolvedValue(undefined),
    createAccountWithEmail: jest.fn().mockResolvedValue(undefined),
    sendPasswordResetEmail: jest.fn().mockResolvedValue(undefined),
    signInWithGoogleIdToken: jest.fn().mockResolvedValue(undefined),
    currentUserIdToken: jest.fn().mockResolvedValue('id-token'),
    signOut: jest.fn().mockRejectedValue(new IdentityServiceError('no-current-user', 'nobody')),
  };
}

describe('identity service loaded on use', () => {
  it('loads nothing until called, then once for every call, and passes results and failures through', async () => {
    const inner = fakeService();
    const load = jest.fn(async () => inner);
    const identity = identityServiceLoadedOnUse(load);
    expect(load).not.toHaveBeenCalled();

    // The second call starts while the first load is still pending, so both must share one stored
    // promise; storing only the finished service would make the count below 2.
    await Promise.all([identity.signInWithEmail('a@b.c', 'pw'), identity.sendPasswordResetEmail('a@b.c')]);
    expect(await identity.currentUserIdToken()).toBe('id-token');
    // This failure comes from the service and not from `load`, so it keeps its own code instead of
    // becoming "network-request-failed".
    await expect(identity.signOut()).rejects.toMatchObject({ code: 'no-current-user' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(inner.signInWithEmail).toHaveBeenCalledWith('a@b.c', 'pw');
    expect(inner.sendPasswordResetEmail).toHaveBeenCalledWith('a@b.c');
  });

  it('reports a failed load as a network failure of that call and loads again on the next', async () => {
    const inner = fakeService();
    const load = jest.fn<Promise<IdentityService>, []>().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(inner);
    const identity = identityServiceLoadedOnUse(load);

    const failure = identity.signInWithGoogleIdToken('google-token');
    await expect(failure).rejects.toBeInstanceOf(IdentityServiceError);
    await expect(failure).rejects.toMatchObject({ code: 'network-request-failed' });
    // The failure has to be awaited before this call: the stored promise is cleared when the load
    // rejects, and an earlier call would have shared that rejection.
    await identity.signInWithGoogleIdToken('google-token');
    expect(inner.signInWithGoogleIdToken).toHaveBeenCalledWith('google-token');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
