import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from '@/core/widgets/mounted_ref';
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
  const [running, setRunning] = useState(false);
  const inFlight = useRef(false);
  const mounted = useMountedRef();

  const run = useCallback(
    async (action: SignInAction, onStart?: () => void) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setRunning(true);
      onStart?.();
      try {
        await controller.signIn(action);
      } catch {
        // Not an identity-service error (the Google sign-in could not start, say): the session is as it
        // was and there is nothing to show; the page only leaves its busy state.
      } finally {
        inFlight.current = false;
        if (mounted.current) setRunning(false);
      }
    },
    [controller, mounted],
  );

  return { state, busy: running || state.kind === 'loading', run };
}
