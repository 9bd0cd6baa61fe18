/*
 * Runs the device adapter against a scripted room client and a mocked device package, then checks
 * what reaches them and what comes back. Both mock factories note their load in one array, which
 * shows when the adapter pulls in each library. Modules are reset before every test, so the
 * adapter and the fakes are required inside each test, and the first entry of `client().made` is
 * the client room behind the first `createLiveRoom`.
 */
import { render } from '@testing-library/react-native';

import type { LiveRoomHandlers } from './live_room_port';

// A scripted stand-in of the room client (`test/fakes/livekit_client_fake.ts`).
jest.mock('livekit-client', () => {
  // Goes through `globalThis` because Jest lifts `jest.mock` above the imports, so a factory may
  // not use a file variable such as `loads`. It runs on the first require after a reset, so one
  // entry stands for one load.
  (globalThis as { __roomLibraryLoads?: string[] }).__roomLibraryLoads?.push('livekit-client');
  return jest.requireActual('@test/fakes/livekit_client_fake');
});

// Jest runs no `import()`: the client comes from the module registry, the same scripted module.
jest.mock('./live_room_client', () => ({ importRoomClient: async () => jest.requireMock('livekit-client') }));

jest.mock('@livekit/react-native', () => {
  (globalThis as { __roomLibraryLoads?: string[] }).__roomLibraryLoads?.push('@livekit/react-native');
  return jest.requireActual('../../__mocks__/@livekit/react-native');
});

/* eslint-disable @typescript-eslint/no-require-imports */
const client = () => require('livekit-client') as typeof import('@test/fakes/livekit_client_fake');
/**
 * Calling this or `client` is itself a require: used before the adapter has loaded the libraries,
 * it would add its own entry to `loads`.
 */
const native = () =>
  require('@livekit/react-native') as {
    registerGlobals: jest.Mock;
    AudioSession: Record<'configureAudio' | 'startAudioSession' | 'stopAudioSession', jest.Mock>;
  };
const adapter = () => require('./live_room') as typeof import('./live_room');
/* eslint-enable @typescript-eslint/no-require-imports */

const loads: string[] = [];
beforeEach(() => {
  // Gives the next test a new adapter whose "globals registered" flag is false again, and makes
  // the mock factories run anew.
  jest.resetModules();
  loads.length = 0;
  (globalThis as { __roomLibraryLoads?: string[] }).__roomLibraryLoads = loads;
});

/**
 * `track` has three cases: left out it becomes a new `{ sid }`, an object is used as it is, and
 * null gives a publication whose `track` is undefined.
 */
function publication(source: string, sid: string, options: { kind?: string; subscribed?: boolean; track?: object | null } = {}) {
  return {
    kind: options.kind ?? 'video',
    source,
    trackSid: sid,
    isSubscribed: options.subscribed ?? true,
    track: options.track === undefined ? { sid } : (options.track ?? undefined),
  };
}

