/*
 * Runs a real PlaybackRepository, over the app's own API client, against HTTP replies faked with
 * msw. Each request test calls setUp for a repository with its own fake secure storage, registers
 * the reply, then calls the repository. What was sent is read back through net.requests(), and
 * what was saved through the storage's data and its log of writes. Replies must be registered
 * before the call they answer. The last block checks the device reader and the provider without
 * any request.
 */
import { http, HttpResponse } from 'msw';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { apiClientProvider } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, withHttpServer } from '@test/http';

import { deviceCandidateText, readDeviceCandidate } from './device_candidate';
import { PlaybackRepository, playbackRepositoryProvider } from './playback_repository';

/**
 * Shared by the tests below. They take the first entries of net.requests() as their own, so
 * requests recorded by one test must not be left over for the next.
 */
const net = withHttpServer();

/**
 * Must equal the key SecureStore uses for the playback fingerprint, because the tests fill and
 * read the fake storage directly under it.
 */
const FINGERPRINT_KEY = 'installation.playbackFingerprint';
/**
 * Sizes with fractions make the rounding visible in the header: 392.7272727 is sent as 393 and
 * 850.9090909 as 851.
 */
const DEVICE = { screenWidth: 392.7272727, screenHeight: 850.9090909, timezone: 'Africa/Cairo' };

const WATERMARK = { studentName: 'Mona Adel', maskedPhone: '010****5678', sessionCode: 'K7Q2', seed: 1234 };

/**
 * Entries in `stored` are spread after the access token, so a test can add to it or replace it.
 * The fixed DEVICE keeps the header independent of the machine that runs the tests.
 */
function setUp(stored: Record<string, string> = {}) {
  const storage = new FakeSecureStorage({ 'auth.accessToken': 'access', ...stored });
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(storage)),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
  ]);
  const repo = new PlaybackRepository(store.get(apiClientProvider), store.get(secureStoreProvider), () => DEVICE);
  return { storage, repo };
}

/**
 * A plain object is answered as JSON with status 200; a function builds its own Response, for
 * other statuses. The file id goes into the route as given, so an id with special characters must
 * be passed already encoded.
 */
function serveInfo(reply: object | (() => Response), fileId = 'f9') {
  net.server.use(
    http.get(apiUrl(`/playback/${fileId}`), () => (typeof reply === 'function' ? reply() : HttpResponse.json(reply))),
  );
}

const playable = {
  hlsManifestUrl: 'https://cdn.example.com/v/f9/master.m3u8',
  resumePositionSeconds: 95.7,
  deviceFingerprint: 'fp-1',
  watermark: WATERMARK,
};

describe('PlaybackRepository.info', () => {
  it('sends the device candidate as compact JSON in a fixed order, and no fingerprint on a new installation', async () => {
    const { repo, storage } = setUp();
    serveInfo({ data: playable });
    const info = await repo.info('f9');
    const [request] = await net.requests();
    expect(request.headers['x-device-candidate']).toBe(
      '{"os":"android","browser":"app","screenWidth":393,"screenHeight":851,"timezone":"Africa/Cairo"}',
    );
    // With nothing stored the header is left out altogether, not sent empty.
    expect(request.headers).not.toHaveProperty('x-device-fingerprint');
    expect(request.headers.authorization).toBe('Bearer access');
    expect(info).toMatchObject({
      hlsManifestUrl: playable.hlsManifestUrl,
      resumePositionSeconds: 95,
      deviceFingerprint: 'fp-1',
    });
    // Each drawn part is wrapped in U+2068 and U+2069, invisible direction marks; they are
    // stripped here so the text can be compared as it is seen.
    expect(info.watermark.text.replace(/[\u2068\u2069]/g, '')).toBe('Mona A. • 010****5678 • K7Q2');
    expect(storage.data.get(FINGERPRINT_KEY)).toBe('fp-1');
  });

  it('sends the stored fingerprint and writes the store only when the server gives another', async () => {
    const { repo, storage } = setUp({ [FINGERPRINT_KEY]: 'fp-1' });
    serveInfo({ data: playable });
    await repo.info('f9');
    // The server gave back the same "fp-1" that was stored, so no write takes place.
    expect(storage.writes).toEqual([]);
    // msw tries the handler added last first, so this reply answers the second request although
    // the earlier handler is still there.
    serveInfo({ data: { ...playable, deviceFingerprint: 'fp-2' } });
    await repo.info('f9');
    expect(storage.writes).toEqual([FINGERPRINT_KEY]);
    expect(storage.data.get(FINGERPRINT_KEY)).toBe('fp-2');
    const requests = await net.requests();
    // The second request also carries "fp-1": its header was built before its own reply brought
    // "fp-2".
    expect(requests.map((r) => r.headers['x-device-fingerprint'])).toEqual(['fp-1', 'fp-1']);
  });

  it('puts the file id into the path as one encoded segment and reads a body without "data"', async () => {
    const { repo } = setUp();
    // Left unencoded, the slash would split the id into two path segments and the question mark
    // would start a query. The body here is the bare object, which is read just as one wrapped in
    // "data".
    serveInfo(playable, 'a%2Fb%3Fc');
    await expect(repo.info('a/b?c')).resolves.toMatchObject({ deviceFingerprint: 'fp-1' });
    expect((await net.requests())[0].path).toBe('/api/playback/a%2Fb%3Fc');
  });

  // JSON drops members that are undefined, so the "absent" row really sends a reply without the
  // member. The fraction is cut off, not rounded: 95.7 gives 95.
  it.each`
    case                  | resume       | start
    ${'absent'}           | ${undefined} | ${0}
    ${'zero'}             | ${0}         | ${0}
    ${'a fraction'}       | ${95.7}      | ${95}
  `('a resume position $case starts at $start', async ({ resume, start }) => {
    const { repo } = setUp();
    serveInfo({ data: { ...playable, resumePositionSeconds: resume } });
    expect((await repo.info('f9')).resumePositionSeconds).toBe(start);
  });

  // The HTTP request itself succeeds here; the 412 is made by the repository. The address is
  // checked before the fingerprint is read, which is why "fp-1" is not stored although the reply
  // contains it.
  it.each([undefined, ''])('without a stream address (%p) fails with "Video not ready" and stores nothing', async (url) => {
    const { repo, storage } = setUp();
    serveInfo({ data: { ...playable, hlsManifestUrl: url } });
    // Turns the rejection into a value so that several assertions can examine the same error. Were
    // the call to succeed, the result would fail the instance check below.
    const error = await repo.info('f9').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ statusCode: 412, message: 'Video not ready' });
    expect(storage.writes).toEqual([]);
  });

  // The fingerprint is saved before the watermark is read, so the string "none" in place of an
  // object fails too late to prevent the write.
  it('keeps the fingerprint when a later member is of the wrong shape, and fails with a TypeError', async () => {
    const { repo, storage } = setUp();
    serveInfo({ data: { ...playable, watermark: 'none' } });
    const error = await repo.info('f9').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(storage.data.get(FINGERPRINT_KEY)).toBe('fp-1');
  });

  // The undefined fingerprint vanishes from the JSON, the address 7 is not text, and a list is not
  // an object. Each comes with status 200, so the failure arises in reading the reply, not in the
  // request.
  it.each`
    case                          | body
    ${'a missing fingerprint'}    | ${{ data: { ...playable, deviceFingerprint: undefined } }}
    ${'a number as address'}      | ${{ data: { ...playable, hlsManifestUrl: 7 } }}
    ${'a list as body'}           | ${[playable]}
  `('$case is a TypeError', async ({ body }) => {
    const { repo } = setUp();
    serveInfo(body);
    await expect(repo.info('f9')).rejects.toBeInstanceOf(TypeError);
  });

  it('a refusal carries the server\'s message', async () => {
    const { repo } = setUp();
    serveInfo(() => HttpResponse.json({ message: 'Not enrolled in this class', code: 'FORBIDDEN' }, { status: 403 }));
    await expect(repo.info('f9')).rejects.toMatchObject({
      name: 'ApiError',
      statusCode: 403,
      message: 'Not enrolled in this class',
    });
  });
});

