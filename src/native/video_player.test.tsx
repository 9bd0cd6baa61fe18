/*
 * Drives the device player adapter through a mocked expo-video, playing the native side by hand.
 * Tests create a player, fetch the mock native object behind it, then emit status events or change
 * its position to see how the adapter reacts.
 */
import type * as ExpoVideo from 'expo-video';

import { createStreamingVideoPlayer, PlayerReleasedError } from './video_player';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * start with "mock". The factory runs when the library is first required, so this counts loads.
 */
const mockLoaded = jest.fn();
jest.mock('expo-video', () => {
  mockLoaded();
  return jest.requireActual('../../__mocks__/expo-video');
});

type NativeMock = {
  status: string;
  addListener: jest.Mock;
  release: jest.Mock;
  currentTime: number;
};

function libraryMock(): { createVideoPlayer: jest.Mock } {
  return jest.requireMock('expo-video');
}

/** The native player the adapter made last. */
function latestNative(): NativeMock {
  const { results } = libraryMock().createVideoPlayer.mock;
  return results[results.length - 1].value as NativeMock;
}

/**
 * Replays the event to handlers already registered, so initialise() must be called before this for
 * its own listener to hear it.
 */
function emitStatus(native: NativeMock, status: ExpoVideo.VideoPlayerStatus, message?: string) {
  for (const [event, handler] of native.addListener.mock.calls) {
    if (event === 'statusChange') handler({ status, error: message ? { message } : undefined });
  }
}

describe('the video player adapter', () => {
  it('loads the video library only when the first player is made', () => {
    // This holds only while no earlier test has made a player, because the loaded module stays
    // cached; keep this test first.
    expect(mockLoaded).not.toHaveBeenCalled();
    createStreamingVideoPlayer('https://cdn.example.com/a.m3u8');
    expect(mockLoaded).toHaveBeenCalledTimes(1);
    expect(libraryMock().createVideoPlayer).toHaveBeenCalledWith({ uri: 'https://cdn.example.com/a.m3u8', contentType: 'hls' });
  });

  it('initialises when the stream is ready, and fails with the player\'s message when it cannot open it', async () => {
    const ready = createStreamingVideoPlayer('https://cdn.example.com/a.m3u8');
    const readyNative = latestNative();
    const opened = ready.initialise();
    emitStatus(readyNative, 'readyToPlay');
    await expect(opened).resolves.toBeUndefined();

    const broken = createStreamingVideoPlayer('https://cdn.example.com/b.m3u8');
    const brokenNative = latestNative();
    const failed = broken.initialise();
    emitStatus(brokenNative, 'error', '404 Not Found');
    await expect(failed).rejects.toThrow('404 Not Found');
  });

  it('a release frees the native player once, ends a pending initialisation and keeps the last position', async () => {
    const player = createStreamingVideoPlayer('https://cdn.example.com/c.m3u8');
    const native = latestNative();
    const pending = player.initialise();
    native.currentTime = 41.5;
    player.release();
    player.release();
    await expect(pending).rejects.toBeInstanceOf(PlayerReleasedError);
    expect(native.release).toHaveBeenCalledTimes(1);
    // A live read of NaN would give 0, so getting 41.5 proves that the position comes from the
    // value saved at release.
    native.currentTime = NaN;
    expect(player.positionSeconds()).toBe(41.5);
    await expect(player.initialise()).rejects.toBeInstanceOf(PlayerReleasedError);
  });
});
