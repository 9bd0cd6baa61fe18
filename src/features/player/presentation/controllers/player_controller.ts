import { Notifier } from '@/core/providers/notifier';
import type { StreamingVideoPlayer, VideoPlayerFactory } from '@/native/video_player';

import type { PlaybackInfo, PlaybackRepository } from '../../data/playback_repository';

/** Why the screen no longer plays: `otherDevice` once the server moved the video to another device. */
export type Blocked = 'none' | 'otherDevice';

export interface PlayerScreenState {
  /** The initialised player; null until a start got that far. */
  readonly player: StreamingVideoPlayer | null;
  readonly info: PlaybackInfo | null;
  /** The failure of the last start (any thrown value); null while there is none. */
  readonly error: { readonly cause: unknown } | null;
  readonly blocked: Blocked;
}

export const HEARTBEAT_INTERVAL_MS = 10_000;

export type PlaybackSource = Pick<PlaybackRepository, 'info' | 'heartbeat' | 'endSession'>;

const INITIAL: PlayerScreenState = { player: null, info: null, error: null, blocked: 'none' };

/**
 * The recorded-lesson screen's state: opens the playback session and the player, reports the position
 * every 10 s, blocks for good when the server says the video plays elsewhere, and on `dispose` (the
 * screen closing) sends the last position, then ends the session.
 */
export class PlayerController extends Notifier<PlayerScreenState> {
  private heartbeats: ReturnType<typeof setInterval> | null = null;
  /** The player of the start under way, until it is held or released. */
  private attempt: StreamingVideoPlayer | null = null;
  private starting = false;

  constructor(
    private readonly fileId: string,
    private readonly repo: PlaybackSource,
    private readonly createPlayer: VideoPlayerFactory,
  ) {
    super(INITIAL);
  }

  /** Opens the session and plays; also what "Retry" runs. A start already under way is not repeated. */
  async start(): Promise<void> {
    if (this.starting || this.disposed || this.state.blocked !== 'none') return;
    this.starting = true;
    this.setState({ ...this.state, error: null });
    try {
      const info = await this.repo.info(this.fileId);
      if (this.disposed) return;
      const player = this.createPlayer(info.hlsManifestUrl);
      this.attempt = player;
      await player.initialise();
      if (info.resumePositionSeconds > 0) await player.seekTo(info.resumePositionSeconds);
      // Closed meanwhile: `dispose` has released the attempt.
      if (this.disposed) return;
      this.attempt = null;
      const previous = this.state.player;
      this.setState({ ...this.state, player, info });
      previous?.release();
      await player.play();
      if (!this.disposed) this.startHeartbeats();
    } catch (error) {
      // A player that failed to open or seek is never held: release it now, or every Retry leaks one.
      this.releaseAttempt();
      this.setState({ ...this.state, error: { cause: error } });
    } finally {
      this.starting = false;
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopHeartbeats();
    this.releaseAttempt();
    const { player, info } = this.state;
    super.dispose();
    if (!player) return;
    if (info) {
      // Read before the release below; the calls run after the screen has gone, in this order.
      const position = player.positionSeconds();
      const fileId = this.fileId;
      void this.repo
        .heartbeat(fileId, info.deviceFingerprint, Math.floor(position))
        .catch(() => undefined)
        .then(() => this.repo.endSession(fileId))
        .catch(() => undefined);
    }
    player.release();
  }

  private startHeartbeats(): void {
    this.stopHeartbeats();
    this.heartbeats = setInterval(() => void this.beat(), HEARTBEAT_INTERVAL_MS);
  }

  private stopHeartbeats(): void {
    if (this.heartbeats !== null) clearInterval(this.heartbeats);
    this.heartbeats = null;
  }

  // Heartbeats are not serialised: a slow one may overlap the next.
  private async beat(): Promise<void> {
    const { player, info } = this.state;
    if (!player || !info || this.disposed) return;
    let active: boolean;
    try {
      active = (await this.repo.heartbeat(this.fileId, info.deviceFingerprint, Math.floor(player.positionSeconds())))
        .active;
    } catch {
      return; // the next heartbeat follows
    }
    if (active || this.disposed || this.state.blocked !== 'none') return;
    // Blocked for good: no further heartbeat, and no way back to playing.
    this.stopHeartbeats();
    try {
      await player.pause();
    } catch {
      // The block below still hides the video.
    }
    this.setState({ ...this.state, blocked: 'otherDevice' });
  }

  private releaseAttempt(): void {
    const attempt = this.attempt;
    this.attempt = null;
    attempt?.release();
  }
}
