import { atom } from 'jotai';

import type { Listenable } from '@/core/providers/listenable';
import { Notifier } from '@/core/providers/notifier';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { SignedOut, type AuthState } from '@/features/auth/presentation/controllers/auth_state';
import { pushMessagingProvider } from '@/features/push/data/push_messaging_provider';
import { pushRepositoryProvider, type PushRepository } from '@/features/push/data/push_repository';
import { PushEvent } from '@/features/push/domain/push_event';
import type { PushMessage, PushMessaging } from '@/native/push_messaging';

type Cancel = () => void;

/** The session state as push handling follows it. */
export interface SessionSource {
  subscribe(listener: (state: AuthState) => void): () => void;
}

/** The parts of the repository the controller calls. */
export type PushRepositoryPort = Pick<
  PushRepository,
  'permissionGranted' | 'requestPermission' | 'tokenRefreshes' | 'register' | 'unregister'
>;

/**
 * The one controller of push handling for the process. Its state: notification permission is
 * granted. Push handling is not started (no subscriptions), starting (a `start` under way) or
 * started (three subscriptions to the service).
 *
 * The root component listens to `events` once, before the first `start`, and calls `start` on
 * every `SignedIn`. The Me tab's sign-out awaits `stop` (which unregisters the token) and only then
 * signs out. Every other road to `SignedOut` (session expired or replaced) is followed here: the
 * controller watches the session and ends push handling locally, so the next `SignedIn` starts it in
 * full. After `stop` there is nothing left to end, so the Me tab's road is unchanged.
 * `start`, `enable` and `stop` never reject and need not be awaited.
 */
export class PushController extends Notifier<boolean> {
  private subscriptions: Cancel[] = [];
  private starting = false;
  // Moves on whenever push handling is ended, so a `start` still waiting stops there instead of
  // subscribing for a session that is gone.
  private generation = 0;
  private readonly eventListeners = new Set<{ readonly deliver: (event: PushEvent) => void }>();
  private closed = false;
  private readonly unwatchSession: () => void;

  constructor(
    private readonly repository: () => PushRepositoryPort,
    private readonly messaging: PushMessaging,
    session: SessionSource,
  ) {
    super(false);
    this.unwatchSession = session.subscribe((state) => {
      if (state instanceof SignedOut) this.sessionEnded();
    });
  }

  /** The delivered messages. Only listeners present when a message arrives receive it. */
  get events(): Listenable<PushEvent> {
    return {
      listen: (deliver) => {
        if (this.closed) return () => undefined;
        const entry = { deliver };
        this.eventListeners.add(entry);
        return () => {
          this.eventListeners.delete(entry);
        };
      },
    };
  }

  get started(): boolean {
    return this.subscriptions.length > 0;
  }

  /**
   * Starts push handling unless it is started or starting: reads the permission (no prompt),
   * registers the token when granted, subscribes to token refreshes, opened-app and foreground
   * messages, then delivers the message that launched the app. Handling starts even without
   * permission. A failing permission reading leaves it not started, so the next sign-in tries again.
   */
  async start(): Promise<void> {
    if (this.started || this.starting || this.disposed) return;
    this.starting = true;
    const run = this.generation;
    try {
      await this.runStart(run);
    } catch {
      // Nothing to show: the student keeps using the app without push, and nothing may reject
      // towards callers that do not wait.
    } finally {
      if (run === this.generation) this.starting = false;
    }
  }

  /** Asks for permission and registers the token when it is granted. Does not start push handling. */
  async enable(): Promise<void> {
    try {
      const granted = await this.repository().requestPermission();
      this.setState(granted);
      if (granted) await this.repository().register();
    } catch {
      // The prompt failed: the state stays as the last reading left it.
    }
  }

  /**
   * Cancels the subscriptions, then unregisters the token while the session still allows it.
   * The next `start` runs in full. Leaves the permission state and the event listeners alone.
   */
  async stop(): Promise<void> {
    this.generation++;
    this.starting = false;
    const subscriptions = this.subscriptions;
    for (const cancel of subscriptions) cancel();
    if (this.subscriptions === subscriptions) this.subscriptions = [];
    try {
      await this.repository().unregister();
    } catch {
      // Unregistering never blocks the sign-out that waits for it.
    }
  }

  /**
   * Ends push handling for a session that ended without `stop` (expired, replaced): cancels the
   * subscriptions and abandons a `start` under way, without unregistering, which the ended session
   * can no longer authorise. The next `start` runs in full for whoever signs in next. Called by the
   * session watch on every `SignedOut`; calling it again does nothing.
   */
  sessionEnded(): void {
    this.generation++;
    this.starting = false;
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const cancel of subscriptions) cancel();
  }

  override dispose(): void {
    this.unwatchSession();
    this.sessionEnded();
    this.closed = true;
    this.eventListeners.clear();
    super.dispose();
  }

  private async runStart(run: number): Promise<void> {
    const stale = () => run !== this.generation || this.disposed;
    const granted = await this.repository().permissionGranted;
    if (stale()) return;
    this.setState(granted);
    if (granted) await this.repository().register();
    if (stale()) return;

    const made: Cancel[] = [];
    try {
      made.push(once(this.repository().tokenRefreshes.listen((token) => void this.registerRefreshed(token))));
      made.push(once(this.messaging.onMessageOpenedApp((m) => this.add(PushEvent.from(m, { tapped: true })))));
      made.push(once(this.messaging.onMessage((m) => this.add(PushEvent.from(m, { tapped: false })))));
    } catch (error) {
      for (const cancel of made) cancel();
      throw error;
    }
    this.subscriptions = made;

    let launch: PushMessage | null = null;
    try {
      launch = await this.messaging.initialMessage();
    } catch {
      // Handling is started; only the launch message is lost.
    }
    if (launch && !stale()) this.add(PushEvent.from(launch, { tapped: true }));
  }

  // Not waited for; runs whatever the permission state.
  private async registerRefreshed(token: string): Promise<void> {
    try {
      await this.repository().register(token);
    } catch {
      // `register` drops its own failures; this only keeps a broken provider from rejecting.
    }
  }

  private add(event: PushEvent): void {
    for (const entry of [...this.eventListeners]) entry.deliver(event);
  }
}

function once(cancel: Cancel): Cancel {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    cancel();
  };
}

/** Kept for the app's lifetime; never dropped for want of listeners. */
export const pushControllerProvider = atom(
  (get) =>
    new PushController(
      () => get(pushRepositoryProvider),
      get(pushMessagingProvider),
      get(authControllerProvider),
    ),
);
