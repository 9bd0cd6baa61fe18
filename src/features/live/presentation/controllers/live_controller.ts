import { ApiError } from '@/core/network/api_error';
import { Notifier } from '@/core/providers/notifier';
import type { LiveRoom, LiveRoomFactory, LiveRoomListener, LiveVideoTrack } from '@/native/live_room_port';

import { LIVEKIT_PROVIDER, type LiveRepository, type ViewerStatus } from '../../data/live_repository';
import { pickVideo } from '../../domain/pick_video';

/** What the live screen shows, in this order of the session's life. */
export type LiveState = 'connecting' | 'watching' | 'ended' | 'displaced' | 'error';

export interface LiveScreenState {
  readonly state: LiveState;
  /** The failure of the last connection attempt (any thrown value), read in the `error` state. */
  readonly error: { readonly cause: unknown } | null;
  /** The picture on show; none until a received video track is chosen. */
  readonly track: LiveVideoTrack | null;
  /** A seat purchase or a seat-code claim is under way: the seat buttons are disabled. */
  readonly busy: boolean;
}

export const HEARTBEAT_INTERVAL_MS = 30_000;

/** The message of the failure for a room that is not on the app's media service. */
export const OTHER_PROVIDER_MESSAGE = 'JITSI';

export type LiveSource = Pick<LiveRepository, 'info' | 'purchase' | 'claim' | 'token' | 'heartbeat' | 'leave'>;

export interface LiveControllerDeps {
  readonly repo: LiveSource;
  readonly createRoom: LiveRoomFactory;
  /** The installation id, sent as the device of a seat claim. */
  readonly deviceId: () => Promise<string>;
}

const INITIAL: LiveScreenState = { state: 'connecting', error: null, track: null, busy: false };

/**
 * The live screen's state: joins the session's media room, reports the viewer's presence every 30 s,
 * chooses the picture, and stops for good when the server says the session ended or the seat moved to
 * another device. At most one room exists at any time: a failed attempt releases its room, and every new
 * attempt releases what an earlier one left. `dispose` (the screen closing) releases the room and tells
 * the server the viewer left, once.
 */
export class LiveController extends Notifier<LiveScreenState> {
  private room: LiveRoom | null = null;
  private listener: LiveRoomListener | null = null;
  private heartbeats: ReturnType<typeof setInterval> | null = null;
  /** Bumped by every connection attempt; an older attempt stops at its next step. */
  private attempt = 0;

  constructor(
    readonly sessionId: string,
    readonly deps: LiveControllerDeps,
  ) {
    super(INITIAL);
  }

  /** Token, provider check, the room, the first heartbeat, then one every 30 s. Any failure is the error state. */
  async connect(): Promise<void> {
    if (this.disposed) return;
    const attempt = ++this.attempt;
    const current = () => !this.disposed && attempt === this.attempt;
    this.stopHeartbeats();
    this.releaseRoom();
    this.update({ state: 'connecting', error: null, track: null });
    try {
      const token = await this.deps.repo.token(this.sessionId);
      if (!current()) return;
      if (token.provider !== LIVEKIT_PROVIDER) throw new ApiError({ message: OTHER_PROVIDER_MESSAGE });

      const room = await this.deps.createRoom();
      if (!current()) {
        room.release();
        return;
      }
      this.room = room;
      this.listener = room.listen({
        trackSubscribed: () => this.tracksChanged(room),
        trackUnsubscribed: () => this.tracksChanged(room),
        disconnected: () => this.roomDisconnected(room),
      });
      await room.connect(token.url, token.token);
      // Closed or superseded meanwhile: the room has been released by whoever came next.
      if (!current()) return;

      if ((await this.beat(room)) !== 'ok' || !current()) return;
      this.heartbeats = setInterval(() => {
        // A failure that is not the transport's reaches no one; the next heartbeat follows.
        this.beat(room).catch(() => undefined);
      }, HEARTBEAT_INTERVAL_MS);
      this.update({ state: 'watching' });
      this.tracksChanged(room);
    } catch (cause) {
      if (!current()) return;
      // Left alive, a failed room would sit beside the one the next attempt makes.
      this.stopHeartbeats();
      this.releaseRoom();
      this.update({ state: 'error', error: { cause }, track: null });
    }
  }

  /** Puts a seat on this device with its code, then connects. A refused claim does not connect. */
  async claimAndConnect(code: string): Promise<void> {
    const deviceId = await this.deps.deviceId();
    await this.deps.repo.claim(this.sessionId, code, deviceId);
    await this.connect();
  }

  /**
   * Runs a seat purchase or claim with the busy flag set; false without running it while one runs (a
   * double tap) or once the screen is gone.
   */
  async whileBusy(task: () => Promise<void>): Promise<boolean> {
    if (this.disposed || this.state.busy) return false;
    this.update({ busy: true });
    try {
      await task();
    } finally {
      this.update({ busy: false });
    }
    return true;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopHeartbeats();
    this.releaseRoom();
    super.dispose();
    // Also when the room was never joined; the call never fails.
    void this.deps.repo.leave(this.sessionId).catch(() => undefined);
  }

  private update(patch: Partial<LiveScreenState>): void {
    this.setState({ ...this.state, ...patch });
  }

  /** One presence call; `displaced` or `ended` leave the room and end watching for good. */
  private async beat(room: LiveRoom): Promise<ViewerStatus> {
    const status = await this.deps.repo.heartbeat(this.sessionId);
    if (status === 'ok' || this.disposed || room !== this.room) return status;
    this.stopHeartbeats();
    // Unheard first, so the room's own disconnect event does not call the session ended.
    this.releaseListener();
    this.room = null;
    await room.disconnect().catch(() => undefined);
    room.release();
    this.update({ state: status, track: null });
    return status;
  }

  private tracksChanged(room: LiveRoom): void {
    if (this.disposed || room !== this.room) return;
    const track = pickVideo(room.remoteParticipants());
    if (track !== this.state.track) this.update({ track });
  }

  private roomDisconnected(room: LiveRoom): void {
    if (this.disposed || room !== this.room || this.state.state !== 'watching') return;
    // Nobody is watching any more: no presence to report.
    this.stopHeartbeats();
    this.releaseRoom();
    this.update({ state: 'ended', track: null });
  }

  private releaseListener(): void {
    this.listener?.release();
    this.listener = null;
  }

  /** Disconnects without waiting and releases the room and its listener, when there are any. */
  private releaseRoom(): void {
    this.releaseListener();
    const room = this.room;
    this.room = null;
    if (!room) return;
    room.disconnect().catch(() => undefined);
    room.release();
  }

  private stopHeartbeats(): void {
    if (this.heartbeats !== null) clearInterval(this.heartbeats);
    this.heartbeats = null;
  }
}
