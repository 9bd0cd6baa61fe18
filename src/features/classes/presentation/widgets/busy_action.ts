import { useCallback, useMemo, useRef, useState } from 'react';

import { useMountedRef } from '@/core/widgets/mounted_ref';

export interface BusyAction {
  /** The action runs: its button shows busy. */
  readonly busy: boolean;
  /** Runs `action` unless it already runs; a second tap meanwhile, even in the same frame, does nothing. */
  run(action: () => Promise<void>): Promise<void>;
}

/** One button's action at a time: no second payment or cancel from a double tap. */
export function useBusyAction(): BusyAction {
  const running = useRef(false);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      // A ref, not the state: two taps in one frame both see the state of the last render.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return useMemo(() => ({ busy, run }), [busy, run]);
}