describe('PlaybackRepository.heartbeat and endSession', () => {
  // Only an explicit false stops playback: a missing "active" counts as true. The last row has no
  // "data", so the body itself is read, and it has no "active" either.
  it.each`
    reply                           | active
    ${{ data: { active: false } }}  | ${false}
    ${{ data: { active: true } }}   | ${true}
    ${{ data: {} }}                 | ${true}
    ${{ ok: true }}                 | ${true}
  `('reads $reply as active $active', async ({ reply, active }) => {
    const { repo } = setUp();
    net.server.use(http.post(apiUrl('/playback/f9/heartbeat'), () => HttpResponse.json(reply)));
    await expect(repo.heartbeat('f9', 'fp-1', 42.9)).resolves.toEqual({ active });
    const [request] = await net.requests();
    // The position is sent in whole seconds, rounded down: 42.9 becomes 42.
    expect(request.json()).toEqual({ deviceFingerprint: 'fp-1', positionSeconds: 42 });
  });

  it('lets a heartbeat failure through and swallows an end-of-session failure', async () => {
    const { repo } = setUp();
    // The heartbeat gets a proper 503 reply, while HttpResponse.error() breaks the connection, so
    // endSession is tested with a failure that has no status at all.
    net.server.use(
      http.post(apiUrl('/playback/f9/heartbeat'), () => HttpResponse.json({ message: 'Down' }, { status: 503 })),
      http.delete(apiUrl('/playback/f9/session'), () => HttpResponse.error()),
    );
    await expect(repo.heartbeat('f9', 'fp-1', 1)).rejects.toMatchObject({ statusCode: 503 });
    await expect(repo.endSession('f9')).resolves.toBeUndefined();
    const requests = await net.requests();
    // The space at the end of the DELETE entry comes from its empty body.
    expect(requests.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /api/playback/f9/heartbeat {"deviceFingerprint":"fp-1","positionSeconds":1}',
      'DELETE /api/playback/f9/session ',
    ]);
  });
});

describe('the device candidate', () => {
  it('reads the display in logical pixels and the time zone of the platform', () => {
    const candidate = readDeviceCandidate();
    // Holds only when the tests run with UTC as the process's time zone.
    expect(candidate.timezone).toBe('UTC');
    expect(candidate.screenWidth).toBeGreaterThan(0);
    // The display's size comes from the test environment, so the expected sizes are computed from
    // the candidate instead of written out.
    expect(JSON.parse(deviceCandidateText(candidate))).toEqual({
      os: 'android',
      browser: 'app',
      screenWidth: Math.round(candidate.screenWidth),
      screenHeight: Math.round(candidate.screenHeight),
      timezone: 'UTC',
    });
  });

  it('the provider builds one repository for the store', () => {
    const store = createAppStore([
      override(secureStoreProvider, new SecureStore(new FakeSecureStorage())),
      override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
    ]);
    // A store keeps the value of a derived atom, so the second get must return the same instance,
    // not an equal one.
    expect(store.get(playbackRepositoryProvider)).toBe(store.get(playbackRepositoryProvider));
  });
});
