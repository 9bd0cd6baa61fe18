import type { ConnectionKind, Connectivity } from './connectivity';

export type { ConnectionKind, Connectivity } from './connectivity';

const kinds = (): readonly ConnectionKind[] => [navigator.onLine ? 'other' : 'none'];

// The browser says only whether it is on line; its own events are enough for the preview.
export const connectivity: Connectivity = {
  listen(listener) {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
    let listening = true;
    const report = () => {
      if (listening) listener(kinds());
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    queueMicrotask(report);
    return () => {
      listening = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
