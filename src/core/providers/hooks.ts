import { useAtomValue, useSetAtom } from 'jotai';
import type { Atom, WritableAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo, useSyncExternalStore } from 'react';

import type { Notifier } from './notifier';

/** What a screen sees of an async value: loading, an error, or the data. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: T };

/** Reads an async provider as an `AsyncValue` without suspending the screen. */
export function useAsyncValue<T>(provider: Atom<Promise<T>>): AsyncValue<T> {
  const asLoadable = useMemo(() => loadable(provider), [provider]);
  const l = useAtomValue(asLoadable);
  if (l.state === 'loading') return { status: 'loading' };
  if (l.state === 'hasError') return { status: 'error', error: l.error };
  return { status: 'data', data: l.data as T };
}

/** The reload action of a `refreshableProvider`. */
export function useRefresh(provider: WritableAtom<unknown, [], void>): () => void {
  return useSetAtom(provider);
}

/** Follows a controller's state; re-renders on each change. */
export function useNotifierState<S>(controller: Notifier<S>): S {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
}
