import type { Listenable } from '@/core/providers/listenable';
import { AttemptEventType, type AttemptEvents } from '@/features/quiz/data/attempt_events';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@/native/app_lifecycle';
import { connectivity, type ConnectionKind, type Connectivity } from '@/native/connectivity';
import { keepAwake, type KeepAwake } from '@/native/keep_awake';

/** What the guard uses of the attempt's event log. */
export type GuardEventLog = Pick<AttemptEvents, 'record' | 'flush' | 'resume'>;

export interface ExamSessionGuardInputs {
  readonly events: GuardEventLog;
  /** Called once per counted departure from the app. */
  readonly onLeftApp: () => void;
  /** Whether the answer camera is open now. */
  readonly cameraOpen: () => boolean;
  /** Called after the network came back and the log was flushed. */
  readonly onReconnect: () => Promise<void>;
}

/** The guard's fixed parts; each has the device's default. */
export interface ExamSessionGuardParts {
  readonly clock?: () => Date;
  readonly lifecycle?: AppLifecycle;
  readonly awakeLock?: AwakeLock;
  readonly onlineStream?: () => Listenable<boolean>;
}

/** Keeps the screen on. The default one ignores every failure of the platform's facility. */
export interface AwakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const AWAKE_TAG = 'exam-session';

export function awakeLockOver(screen: KeepAwake): AwakeLock {
  const quietly = async (step: () => Promise<void>) => {
    try {
      await step();
    } catch {
      // Only the screen's sleep is at stake.
    }
  };
  return {
    enable: () => quietly(() => screen.activate(AWAKE_TAG)),
    disable: () => quietly(() => screen.deactivate(AWAKE_TAG)),
  };
}

export const defaultAwakeLock: AwakeLock = awakeLockOver(keepAwake);

/** True when at least one available kind is an actual connection. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

/** The device's connectivity changes as online (true) or offline (false). */
export function defaultOnlineStream(source: Connectivity = connectivity): Listenable<boolean> {
  return { listen: (listener) => source.listen((kinds) => listener(isOnline(kinds))) };
}

/** How long the app must stay in the background before a departure counts. */
export const DEPARTURE_GRACE_MS = 1500;
/** A departure counted less than this after the last counted one is not counted again. */
const DEPARTURE_SPACING_MS = 2000;
/** While the answer camera is open, focus losses are left unrecorded for this long. */
const CAMERA_BLUR_ALLOWANCE_MS = 90_000;
const FLUSH_EVERY_MS = 10_000;

function _ignoreFailure(work: Promise<void>): void {
  work.catch(() => undefined);
}

/**
 * Watches the app's lifecycle and the network while an exam is taken: writes the proctoring events, flushes the log
 * every 10 s, counts real departures from the app and keeps the screen awake. It knows nothing of the controller.
 */
export class ExamSessionGuard {
  private readonly inputs: ExamSessionGuardInputs;
  private readonly clock: () => Date;
  private readonly lifecycle: AppLifecycle;
  private readonly awakeLock: AwakeLock;
  private readonly onlineStream: () => Listenable<boolean>;

  private started = false;
  private stopLifecycle: (() => void) | undefined;
  private stopOnline: (() => void) | undefined;
  private departureTimer: ReturnType<typeof setTimeout> | undefined;
  private flushTimer: ReturnType<typeof setInterval> | undefined;
  private lastCountedDeparture: number | undefined;
  private firstInactiveWithCamera: number | undefined;
  private lastOnline = true;

  constructor(inputs: ExamSessionGuardInputs, parts: ExamSessionGuardParts = {}) {
    this.inputs = inputs;
    this.clock = parts.clock ?? (() => new Date());
    this.lifecycle = parts.lifecycle ?? appLifecycle;
    this.awakeLock = parts.awakeLock ?? defaultAwakeLock;
    this.onlineStream = parts.onlineStream ?? defaultOnlineStream;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopLifecycle = this.lifecycle.listen((state) => this.onLifecycle(state));
    _ignoreFailure(this.awakeLock.enable());
    this.flushTimer = setInterval(() => this.flush(), FLUSH_EVERY_MS);
    this.stopOnline = this.onlineStream().listen((online) => this.onNet(online));
    // Every start in the foreground, a return to a running attempt included, writes one RECONNECT.
    if (this.lifecycle.current() === 'resumed') _ignoreFailure(this.inputs.events.resume());
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    clearInterval(this.flushTimer);
    this.flushTimer = undefined;
    this.cancelDeparture();
    this.stopOnline?.();
    this.stopOnline = undefined;
    _ignoreFailure(this.awakeLock.disable());
  }

  private onLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case 'hidden':
      case 'paused':
        this.inputs.events.record(AttemptEventType.PAGE_HIDDEN);
        this.flush();
        this.departureTimer ??= setTimeout(() => this.departureGraceOver(), DEPARTURE_GRACE_MS);
        return;
      case 'inactive':
        if (this.inputs.cameraOpen()) {
          const now = this.now();
          this.firstInactiveWithCamera ??= now;
          // The answer camera may take the focus while the student photographs; only a long stay counts.
          if (now - this.firstInactiveWithCamera < CAMERA_BLUR_ALLOWANCE_MS) return;
        }
        this.inputs.events.record(AttemptEventType.WINDOW_BLUR);
        return;
      case 'resumed':
        this.cancelDeparture();
        this.firstInactiveWithCamera = undefined;
        this.inputs.events.record(AttemptEventType.WINDOW_FOCUS);
        this.inputs.events.record(AttemptEventType.PAGE_VISIBLE);
        this.flush();
        return;
      case 'detached':
        return;
    }
  }

  private departureGraceOver(): void {
    this.departureTimer = undefined;
    if (!this.started) return;
    const now = this.now();
    if (this.lastCountedDeparture !== undefined && now - this.lastCountedDeparture < DEPARTURE_SPACING_MS) return;
    this.lastCountedDeparture = now;
    this.inputs.onLeftApp();
  }

  private onNet(online: boolean): void {
    const reconnected = online && !this.lastOnline;
    this.lastOnline = online;
    if (!reconnected) return;
    this.inputs.events.record(AttemptEventType.RECONNECT);
    _ignoreFailure(this.afterReconnect());
  }

  private async afterReconnect(): Promise<void> {
    await this.inputs.events.flush();
    // A guard stopped meanwhile belongs to a screen that is gone.
    if (this.started) await this.inputs.onReconnect();
  }

  private cancelDeparture(): void {
    clearTimeout(this.departureTimer);
    this.departureTimer = undefined;
  }

  private flush(): void {
    _ignoreFailure(this.inputs.events.flush());
  }

  private now(): number {
    return this.clock().getTime();
  }
}
