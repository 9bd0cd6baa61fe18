import { useStore } from 'jotai';
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import { useMountedRef } from '@/core/widgets/mounted_ref';

import { asyncRegistryOf, invalidate, type AsyncProvider, type AsyncTarget, type AsyncValue } from './async_provider';
import type { Notifier } from './notifier';

/** A screen's view of one async provider. */
export interface AsyncData<T> {
  /** For `AsyncView`: the last settled value while a reload runs; loading only before the first reply and on Retry. */
  readonly value: AsyncValue<T>;
  /** The shown data, when `value` holds data. */
  readonly data: T | undefined;
  /** The shown failure, when `value` holds one. */
  readonly error: unknown;
  /** The newest data loaded, kept when a later reload fails (for parts that keep their last list on failure). */
  readonly latest: T | undefined;
  /** A load of the provider is running, whoever started it. */
  readonly loading: boolean;
  /** A `refresh()` of this screen is running: the pull-to-refresh spinner. */
  readonly refreshing: boolean;
  /** Loads again keeping the shown value (pull to refresh); resolves once the new value is there, never rejects. */
  refresh(): Promise<void>;
  /** The error view's Retry: loads the same provider (the same key) again, showing the loader meanwhile. */
  retry(): void;
}

/**
 * Watches an async provider: it loads when the first screen watches it and, unless it is kept for the
 * app's lifetime, is dropped when the last one goes. Nothing reaches the screen after it unmounts.
 */
export function useAsyncData<T>(provider: AsyncProvider<T>): AsyncData<T> {
  const registry = asyncRegistryOf(useStore());
  const mounted = useMountedRef();
  const [pulls, setPulls] = useState(0);

  const subscribe = useCallback((onChange: () => void) => registry.watch(provider, onChange), [registry, provider]);
  const getSnapshot = useCallback(() => registry.snapshot(provider), [registry, provider]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);

  const refresh = useCallback(async () => {
    setPulls((n) => n + 1);
    await registry.reload(provider, true);
    if (mounted.current) setPulls((n) => n - 1);
  }, [registry, provider, mounted]);

  const retry = useCallback(() => void registry.reload(provider, false), [registry, provider]);

  return useMemo(() => {
    const { value, loading } = snapshot;
    return {
      value,
      data: value.status === 'data' ? value.data : undefined,
      error: value.status === 'error' ? value.error : undefined,
      latest: snapshot.latest?.data,
      loading,
      refreshing: pulls > 0,
      refresh,
      retry,
    };
  }, [snapshot, pulls, refresh, retry]);
}

/** `invalidate` for the current store: `const invalidate = useInvalidate(); … invalidate(walletProvider)`. */
export function useInvalidate(): (...targets: readonly AsyncTarget[]) => Promise<void> {
  const store = useStore();
  return useCallback((...targets: readonly AsyncTarget[]) => invalidate(store, ...targets), [store]);
}

/** Follows a controller's state; re-renders on each change. */
export function useNotifierState<S>(controller: Notifier<S>): S {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
}