describe('the live room adapter', () => {
  it('loads the room libraries only when the first room is made, and registers their globals once', async () => {
    const { createLiveRoom } = adapter();
    expect(loads).toEqual([]);
    await createLiveRoom();
    // The device package comes first because the adapter requires it, and registers its globals,
    // before it awaits the client.
    expect(loads).toEqual(['@livekit/react-native', 'livekit-client']);
    await createLiveRoom();
    expect(native().registerGlobals).toHaveBeenCalledTimes(1);
    expect(client().made).toHaveLength(2);
  });

  it('joins to watch only: media audio started first, every track received, the local participant never touched', async () => {
    const room = await adapter().createLiveRoom();
    const [lk] = client().made;
    const audio = native().AudioSession;
    await room.connect('wss://media.test', 'tok');
    expect(audio.configureAudio).toHaveBeenCalledWith({
      android: { audioTypeOptions: expect.objectContaining({ audioAttributesUsageType: 'media' }) },
    });
    // Jest numbers calls across all mocks with one counter, so a lower number means the audio was
    // configured before the session started.
    expect(audio.configureAudio.mock.invocationCallOrder[0]).toBeLessThan(audio.startAudioSession.mock.invocationCallOrder[0]);
    expect(lk.calls).toEqual(['connect wss://media.test tok {"autoSubscribe":true}']);
    expect(lk.options).toEqual({ adaptiveStream: true, dynacast: false });

    await room.disconnect();
    room.release();
    room.release();
    // The second `release` returns early, so there is one dispose. `disconnect` has already ended
    // the audio session, so `release` does not stop it again.
    expect(lk.calls.slice(1)).toEqual(['disconnect', 'dispose']);
    expect(audio.stopAudioSession).toHaveBeenCalledTimes(1);
    expect(lk.localParticipantTouched).toBe(false);
  });

  it('lists the video publications of each participant in our terms, one track value per track', async () => {
    const room = await adapter().createLiveRoom();
    const [lk] = client().made;
    const cameraTrack = { sid: 'TR_cam' };
    const videos = new Map([
      ['a', publication('camera', 'TR_cam', { track: cameraTrack })],
      ['b', publication('screen_share', 'TR_share', { subscribed: false })],
      ['c', publication('unknown', 'TR_none', { track: null, kind: 'audio' })],
    ]);
    lk.remoteParticipants.set('teacher', { videoTrackPublications: videos });
    const [teacher] = room.remoteParticipants();
    // The id is read from the publication's `trackSid`. The unsubscribed share still has a track
    // here, because the wrapper depends on the track being present and not on `subscribed`.
    expect(teacher.videoPublications.map(({ kind, source, subscribed, track }) => [kind, source, subscribed, track?.id ?? null])).toEqual([
      ['video', 'camera', true, 'TR_cam'],
      ['video', 'screenShare', false, 'TR_share'],
      ['audio', 'other', true, null],
    ]);
    // Each call builds new publication objects, but the wrapper is kept per library track object;
    // `toBe` would fail if it were made again.
    expect(room.remoteParticipants()[0].videoPublications[0].track).toBe(teacher.videoPublications[0].track);
  });

  it('passes the three room events on until its listener is released', async () => {
    const room = await adapter().createLiveRoom();
    const [lk] = client().made;
    const seen: string[] = [];
    const handlers: LiveRoomHandlers = {
      trackSubscribed: () => seen.push('subscribed'),
      trackUnsubscribed: () => seen.push('unsubscribed'),
      disconnected: () => seen.push('disconnected'),
    };
    const listener = room.listen(handlers);
    const track = { kind: 'video' };
    lk.emit('trackSubscribed', track);
    lk.emit('trackUnsubscribed', track);
    lk.emit('disconnected');
    listener.release();
    // Emitted after the release, so a handler left behind would add a fourth entry to `seen`.
    lk.emit('trackSubscribed', track);
    expect(seen).toEqual(['subscribed', 'unsubscribed', 'disconnected']);
    // Only the adapter's own two (remote sound on the web) are left.
    expect([...lk.handlers.values()].reduce((n, set) => n + set.size, 0)).toBe(2);
  });

  it('draws its own tracks with the library view, and nothing for a track of no room', async () => {
    const { createLiveRoom, LiveVideoView } = adapter();
    const room = await createLiveRoom();
    const [lk] = client().made;
    const teacher = { videoTrackPublications: new Map([['a', publication('screen_share', 'TR_share')]]) };
    lk.remoteParticipants.set('teacher', teacher);
    const track = room.remoteParticipants()[0].videoPublications[0].track;
    if (!track) throw new Error('no track');
    const ours = render(<LiveVideoView track={track} testID="picture" />);
    const { props } = ours.UNSAFE_getByType('LiveKitVideoTrack' as never);
    expect(props.objectFit).toBe('contain');
    // The library's view gets the library's own objects and its own spelling of the source,
    // `screen_share`, not our `screenShare`.
    expect(props.trackRef).toEqual({ participant: teacher, publication: teacher.videoTrackPublications.get('a'), source: 'screen_share' });
    ours.unmount();

    // A plain object with an id is not an instance of the adapter's track class, so only the empty
    // box with its `testID` is drawn.
    const foreign = render(<LiveVideoView track={{ id: 'x' }} testID="picture" />);
    expect(foreign.getByTestId('picture')).toBeOnTheScreen();
    expect(foreign.UNSAFE_queryAllByType('LiveKitVideoTrack' as never)).toEqual([]);
  });
});
