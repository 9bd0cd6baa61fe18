import { atom, createStore } from 'jotai';
import type { Getter, WritableAtom } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** A value that start-up must fix; reading it unfixed fails with the given message. */
export type FixedProvider<T> = WritableAtom<T, [T], void>;

/** Thrown when a provider that only start-up can fill is read before it was fixed. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

type Slot<T> = { readonly value: T } | null;

/**
 * A provider whose value start-up (or a test, or a development preview) fixes with `store.set(provider,
 * value)`. Unfixed, it builds `fallback` once per store when given (reading other providers with `get`),
 * else throws `UnimplementedError(message)`.
 */
export function fixedProvider<T>(message: string, fallback?: (get: Getter) => T): FixedProvider<T> {
  const slot = atom<Slot<T>>(null);
  const built = fallback ? atom((get) => fallback(get)) : null;
  return atom(
    (get) => {
      const fixed = get(slot);
      if (fixed) return fixed.value;
      if (built) return get(built);
      throw new UnimplementedError(message);
    },
    (_get, set, value: T) => set(slot, { value }),
  );
}

/** A pair: a provider and the value it is fixed to in a new store. */
export type Override = readonly [FixedProvider<never>, unknown];

export function override<T>(provider: FixedProvider<T>, value: T): Override {
  return [provider as unknown as FixedProvider<never>, value];
}

/** One store per app run (made in `main`) and per test. */
export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  for (const [provider, value] of overrides) store.set(provider, value as never);
  return store;
}
