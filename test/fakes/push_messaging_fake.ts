/*
 * Combines scripted answers with three listener channels. A test sets the public fields before the
 * app asks, then calls `emit` on a channel to deliver a token or message to whoever is subscribed
 * at that moment; nothing is queued for later subscribers. The async and subscribing methods log
 * their name in `calls` first, so a call that then fails is still recorded.
 */
import type { PushAuthorization, PushMessage, PushMessaging } from '@/native/push_messaging';

type Listener<T> = (value: T) => void;

class Channel<T> {
  readonly listeners = new Set<Listener<T>>();
  /**
   * The set holds a listener function once, so subscribing the same one twice gives one delivery,
   * and either returned function ends both subscriptions.
   */
  subscribe = (listener: Listener<T>) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  emit(value: T): void {
    // Walks a copy, so a listener that subscribes or unsubscribes during delivery does not change
    // who receives this value.
    for (const l of [...this.listeners]) l(value);
  }
}

/**
 * A push-messaging service in memory. Set what it answers, emit tokens and messages, and read
 * `calls` for the order in which the app used it.
 */
export class FakePushMessaging implements PushMessaging {
  status: PushAuthorization = 'authorized';
  /** What the permission prompt leaves behind. */
  answer: PushAuthorization = 'authorized';
  currentToken: string | null = 'token-1';
  launchMessage: PushMessage | null = null;
  failAuthorization: Error | null = null;
  failRequest: Error | null = null;
  readonly calls: string[] = [];

  readonly refreshes = new Channel<string>();
  readonly opened = new Channel<PushMessage>();
  readonly foreground = new Channel<PushMessage>();

  async authorization(): Promise<PushAuthorization> {
    this.calls.push('authorization');
    if (this.failAuthorization) throw this.failAuthorization;
    return this.status;
  }

  async requestPermission(): Promise<PushAuthorization> {
    this.calls.push('requestPermission');
    if (this.failRequest) throw this.failRequest;
    // Later `authorization` calls report this answer; when `failRequest` is set, the throw above
    // leaves `status` as it was.
    this.status = this.answer;
    return this.answer;
  }

  async token(): Promise<string | null> {
    this.calls.push('token');
    return this.currentToken;
  }

  onTokenRefresh(listener: Listener<string>) {
    this.calls.push('onTokenRefresh');
    return this.refreshes.subscribe(listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>) {
    this.calls.push('onMessageOpenedApp');
    return this.opened.subscribe(listener);
  }

  onMessage(listener: Listener<PushMessage>) {
    this.calls.push('onMessage');
    return this.foreground.subscribe(listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    this.calls.push('initialMessage');
    return this.launchMessage;
  }

  /** How many subscriptions are live, over the three channels. */
  get liveSubscriptions(): number {
    return this.refreshes.listeners.size + this.opened.listeners.size + this.foreground.listeners.size;
  }
}
