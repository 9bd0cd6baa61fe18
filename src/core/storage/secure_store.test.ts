/*
 * Checks how the installation id, the auth tokens and the flags hold up when calls overlap, when
 * the backend fails and when the app restarts. A restart is played by building a second store over
 * the same backend, because the cached id and the session number live in the store object and only
 * stored entries carry over. Where order matters, calls are started without awaiting them, and the
 * backend's `data` and `writes` then show what reached it.
 */
import { countingRandom, FakeSecureStorage } from '@test/fakes/secure_storage_fake';

import { SecureStore, SecureStoreKeys as K } from './secure_store';

/**
 * The third group starts with the version digit 4, and the fourth with 8, 9, a or b, whose top two
 * bits are the variant 10.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('SecureStore.installationId', () => {
  it('makes one v4 id on the first run, stores it, and returns it to every later call', async () => {
    const backend = new FakeSecureStorage();
    const store = new SecureStore(backend, countingRandom());
    const id = await store.installationId();
    expect(id).toMatch(UUID_V4);
    // The source bytes count from 00 to 0f. Only two are altered: byte 6 takes the version, so 06
    // becomes 46, and byte 8 takes the variant, so 08 becomes 88.
    expect(id).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
    expect(await store.installationId()).toBe(id);
    expect(backend.data.get(K.deviceId)).toBe(id);
    expect(backend.writes.filter((k) => k === K.deviceId)).toHaveLength(1);

    // A restart reads the stored id instead of making a new one.
    const restarted = new SecureStore(backend, countingRandom(100));
    expect(await restarted.installationId()).toBe(id);
  });

  it('gives callers that ask at once the same id, read and made once', async () => {
    const backend = new FakeSecureStorage();
    const store = new SecureStore(backend, countingRandom());
    // The first call sets the shared promise before it returns, so the other two get that same
    // promise. Without it, each could find no stored id and make its own.
    const ids = await Promise.all([store.installationId(), store.installationId(), store.installationId()]);
    expect(new Set(ids).size).toBe(1);
    expect(backend.writes.filter((k) => k === K.deviceId)).toHaveLength(1);
  });

  it('reads again after a failed first read, which it does not keep', async () => {
    const backend = new FakeSecureStorage();
    // The read itself finds nothing; it is the write of the new id that fails, once. The rejected
    // promise is then dropped, so the second call starts over instead of repeating the failure for
    // the rest of the run.
    jest.spyOn(backend, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    const store = new SecureStore(backend, countingRandom());
    await expect(store.installationId()).rejects.toThrow('keystore locked');
    expect(await store.installationId()).toMatch(UUID_V4);
  });

  it('replaces a stored empty id with a new one', async () => {
    const backend = new FakeSecureStorage({ [K.deviceId]: '' });
    const id = await new SecureStore(backend, countingRandom(7)).installationId();
    expect(id).toMatch(UUID_V4);
    expect(backend.data.get(K.deviceId)).toBe(id);
  });

  it('empties an undecryptable store and goes on with a new id', async () => {
    const backend = new FakeSecureStorage({ [K.deviceId]: 'old', [K.accessToken]: 'secret' });
    // With reads failing, `read` deletes every known key and gives null, so the id counts as
    // missing and a new one is written. The access token goes in the same sweep.
    backend.failReads = true;
    const store = new SecureStore(backend, countingRandom());
    const id = await store.installationId();
    expect(id).toMatch(UUID_V4);
    expect(backend.data.has(K.accessToken)).toBe(false);
    expect(backend.data.get(K.deviceId)).toBe(id);
  });

  it('keeps the id of this run when a later read empties the store; the next run makes a new one', async () => {
    const backend = new FakeSecureStorage({ [K.deviceId]: 'install-1', [K.accessToken]: 'secret' });
    const store = new SecureStore(backend, countingRandom());
    expect(await store.installationId()).toBe('install-1');

    backend.failReads = true;
    expect(await store.accessToken()).toBeNull();
    expect(backend.data.size).toBe(0);
    // Reads work again but the entry is gone, so the id expected below can come only from the
    // promise the store still holds.
    backend.failReads = false;

    // The client headers of this run carry the same id as the exchange and push registration.
    expect(await store.installationId()).toBe('install-1');
    // No id was written back during this run, which is why the next store has to make one.
    expect(backend.writes).not.toContain(K.deviceId);
    expect(await new SecureStore(backend, countingRandom()).installationId()).toMatch(UUID_V4);
  });
});

describe('SecureStore tokens and flags', () => {
  const installation = {
    [K.deviceId]: 'id',
    [K.locale]: 'en',
    [K.deferredLinkChecked]: '1',
    [K.playbackFingerprint]: 'fp',
  };

  it('saveTokens without a refresh token keeps the stored one', async () => {
    const backend = new FakeSecureStorage({ [K.refreshToken]: 'r1' });
    const store = new SecureStore(backend);
    await store.saveTokens('a2');
    // An omitted refresh token and an explicit null are treated alike: neither touches the stored
    // one.
    await store.saveTokens('a3', null);
    expect(await store.accessToken()).toBe('a3');
    expect(await store.refreshToken()).toBe('r1');
    await store.saveTokens('a4', 'r2');
    expect(await store.refreshToken()).toBe('r2');
  });

  it('renewed tokens are stored only while their session lasts', async () => {
    const backend = new FakeSecureStorage({ [K.accessToken]: 'a1', [K.refreshToken]: 'r1' });
    const store = new SecureStore(backend);
    const first = store.session;
    expect(await store.renewTokens(first, 'a2', 'r2')).toBe(true);
    // A renewal leaves the session number alone, so other work begun under the same number still
    // counts as current.
    expect(store.session).toBe(first);

    const clearing = store.clearAuth(); // ends the session at once, before its removals finish
    // The renewal waits behind the removals and compares session numbers when its turn comes.
    // `clearAuth` has already raised the number, so nothing is stored.
    expect(await store.renewTokens(first, 'a3', 'r3')).toBe(false);
    await clearing;
    expect(backend.data.has(K.accessToken)).toBe(false);

    await store.saveTokens('b1', 'rb1'); // a sign-in begins another
    // The sign-in raised the number once more, so a late renewal from the first session cannot
    // overwrite `b1`.
    expect(await store.renewTokens(first, 'a4')).toBe(false);
    expect(await store.accessToken()).toBe('b1');
  });

  it('a sign-out that starts while renewed tokens are being written leaves none behind', async () => {
    const backend = new FakeSecureStorage({ [K.accessToken]: 'a1', [K.refreshToken]: 'r1' });
    const store = new SecureStore(backend);
    const renewing = store.renewTokens(store.session, 'a2', 'r2');
    // The renewal's task starts in a later microtask, while this call raises the session number at
    // once, so the renewal finds its session ended. The removals are queued behind it and would
    // also delete tokens it had written.
    const clearing = store.clearAuth();
    await Promise.all([renewing, clearing]);
    expect(backend.data.has(K.accessToken)).toBe(false);
    expect(backend.data.has(K.refreshToken)).toBe(false);
  });

  it('clearAuth removes both auth keys and leaves the four installation keys', async () => {
    // `clearAuth` names its two keys, unlike a failed read, which empties all six.
    const backend = new FakeSecureStorage({ ...installation, [K.accessToken]: 'a', [K.refreshToken]: 'r' });
    await new SecureStore(backend).clearAuth();
    expect(Object.fromEntries(backend.data)).toEqual(installation);
  });

  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('deferredLinkChecked with %p stored is %p', async (stored, expected) => {
    // The undefined row leaves the key out altogether, as on a first run, so the backend has no
    // entry to give.
    const backend = new FakeSecureStorage(stored === undefined ? {} : { [K.deferredLinkChecked]: stored });
    expect(await new SecureStore(backend).deferredLinkChecked()).toBe(expected);
  });

  it('keeps the language, the flag and the fingerprint under their keys', async () => {
    const backend = new FakeSecureStorage();
    const store = new SecureStore(backend);
    await store.saveLocale('en');
    await store.markDeferredLinkChecked();
    await store.savePlaybackFingerprint('fp-1');
    // Comparing the whole contents also catches a value written under a wrong or additional key.
    expect(Object.fromEntries(backend.data)).toEqual({
      [K.locale]: 'en',
      [K.deferredLinkChecked]: '1',
      [K.playbackFingerprint]: 'fp-1',
    });
    expect([await store.locale(), await store.deferredLinkChecked(), await store.playbackFingerprint()]).toEqual([
      'en',
      true,
      'fp-1',
    ]);
  });
});
