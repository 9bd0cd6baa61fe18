/*
 * Implements the shared player interface on an HTML video element that the player creates and
 * owns. The element exists before it is shown: the surface component only places it in the page,
 * so loading and playback do not depend on rendering. DOM events feed one listener set, and the
 * getters read the element directly. Release detaches the listeners, unloads the stream and
 * rejects an initialisation that is still waiting.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import {
  PlayerListeners,
  PlayerReleasedError,
  ratioOf,
  seconds,
  type StreamingVideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerModule,
  type VideoSurfaceProps,
} from './video_player_port';

export type { StreamingVideoPlayer, VideoPlayerFactory, VideoSurfaceProps } from './video_player_port';
export { PlayerReleasedError } from './video_player_port';

const CHANGE_EVENTS = ['loadedmetadata', 'durationchange', 'timeupdate', 'progress', 'play', 'pause', 'seeked'];

/**
 * The web preview plays the address in the browser's own video element: streams the browser cannot
 * play fail to initialise, as on a device that cannot open them.
 */
class WebStreamingPlayer implements StreamingVideoPlayer {
  readonly video: HTMLVideoElement;
  private readonly listeners = new PlayerListeners();
  private released = false;
  private rejectInitialise: (() => void) | null = null;

  constructor(url: string) {
    this.video = document.createElement('video');
    this.video.preload = 'auto';
    this.video.playsInline = true;
    this.video.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block';
    // Attached before the address is set, so no event of the first load is missed.
    for (const event of CHANGE_EVENTS) this.video.addEventListener(event, this.listeners.notify);
    this.video.src = url;
  }

  initialise(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.released) return reject(new PlayerReleasedError());
      // The metadata may have arrived before this call, and its event will not fire again for the
      // same load.
      if (this.video.readyState >= HTMLMediaElement.HAVE_METADATA) return resolve();
      this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      // Uses || rather than ??, because browsers may leave the error's message empty.
      this.video.addEventListener(
        'error',
        () => reject(new Error(this.video.error?.message || 'The video could not be opened')),
        { once: true },
      );
      this.rejectInitialise = () => reject(new PlayerReleasedError());
    });
  }

  async play(): Promise<void> {
    if (this.released) return;
    try {
      await this.video.play();
    } catch (error) {
      // A browser that wants a tap before sound leaves the video paused; the play button starts it.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  async seekTo(position: number): Promise<void> {
    this.video.currentTime = position;
  }

  positionSeconds(): number {
    return seconds(this.video.currentTime);
  }

  durationSeconds(): number {
    return seconds(this.video.duration);
  }

  /**
   * Finds the buffered range around the current position, since seeking can leave gaps. With
   * ranges 0–10 and 30–45, position 32 gives 45, while position 20 lies in no range and gives 0.
   */
  bufferedSeconds(): number {
    const ranges = this.video.buffered;
    const at = this.video.currentTime;
    for (let i = 0; i < ranges.length; i++) if (ranges.start(i) <= at && at <= ranges.end(i)) return seconds(ranges.end(i));
    return 0;
  }

  isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  aspectRatio(): number | null {
    return ratioOf(this.video.videoWidth, this.video.videoHeight);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Listeners go first, so the pause and the unloading below notify nobody.
    for (const event of CHANGE_EVENTS) this.video.removeEventListener(event, this.listeners.notify);
    this.listeners.clear();
    this.video.pause();
    this.video.removeAttribute('src');
    // Removing the attribute alone does not stop the current stream; load() makes the element drop
    // it and end its download.
    this.video.load();
    this.video.remove();
    this.rejectInitialise?.();
    this.rejectInitialise = null;
  }
}

export const createStreamingVideoPlayer: VideoPlayerFactory = (url) => new WebStreamingPlayer(url);

export function VideoSurface({ player, style, testID }: VideoSurfaceProps) {
  // React calls a ref callback again whenever its identity changes. Memoising it on the player
  // means the element is attached on mount and on a change of player, not on every render.
  const attach = useCallback(
    (host: HTMLDivElement | null) => {
      if (host && player instanceof WebStreamingPlayer) host.appendChild(player.video);
    },
    [player],
  );
  return (
    <View style={style} testID={testID}>
      <div ref={attach} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

// A compile-time check that these exports match the interface the device adapter also satisfies.
({ createStreamingVideoPlayer, VideoSurface }) satisfies VideoPlayerModule;
