/*
 * Turns page visibility and window focus into the status and focus signals that trackLifecycle
 * derives its states from. Current values are read on demand, and DOM handlers are attached while
 * someone listens. Without a DOM it reports active with focus and subscribes to nothing.
 */
import { trackLifecycle, type AppLifecycle } from './app_lifecycle_mapping';

export type { AppLifecycle, AppLifecycleState } from './app_lifecycle_mapping';

// The browser's page visibility stands for the app status and the window's focus for Android's focus events.
export function createAppLifecycle(): AppLifecycle {
  const hasDom = typeof document !== 'undefined' && typeof window !== 'undefined';
  const status = () => (hasDom && document.visibilityState === 'hidden' ? 'background' : 'active');
  return trackLifecycle({
    status,
    focused: () => !hasDom || document.hasFocus(),
    subscribe(onSignal) {
      if (!hasDom) return () => undefined;
      // The event carries no state, so visibility is read again when it fires.
      const onVisibility = () => onSignal({ kind: 'status', status: status() });
      const onBlur = () => onSignal({ kind: 'blur' });
      const onFocus = () => onSignal({ kind: 'focus' });
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('blur', onBlur);
      window.addEventListener('focus', onFocus);
      return () => {
        // Removal needs the same function objects that were added, hence the named handlers.
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
      };
    },
  });
}

export const appLifecycle: AppLifecycle = createAppLifecycle();
