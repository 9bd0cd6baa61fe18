import { AppState, type AppStateEvent, type AppStateStatus } from 'react-native';

import { trackLifecycle, type AppLifecycle } from './app_lifecycle_mapping';

export type { AppLifecycle, AppLifecycleState } from './app_lifecycle_mapping';

/** What this adapter uses of React Native's `AppState`; tests pass a stand-in. */
export interface AppStateSource {
  readonly currentState: AppStateStatus | null;
  addEventListener(type: AppStateEvent, listener: (state: AppStateStatus) => void): { remove(): void };
}

// Android sends "blur"/"focus" when the activity's window loses or regains input focus (the notification shade, a
// system dialog, another app's floating window), apart from "change" on the activity's resume and pause.
// React Native has no reader of the window's focus, so a fresh subscription assumes it has it.
export function createAppLifecycle(appState: AppStateSource = AppState): AppLifecycle {
  return trackLifecycle({
    status: () => appState.currentState ?? 'unknown',
    focused: () => true,
    subscribe(onSignal) {
      const subscriptions = [
        appState.addEventListener('change', (status) => onSignal({ kind: 'status', status })),
        appState.addEventListener('blur', () => onSignal({ kind: 'blur' })),
        appState.addEventListener('focus', () => onSignal({ kind: 'focus' })),
      ];
      return () => {
        for (const subscription of subscriptions) subscription.remove();
      };
    },
  });
}

export const appLifecycle: AppLifecycle = createAppLifecycle();
