import { atom, createStore } from 'jotai';
import type { Atom, WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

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
 * A provider whose value start-up fixes with `store.set(provider, value)`.
 * Unfixed, it builds `fallback` once per store when given, else throws `UnimplementedError(message)`.
 */
export function fixedProvider<T>(message: string, fallback?: () => T): FixedProvider<T> {
  const slot = atom<Slot<T>>(null);
  const built = fallback ? atom(() => fallback()) : null;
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

/**
 * A per-argument provider whose members are dropped once no component uses them,
 * so a screen opened again loads afresh. `key` turns the argument into the member's identity.
 */
export function autoDisposeFamily<P, T>(
  build: (param: P) => Atom<T>,
  key: (param: P) => string = (p) => String(p),
): (param: P) => Atom<T> {
  const family = atomFamily(
    (k: string) => {
      const param = paramsByKey.get(k) as P;
      const inner = build(param);
      const member = atom(
        (get) => get(inner),
        () => undefined,
      );
      member.onMount = () => () => {
        family.remove(k);
        paramsByKey.delete(k);
      };
      return member;
    },
  );
  const paramsByKey = new Map<string, P>();
  return (param: P) => {
    const k = key(param);
    if (!paramsByKey.has(k)) paramsByKey.set(k, param);
    return family(k);
  };
}

/**
 * An async provider that can be loaded again: writing to it (with no argument) drops the value
 * and every reader sees a fresh load.
 */
export function refreshableProvider<T>(
  read: (get: <V>(a: Atom<V>) => V) => Promise<T>,
): WritableAtom<Promise<T>, [], void> {
  const version = atom(0);
  return atom(
    (get) => {
      get(version);
      return read(get);
    },
    (_get, set) => set(version, (v) => v + 1),
  );
}
