import { Notifier } from '@/core/providers/notifier';
import type { RandomSource } from '@/core/random/mulberry32';

export const WAITING_ROOM_TICK_MS = 1000;
/** The lobby ping, and the reload of a room whose server still says the exam has not started. */
export const WAITING_ROOM_PING_MS = 30_000;
/** The reload at the start time waits a whole number of milliseconds from 0 to this, so rooms do not all reload at once. */
export const START_DELAY_MAX_MS = 2000;

/** Before the lobby opens, in the room, or past the start time. */
export type WaitingRoomPhase = 'beforeLobby' | 'inRoom' | 'starting';

/** What the room draws; a new value only when one of these changes. */
export interface WaitingRoomView {
  readonly phase: WaitingRoomPhase;
  readonly countdown: string;
  readonly seatsFull: boolean;
}

export interface WaitingRoomClockOptions {
  /** The server's time when the entry was read. */
  readonly serverNow: Date;
  readonly lobbyOpensAt: Date;
  readonly startsAt: Date;
  /** Tells the server the student waits; gives whether every seat is taken. */
  readonly ping: () => Promise<boolean>;
  /** Reloads the gate's entry. */
  readonly onStart: () => void;
  /** Draws the start delay; `Math.random` unless a test gives its own. */
  readonly random?: RandomSource;
  /** The device clock in milliseconds; `Date.now` unless a test gives its own. */
  readonly deviceNow?: () => number;
}

/** Seconds as "m:ss"; minutes are not padded and not wrapped into hours (75:30). */
export function waitingRoomCountdown(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The waiting room's clock: the device clock corrected once by the server's time, a tick every second, a
 * lobby ping every 30 s while the room is open, and at the start time one reload of the gate's entry 0 to
 * 2000 ms later (a random draw). A room whose server still says the exam has not started is built again from
 * the new entry's times (the room keys it on them); one built past the start by the server's own time, and
 * one whose reload did not replace it, reload every 30 s instead, so a server that disagrees is not polled
 * every two seconds. Every timer stops in `dispose`.
 */
export class WaitingRoomClock extends Notifier<WaitingRoomView> {
  /** Server time minus device time, fixed when the clock is made. */
  readonly offsetMs: number;
  private readonly lobbyMs: number;
  private readonly startMs: number;
  private readonly random: RandomSource;
  private readonly deviceNow: () => number;
  private readonly builtPastStart: boolean;
  private tickTimer?: ReturnType<typeof setInterval>;
  private pingTimer?: ReturnType<typeof setInterval>;
  private startTimer?: ReturnType<typeof setTimeout>;
  private pinging = false;
  private fired = false;
  private full = false;

  constructor(private readonly options: WaitingRoomClockOptions) {
    const deviceNow = options.deviceNow ?? Date.now;
    const offsetMs = options.serverNow.getTime() - deviceNow();
    super(_viewAt(deviceNow() + offsetMs, options.lobbyOpensAt.getTime(), options.startsAt.getTime(), false));
    this.offsetMs = offsetMs;
    this.deviceNow = deviceNow;
    this.random = options.random ?? Math.random;
    this.lobbyMs = options.lobbyOpensAt.getTime();
    this.startMs = options.startsAt.getTime();
    this.builtPastStart = options.serverNow.getTime() >= this.startMs;
  }

  get nowMs(): number {
    return this.deviceNow() + this.offsetMs;
  }

  get inRoom(): boolean {
    const now = this.nowMs;
    return this.lobbyMs <= now && now < this.startMs;
  }

  get starting(): boolean {
    return this.nowMs >= this.startMs;
  }

  /** The time to the start, rounded up to whole seconds, as "m:ss". */
  get countdown(): string {
    return _countdownAt(this.nowMs, this.startMs);
  }

  /** The last ping's answer. */
  get seatsFull(): boolean {
    return this.full;
  }

  /** Ticks every second from now on, the first tick at once. */
  start(): void {
    if (this.disposed || this.tickTimer !== undefined) return;
    this.tickTimer = setInterval(() => this.tick(), WAITING_ROOM_TICK_MS);
    this.tick();
  }

  tick(): void {
    if (this.disposed) return;
    if (this.inRoom) this.startPinging();
    if (this.starting && !this.fired) {
      this.fired = true;
      if (this.pingTimer !== undefined) clearInterval(this.pingTimer);
      this.pingTimer = undefined;
      const drawn = Math.min(START_DELAY_MAX_MS, Math.floor(this.random() * (START_DELAY_MAX_MS + 1)));
      this.reloadAfter(this.builtPastStart ? WAITING_ROOM_PING_MS : drawn);
    }
    this.publish();
  }

  override dispose(): void {
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
    if (this.pingTimer !== undefined) clearInterval(this.pingTimer);
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.tickTimer = this.pingTimer = this.startTimer = undefined;
    super.dispose();
  }

  // Once per clock: a device clock set back into the room after the start does not ping again.
  private startPinging(): void {
    if (this.pinging || this.fired) return;
    this.pinging = true;
    this.sendPing();
    this.pingTimer = setInterval(() => {
      if (this.inRoom) this.sendPing();
    }, WAITING_ROOM_PING_MS);
  }

  private sendPing(): void {
    this.options.ping().then(
      (full) => {
        this.full = full;
        if (!this.disposed) this.publish();
      },
      () => undefined, // the room keeps counting and keeps the last known seats
    );
  }

  // A reload that leaves this clock in place (it failed, or the server gave the same times) is tried again later.
  private reloadAfter(delayMs: number): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      if (this.disposed) return;
      this.options.onStart();
      this.reloadAfter(WAITING_ROOM_PING_MS);
    }, delayMs);
  }

  private publish(): void {
    const next = _viewAt(this.nowMs, this.lobbyMs, this.startMs, this.full);
    const shown = this.state;
    if (next.phase !== shown.phase || next.countdown !== shown.countdown || next.seatsFull !== shown.seatsFull) {
      this.setState(next);
    }
  }
}

function _countdownAt(nowMs: number, startMs: number): string {
  return waitingRoomCountdown(Math.max(0, Math.ceil((startMs - nowMs) / 1000)));
}

function _viewAt(nowMs: number, lobbyMs: number, startMs: number, seatsFull: boolean): WaitingRoomView {
  const phase: WaitingRoomPhase = nowMs >= startMs ? 'starting' : nowMs >= lobbyMs ? 'inRoom' : 'beforeLobby';
  return { phase, countdown: _countdownAt(nowMs, startMs), seatsFull };
}
