import type { Listenable } from '@/core/providers/listenable';
import { AttemptEventType } from '@/features/quiz/data/attempt_events';
import type { AwakeLock, GuardEventLog } from '@/features/quiz/presentation/exam_session_guard';
import type { AppLifecycle, AppLifecycleState } from '@/native/app_lifecycle';

/** A lifecycle whose state the test sets; `enter` tells the listeners. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(public state: AppLifecycleState = 'resumed') {}

  current(): AppLifecycleState {
    return this.state;
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  enter(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** An online stream the test drives with `report`. */
export class FakeOnlineStream implements Listenable<boolean> {
  readonly listeners = new Set<(online: boolean) => void>();

  listen(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(...values: boolean[]): void {
    for (const value of values) for (const listener of [...this.listeners]) listener(value);
  }
}

const RECORDABLE = new Set<string>(Object.values(AttemptEventType));

/**
 * An event log that writes what it was asked into `calls` ("PAGE_HIDDEN", "flush", …). `resume` records RECONNECT
 * and flushes, as the real log does. With `holdFlushes` each flush waits for `releaseFlushes`.
 */
export class RecordingEventLog implements GuardEventLog {
  /** What happened, in order; tests may add their own entries. */
  readonly calls: string[] = [];
  holdFlushes = false;
  failFlushes = false;
  private readonly held: (() => void)[] = [];

  get recorded(): AttemptEventType[] {
    return this.calls.filter((call): call is AttemptEventType => RECORDABLE.has(call));
  }

  record(type: AttemptEventType): void {
    this.calls.push(type);
  }

  flush(): Promise<void> {
    this.calls.push('flush');
    if (this.failFlushes) return Promise.reject(new Error('flush failed'));
    if (!this.holdFlushes) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  async resume(): Promise<void> {
    this.record(AttemptEventType.RECONNECT);
    await this.flush();
  }

  releaseFlushes(): void {
    for (const release of this.held.splice(0)) release();
  }
}

/** An awake lock that counts; `fail` makes both calls reject. */
export class FakeAwakeLock implements AwakeLock {
  readonly calls: ('enable' | 'disable')[] = [];
  fail = false;

  async enable(): Promise<void> {
    this.calls.push('enable');
    if (this.fail) throw new Error('no wake lock');
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    if (this.fail) throw new Error('no wake lock');
  }
}
