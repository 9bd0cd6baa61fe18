/*
 * Adapts expo-video's native player to the app's own player interface and draws its picture.
 * Native change events are funnelled into one listener set, so subscribers learn that something
 * changed and then read the values through the getters. Each getter refreshes a saved copy while
 * the player lives and answers from that copy after release, when the native object must not be
 * touched. The library is required only when a player is made or drawn.
 */
import { View } from 'react-native';
import type * as ExpoVideo from 'expo-video';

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

// Loaded when the first player is made, so start-up and the screens around never pay for the video engine.
function expoVideo(): typeof ExpoVideo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-video') as typeof ExpoVideo;
}

// How often the position is reported while playing, for the progress bar.
const TIME_UPDATE_SECONDS = 0.5;

/**
 * The native events after which a getter may answer differently; each one triggers the same
 * argument-free notification.
 */
const CHANGE_EVENTS = ['statusChange', 'playingChange', 'timeUpdate', 'sourceLoad', 'videoTrackChange'] as const;

class ExpoStreamingPlayer implements StreamingVideoPlayer {
  readonly native: ExpoVideo.VideoPlayer;
  private readonly listeners = new PlayerListeners();
  private readonly subscriptions: { remove(): void }[] = [];
  private released = false;
  /**
   * Set while an initialisation may still be waiting, so that release() can end it.
   */
  private rejectInitialise: (() => void) | null = null;
  // The values last read, so a released player still answers.
  private last = { position: 0, duration: 0, buffered: 0, playing: false, ratio: null as number | null };

  constructor(url: string) {
    this.native = expoVideo().createVideoPlayer({ uri: url, contentType: 'hls' });
    this.native.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
    // notify is an arrow property, so it can be passed without binding. The subscriptions are kept
    // because release() has to remove them.
    for (const event of CHANGE_EVENTS) this.subscriptions.push(this.native.addListener(event, this.listeners.notify));
  }

  initialise(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.released) return reject(new PlayerReleasedError());
      // Settles the promise for a final status and returns true; any other status, such as
      // loading, returns false and the wait goes on.
      const settle = (status: ExpoVideo.VideoPlayerStatus, message?: string): boolean => {
        if (status === 'readyToPlay') resolve();
        else if (status === 'error') reject(new Error(message ?? 'The video could not be opened'));
        else return false;
        return true;
      };
      // Loading starts with the constructor, so the player may already be ready or failed; waiting
      // for a status change then could wait forever.
      if (settle(this.native.status)) return;
      const subscription = this.native.addListener('statusChange', ({ status, error }) => {
        if (settle(status, error?.message)) subscription.remove();
      });
      this.subscriptions.push(subscription);
      this.rejectInitialise = () => reject(new PlayerReleasedError());
    });
  }

  async play(): Promise<void> {
    if (!this.released) this.native.play();
  }

  async pause(): Promise<void> {
    if (!this.released) this.native.pause();
  }

  async seekTo(position: number): Promise<void> {
    if (!this.released) this.native.currentTime = position;
  }

  positionSeconds(): number {
    if (!this.released) this.last.position = seconds(this.native.currentTime);
    return this.last.position;
  }

  durationSeconds(): number {
    if (!this.released) this.last.duration = seconds(this.native.duration);
    return this.last.duration;
  }

  bufferedSeconds(): number {
    if (!this.released) this.last.buffered = seconds(this.native.bufferedPosition);
    return this.last.buffered;
  }

  isPlaying(): boolean {
    if (!this.released) this.last.playing = this.native.playing;
    return this.last.playing;
  }

  aspectRatio(): number | null {
    if (!this.released) {
      const size = this.native.videoTrack?.size;
      // Until a track with a usable size is known, the earlier ratio stays. A 1920 by 1080 track
      // gives about 1.78.
      this.last.ratio = ratioOf(size?.width, size?.height) ?? this.last.ratio;
    }
    return this.last.ratio;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  release(): void {
    if (this.released) return;
    // Called for its side effect: it saves the final position, and must run before the flag is set
    // because the getter then stops reading the native player.
    this.positionSeconds();
    this.released = true;
    for (const s of this.subscriptions) s.remove();
    this.listeners.clear();
    this.native.release();
    // Has no effect if the promise has already settled; otherwise the caller waiting on
    // initialise() gets PlayerReleasedError.
    this.rejectInitialise?.();
    this.rejectInitialise = null;
  }
}

export const createStreamingVideoPlayer: VideoPlayerFactory = (url) => new ExpoStreamingPlayer(url);

/** The picture of a player, without the library's own controls. A player that is not ours shows nothing. */
export function VideoSurface({ player, style, testID }: VideoSurfaceProps) {
  // The instance check also gives access to the native player, which the shared interface does not
  // expose.
  if (!(player instanceof ExpoStreamingPlayer)) return <View style={style} testID={testID} />;
  const { VideoView } = expoVideo();
  return <VideoView player={player.native} style={style} testID={testID} nativeControls={false} contentFit="contain" />;
}

({ createStreamingVideoPlayer, VideoSurface }) satisfies VideoPlayerModule;
