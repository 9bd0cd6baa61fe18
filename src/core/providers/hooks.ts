import { atom, useAtomValue, useSetAtom } from 'jotai';
import type { Atom, WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useSyncExternalStore } from 'react';

import type { Notifier } from './notifier';

/** What a screen sees of an async value: loading, an error, or the data. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: T };

const LOADING = { status: 'loading' } as const;
const asyncValues = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/** The `AsyncValue` view of an async provider, one per provider, so every reader shares it. */
export function asyncValueOf<T>(provider: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  let view = asyncValues.get(provider);
  if (!view) {
    const settled = atom(async (get): Promise<AsyncValue<unknown>> => {
      try {
        return { status: 'data', data: await get(provider) };
      } catch (error) {
        return { status: 'error', error };
      }
    });
    // A fresh load reads as loading, as the error view and the loader expect.
    view = unwrap(settled, () => LOADING);
    asyncValues.set(provider, view);
  }
  return view as Atom<AsyncValue<T>>;
}

/** Reads an async provider as an `AsyncValue` without suspending the screen. */
export function useAsyncValue<T>(provider: Atom<Promise<T>>): AsyncValue<T> {
  return useAtomValue(asyncValueOf(provider));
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
