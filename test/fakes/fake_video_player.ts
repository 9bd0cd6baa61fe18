import type { StreamingVideoPlayer } from '@/native/video_player';

/** What a fake player does when asked; each failure is an Error with this text. */
export interface FakePlayerBehaviour {
  failInitialise?: string;
  failSeek?: string;
  failPlay?: string;
  /** Initialisation waits for `finishInitialise()`. */
  holdInitialise?: boolean;
}

/**
 * A streaming player in memory. Every call is written to `log` (shared with whatever else the test
 * records), e.g. "initialise", "seek 95", "play", "position 12", "release".
 */
export class FakeVideoPlayer implements StreamingVideoPlayer {
  position = 0;
  duration = 600;
  buffered = 0;
  playing = false;
  ratio: number | null = 16 / 9;
  releases = 0;
  private readonly listeners = new Set<() => void>();
  private finish: (() => void) | null = null;

  constructor(
    readonly url: string,
    private readonly log: string[],
    private readonly behaviour: FakePlayerBehaviour = {},
  ) {}

  async initialise(): Promise<void> {
    this.log.push('initialise');
    if (this.behaviour.holdInitialise) await new Promise<void>((resolve) => (this.finish = resolve));
    if (this.behaviour.failInitialise) throw new Error(this.behaviour.failInitialise);
  }

  finishInitialise(): void {
    this.finish?.();
  }

  async seekTo(seconds: number): Promise<void> {
    this.log.push(`seek ${seconds}`);
    if (this.behaviour.failSeek) throw new Error(this.behaviour.failSeek);
    this.position = seconds;
  }

  async play(): Promise<void> {
    this.log.push('play');
    if (this.behaviour.failPlay) throw new Error(this.behaviour.failPlay);
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.log.push('pause');
    this.setPlaying(false);
  }

  positionSeconds(): number {
    this.log.push(`position ${this.position}`);
    return this.position;
  }

  durationSeconds(): number {
    return this.duration;
  }

  bufferedSeconds(): number {
    return this.buffered;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  aspectRatio(): number | null {
    return this.ratio;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.log.push('release');
    this.releases++;
  }

  /** Moves the position as playback would, telling the listeners. */
  advanceTo(seconds: number): void {
    this.position = seconds;
    this.changed();
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Makes fake players, the n-th with `behaviours[n]` (the last one repeating), and keeps them all. */
export class FakeVideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];

  constructor(
    readonly log: string[] = [],
    private readonly behaviours: FakePlayerBehaviour[] = [{}],
  ) {}

  readonly create = (url: string): FakeVideoPlayer => {
    const behaviour = this.behaviours[Math.min(this.players.length, this.behaviours.length - 1)];
    const player = new FakeVideoPlayer(url, this.log, behaviour);
    this.players.push(player);
    this.log.push(`create ${url}`);
    return player;
  };
}
