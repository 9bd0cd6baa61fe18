import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { useBusyAction } from '@/core/widgets/busy_action';
import {
  authControllerProvider,
  authStateProvider,
  type SignInAction,
} from '@/features/auth/presentation/controllers/auth_controller';
import type { AuthState } from '@/features/auth/presentation/controllers/auth_state';

/**
 * The sign-in pages' attempt: runs an identity step through the session controller and keeps the page
 * busy until it ends. One attempt at a time, so a second tap sends nothing.
 */
export function useSignInRunner(): {
  state: AuthState;
  /** The page's own attempt runs, or the session is being completed with the server. */
  busy: boolean;
  run: (action: SignInAction, onStart?: () => void) => Promise<void>;
} {
  const controller = useAtomValue(authControllerProvider);
  const state = useAtomValue(authStateProvider);
  const { busy, run: runOnce } = useBusyAction();

  const run = useCallback(
    (action: SignInAction, onStart?: () => void) =>
      runOnce(async () => {
        onStart?.();
        try {
          await controller.signIn(action);
        } catch {
          // Not an identity-service error (the Google sign-in could not start, say): the session is as it
          // was and there is nothing to show; the page only leaves its busy state.
        }
      }),
    [controller, runOnce],
  );

  return { state, busy: busy || state.kind === 'loading', run };
}
