import { atom } from 'jotai';

import { Notifier } from '@/core/providers/notifier';

/**
 * Ends the session: installed by the session controller, which signs the user out (in the signed-in and
 * profile-incomplete states only). `replaced` is true when the account signed in on another device.
 */
export type SessionExpiredCallback = (args: { replaced: boolean }) => void | Promise<void>;

/** Holds the session-expired callback, or nothing until the session controller installs one. */
export class SessionExpiredCallbackNotifier extends Notifier<SessionExpiredCallback | null> {
  constructor() {
    super(null);
  }

  set(callback: SessionExpiredCallback | null): void {
    this.setState(callback);
  }

  /**
   * Calls the callback installed at this moment, if any. The callback is an addition to the failure its
   * caller passes on, so whatever it throws or rejects with is not allowed to replace that failure.
   */
  notify(replaced = false): void {
    const callback = this.state;
    if (!callback) return;
    try {
      const pending = callback({ replaced });
      if (pending) pending.catch(() => undefined);
    } catch {
      // See above: the caller's own failure is what reaches it.
    }
  }
}

/**
 * The app's one holder of the session-expired callback. Clients keep the notifier and read its callback
 * only when a session ends, so they never rebuild when it is installed.
 */
export const sessionExpiredCallbackProvider = atom(() => new SessionExpiredCallbackNotifier());
