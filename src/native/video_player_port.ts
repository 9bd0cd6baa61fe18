// The streaming video player's own interface, shared by the device adapter and its web sibling.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A player of one stream address. Every method but `release` may be called only before `release`. */
export interface StreamingVideoPlayer {
  /** Resolves once the stream can play; rejects when it cannot be opened or the player was released first. */
  initialise(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** The playback position in seconds, 0 or more. */
  positionSeconds(): number;
  /** The stream's length in seconds; 0 while unknown. */
  durationSeconds(): number;
  /** How far the stream is buffered, in seconds; 0 while unknown. */
  bufferedSeconds(): number;
  isPlaying(): boolean;
  /** Width over height of the picture; null while unknown. */
  aspectRatio(): number | null;
  /** Called on every change of the values above; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Frees the native player. Safe to call more than once. */
  release(): void;
}

/** Makes a player for an HLS address; nothing plays until `initialise` and `play`. */
export type VideoPlayerFactory = (url: string) => StreamingVideoPlayer;

export interface VideoSurfaceProps {
  player: StreamingVideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What both platform files export. */
export interface VideoPlayerModule {
  createStreamingVideoPlayer: VideoPlayerFactory;
  /** The picture of a player made by `createStreamingVideoPlayer`, without the library's own controls. */
  VideoSurface: (props: VideoSurfaceProps) => ReactElement;
}

export class PlayerReleasedError extends Error {
  constructor() {
    super('The player was released');
    this.name = 'PlayerReleasedError';
  }
}

/** A finite, non-negative number of seconds, else 0 (players report NaN or -1 for unknown). */
export function seconds(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function ratioOf(width: number | null | undefined, height: number | null | undefined): number | null {
  return width && height && width > 0 && height > 0 ? width / height : null;
}

/** The listeners of one player. */
export class PlayerListeners {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  readonly notify = (): void => {
    for (const l of [...this.listeners]) l();
  };

  clear(): void {
    this.listeners.clear();
  }
}
