/** Recorded-lesson playback on the stand-in, through the app's own `PlaybackRepository`. */
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { Env } from '@/core/config/env';
import { ApiError } from '@/core/network/api_error';
import { override } from '@/core/providers/provider';
import { playbackRepositoryProvider, type PlaybackRepository } from '@/features/player/data/playback_repository';
import { restAs, withStandIn } from '@test/stand_in';
import { standInStore } from '@test/stand_in_store';

import { NEW_STUDENT } from './fixtures/people';
import { CLIP_SECONDS, RESUME_SECONDS, VIDEO_IDS } from './fixtures/playback';

/**
 * The helpers and tests below share this one handle. Several tests compare whole lists, such as
 * exactly one device or no sessions at all, so they rely on starting from state that earlier tests
 * have not added to.
 */
const api = withStandIn();

/** The repository of one phone of the student: its own device id and its own secure store. */
function phone(deviceId = 'device-1'): PlaybackRepository {
  // Only the device id differs between phones; platform and version stay fixed. Each call builds
  // another store, so a test that needs the fingerprint remembered between calls keeps one
  // repository in `repo`.
  const store = standInStore(api.standIn, [override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', deviceId))]);
  return store.get(playbackRepositoryProvider);
}

/**
 * The part of the control endpoint's reply that the tests read. `positions` maps a file id to its
 * resume point in seconds.
 */
interface PlaybackView {
  devices: { fingerprint: string; deviceId: string | null }[];
  sessions: { id: string; fileId: string; fingerprint: string; status: string; positionSeconds: number; streamRequests: number }[];
  heartbeats: { fileId: string; deviceFingerprint: string; positionSeconds: number; active: boolean }[];
  positions: Record<string, number>;
}

async function view(): Promise<PlaybackView> {
  return (await fetch(`${Env.apiOrigin}/__stand-in/playback`)).json() as Promise<PlaybackView>;
}

async function playbackRequests(method: string) {
  return (await api.net.requests()).filter((r) => r.method === method && r.path.startsWith('/api/playback/'));
}

describe('opening a class video', () => {
  it('issues the fingerprint once, expects it back, and gives the stream, the resume point and the watermark', async () => {
    const repo = phone();
    const first = await repo.info(VIDEO_IDS.fresh);
    expect(first).toMatchObject({ resumePositionSeconds: 0, watermark: { name: 'مريم ف.', maskedPhone: '010****5678' } });
    expect(first.watermark.sessionCode).toMatch(/^[0-9A-F]{4}$/);

    // The same repository opens another video, so the fingerprint from the first reply has to be
    // reused while the session is a new one.
    const again = await repo.info(VIDEO_IDS.resumed);
    expect(again.deviceFingerprint).toBe(first.deviceFingerprint);
    expect(again.resumePositionSeconds).toBe(RESUME_SECONDS);
    // A new session, so a new mark: a leaked copy names the session it came from.
    expect(again.watermark.sessionCode).not.toBe(first.watermark.sessionCode);
    // The first request had no fingerprint to send; the second carries the one just issued. The
    // recorded order matters here.
    expect((await playbackRequests('GET')).map((r) => r.headers['x-device-fingerprint'])).toEqual([undefined, first.deviceFingerprint]);
    // A list of exactly one entry also shows that the second opening did not register the device
    // again.
    expect((await view()).devices).toEqual([expect.objectContaining({ fingerprint: first.deviceFingerprint, deviceId: 'device-1' })]);
  });

  it('serves the playlist and every segment it lists, only for a session it opened', async () => {
    const { hlsManifestUrl } = await phone().info(VIDEO_IDS.fresh);
    const playlist = await fetch(hlsManifestUrl);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    const durations = [...text.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
    // The segment lengths must add up to the whole clip. `toBeCloseTo` absorbs the floating-point
    // error of summing decimals.
    expect(durations.reduce((a, b) => a + b, 0)).toBeCloseTo(CLIP_SECONDS);
    // In an HLS playlist, lines starting with "#" are tags or comments and the other non-empty
    // lines are segment addresses, resolved here against the playlist's own address.
    for (const segment of text.split('\n').filter((line) => line !== '' && !line.startsWith('#'))) {
      const reply = await fetch(new URL(segment, hlsManifestUrl));
      // The segment name is part of the compared list so that a failure says which segment broke.
      expect([segment, reply.status, reply.headers.get('content-type')]).toEqual([segment, 200, 'video/mp2t']);
      // MPEG-TS packets start with the sync byte.
      expect(new Uint8Array(await reply.arrayBuffer())[0]).toBe(0x47);
    }
    // Swaps the session id in the path, up to the next slash, for one that was not issued. The
    // rest of the address stays valid, so the 404 is due to the session alone.
    expect((await fetch(hlsManifestUrl.replace(/pbs_[^/]+/, 'pbs_none'))).status).toBe(404);
    // Only the clip's own files: the name is looked up, never joined to a path.
    expect((await fetch(new URL('..%2Fplayback.ts', hlsManifestUrl))).status).toBe(404);
  });

  // Each row holds the title text, the file, the status and the message. The title text is used
  // only in the test name, hence the ignored first parameter.
  it.each([
    ['a video still being processed', VIDEO_IDS.processing, 412, 'Video not ready'],
    ['a locked video', VIDEO_IDS.locked, 403, 'This video is locked'],
    ['a file that is not a video', 'fil_01', 404, 'Video not found'],
    ['an unknown file', 'fil_99', 404, 'Video not found'],
  ])('refuses %s with the server\'s message', async (_, fileId, statusCode, message) => {
    // Turns the rejection into a value that several expectations can inspect. Should `info`
    // succeed, the value is no `ApiError` and the next line fails.
    const failure = await phone().info(fileId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ statusCode, message });
    // A refused opening must leave no session behind.
    expect((await view()).sessions).toEqual([]);
  });

  // Calls the endpoint directly, because the repository's own requests come with a device
  // description.
  it('refuses a request without a device description', async () => {
    const reply = await restAs(api, 'GET', `/playback/${VIDEO_IDS.fresh}`);
    expect([reply.status, reply.json.errorCode]).toEqual([400, 'VALIDATION_ERROR']);
  });
});

describe('heartbeats and the end of a session', () => {
  it('store the position where the video resumes next time, and the session ends when the player closes', async () => {
    const repo = phone();
    const { deviceFingerprint } = await repo.info(VIDEO_IDS.fresh);
    // The fractions show the rounding: 10.9 is stored as 10, not 11, and 21.2 as 21.
    await expect(repo.heartbeat(VIDEO_IDS.fresh, deviceFingerprint, 10.9)).resolves.toEqual({ active: true });
    await expect(repo.heartbeat(VIDEO_IDS.fresh, deviceFingerprint, 21.2)).resolves.toEqual({ active: true });
    await repo.endSession(VIDEO_IDS.fresh);

    const after = await view();
    expect(after.heartbeats.map((h) => h.positionSeconds)).toEqual([10, 21]);
    expect(after.sessions).toEqual([expect.objectContaining({ fileId: VIDEO_IDS.fresh, status: 'ENDED', positionSeconds: 21 })]);
    expect(after.positions[VIDEO_IDS.fresh]).toBe(21);
    // Reopening comes last because it starts another session, which would break the one-session
    // list checked above if `view` were read after it.
    expect((await repo.info(VIDEO_IDS.fresh)).resumePositionSeconds).toBe(21);
  });

  // The second column is a function so that the take-over runs inside the test, after the first
  // phone has a session to lose. Both ways must have the same effect.
  it.each([
    ['the student\'s other phone opens the video', async () => phone('device-2').info(VIDEO_IDS.fresh)],
    [
      'the take-over control is called',
      async () => {
        const reply = await fetch(`${Env.apiOrigin}/__stand-in/playback/take-over`, { method: 'POST', body: JSON.stringify({ fileId: VIDEO_IDS.fresh }) });
        expect(reply.status).toBe(200);
      },
    ],
  ])('tell the playing device to stop once %s, without moving the resume point', async (_, takeOver) => {
    const repo = phone();
    const { deviceFingerprint } = await repo.info(VIDEO_IDS.fresh);
    await repo.heartbeat(VIDEO_IDS.fresh, deviceFingerprint, 8);
    await takeOver();
    // The late heartbeat is answered rather than refused, but its 30 seconds are dropped: the
    // resume point checked below is still 8.
    await expect(repo.heartbeat(VIDEO_IDS.fresh, deviceFingerprint, 30)).resolves.toEqual({ active: false });
    // The displaced player closing does not end the other device's session.
    await repo.endSession(VIDEO_IDS.fresh);

    const after = await view();
    // Sessions are listed oldest first. The second still being ACTIVE shows that the first phone's
    // `endSession` did not touch it.
    expect(after.sessions.map((s) => s.status)).toEqual(['DISPLACED', 'ACTIVE']);
    expect(after.sessions[1].fingerprint).not.toBe(deviceFingerprint);
    expect(after.positions[VIDEO_IDS.fresh]).toBe(8);
  });

  // The heartbeat sends the fingerprint from the first opening. Since the device is the same, the
  // older session becomes ENDED rather than DISPLACED and playback goes on.
  it('take the same device\'s newer session as its own after a reopen', async () => {
    const repo = phone();
    const { deviceFingerprint } = await repo.info(VIDEO_IDS.fresh);
    await repo.info(VIDEO_IDS.fresh);
    await expect(repo.heartbeat(VIDEO_IDS.fresh, deviceFingerprint, 5)).resolves.toEqual({ active: true });
    expect((await view()).sessions.map((s) => s.status)).toEqual(['ENDED', 'ACTIVE']);
  });

  // No video is opened first, so the refusal must come from checking the body and not from a
  // session's state.
  it.each([
    ['no fingerprint', { positionSeconds: 3 }],
    ['a negative position', { deviceFingerprint: 'pfp_1', positionSeconds: -1 }],
    ['a position as text', { deviceFingerprint: 'pfp_1', positionSeconds: '3' }],
  ])('refuse a heartbeat with %s', async (_, body) => {
    const reply = await restAs(api, 'POST', `/playback/${VIDEO_IDS.fresh}/heartbeat`, body);
    expect([reply.status, reply.json.errorCode]).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('show the state of another student only when asked for them', async () => {
    await phone().info(VIDEO_IDS.fresh);
    const other = (await (await fetch(`${Env.apiOrigin}/__stand-in/playback?studentId=${NEW_STUDENT.userId}`)).json()) as PlaybackView;
    expect(other).toEqual({ devices: [], sessions: [], heartbeats: [], positions: {} });
    // Opening the fresh video stored no position; only the seeded resume point is there. A
    // position appears with a heartbeat.
    expect((await view()).positions).toEqual({ [VIDEO_IDS.resumed]: RESUME_SECONDS });
  });
});
