import type { PushMessage } from '@/native/push_messaging';

/** Where a message without a route takes the student. */
export const DEFAULT_PUSH_ROUTE = '/notifications';

/** A delivered push message as the rest of the app sees it. */
export class PushEvent {
  constructor(
    /** An app path or a website link; never absent. */
    readonly route: string,
    /** True when the student opened the app by tapping the message; false for a foreground arrival. */
    readonly tapped: boolean,
    readonly title?: string,
    readonly body?: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The message's "route" (an empty text stays empty: the root's parsing falls back as well),
   * and the title and body of its notification part.
   */
  static from(message: PushMessage, { tapped = true }: { tapped?: boolean } = {}): PushEvent {
    const route = message.data?.route;
    const n = message.notification;
    return new PushEvent(typeof route === 'string' ? route : DEFAULT_PUSH_ROUTE, tapped, n?.title, n?.body);
  }
}
