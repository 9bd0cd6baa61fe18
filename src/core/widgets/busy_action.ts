import { useCallback, useMemo, useRef, useState } from 'react';

import { useMountedRef } from './mounted_ref';

export interface BusyAction {
  /** The action runs: its button shows busy. */
  readonly busy: boolean;
  /** Whether the action runs (or is done for good), read at once: for a step that must wait its end. */
  running(): boolean;
  /**
   * Runs `action` unless it already runs; a second tap meanwhile, even in the same frame, does nothing. An action
   * that resolves "done" keeps every later tap out (its work is done once, like an interest registered); busy
   * still ends. A rejection passes on to the caller.
   */
  run(action: () => Promise<void | 'done'>): Promise<void>;
}

/** One button's action at a time: no second payment, sign-in or hand-in from a double tap. */
export function useBusyAction(): BusyAction {
  const locked = useRef(false);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const running = useCallback(() => locked.current, []);
  const run = useCallback(
    async (action: () => Promise<void | 'done'>) => {
      // A ref, not the state: two taps in one frame both see the state of the last render.
      if (locked.current) return;
      locked.current = true;
      setBusy(true);
      let done = false;
      try {
        done = (await action()) === 'done';
      } finally {
        locked.current = done;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return useMemo(() => ({ busy, running, run }), [busy, running, run]);
}
