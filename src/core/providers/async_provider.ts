import type { Getter } from 'jotai';

import type { AppStore } from './provider';

/** What a screen sees of an async value: loading, an error, or the data. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: T };

const LOADING: AsyncValue<never> = { status: 'loading' };

/**
 * How long a loaded value is kept in a store. `whileWatched`: dropped as soon as no screen watches it, so
 * a screen opened again loads afresh and a late reply is thrown away. `app`: kept for the life of the
 * store once loaded (a failure is loaded again when a screen next starts watching).
 */
export type AsyncLifetime = 'whileWatched' | 'app';

export interface AsyncProviderOptions {
  /** `whileWatched` unless said. */
  readonly lifetime?: AsyncLifetime;
}

export interface AsyncFamilyOptions<K> extends AsyncProviderOptions {
  /** The member's identity: keys with the same text share one value and one request. JSON by default. */
  readonly keyOf?: (key: K) => string;
}

/** Reads other providers (a repository, a client) when a load starts; it does not follow them. */
export type AsyncLoad<K, T> = (get: Getter, key: K) => Promise<T>;

/** The load and lifetime shared by a provider or by every member of a family. */
export class AsyncSource<K, T> {
  constructor(
    readonly load: AsyncLoad<K, T>,
    readonly lifetime: AsyncLifetime,
  ) {}
}

/** One async value a screen can watch: an unkeyed provider, or the member of a family for one key. */
export class AsyncProvider<T> {
  /** Built by `asyncProvider` and `asyncProviderFamily` only. */
  constructor(
    readonly source: AsyncSource<never, T>,
    readonly id: string,
    readonly key: unknown,
  ) {}
}

/** A provider per key; `family(key)` is the member to watch or invalidate. */
export interface AsyncProviderFamily<K, T> {
  (key: K): AsyncProvider<T>;
  readonly source: AsyncSource<K, T>;
}

/** An async provider without a key: `const inboxProvider = asyncProvider((get) => get(repo).list())`. */
export function asyncProvider<T>(load: (get: Getter) => Promise<T>, options: AsyncProviderOptions = {}): AsyncProvider<T> {
  const source = new AsyncSource<void, T>((get) => load(get), options.lifetime ?? 'whileWatched');
  return new AsyncProvider(source as AsyncSource<never, T>, '', undefined);
}

/** An async provider per key: `classSheetProvider([shortCode, classId])`. */
export function asyncProviderFamily<K, T>(load: AsyncLoad<K, T>, options: AsyncFamilyOptions<K> = {}): AsyncProviderFamily<K, T> {
  const source = new AsyncSource<K, T>(load, options.lifetime ?? 'whileWatched');
  const keyOf = options.keyOf ?? ((key: K) => JSON.stringify(key) ?? '');
  // One member object per key text, so a screen passing an equal key keeps watching the same member.
  const members = new Map<string, AsyncProvider<T>>();
  const family = (key: K) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (!member) {
      member = new AsyncProvider<T>(source as AsyncSource<never, T>, id, key);
      members.set(id, member);
    }
    return member;
  };
  return Object.assign(family, { source });
}

/** What `invalidate` reloads: one provider or member, or every member of a family. */
export type AsyncTarget = AsyncProvider<unknown> | AsyncProviderFamily<never, unknown>;

/** A watched value as the hook reads it; a new object on every change. */
export interface AsyncSnapshot<T> {
  /** The last settled value while a reload runs; loading only before the first reply (or on Retry). */
  readonly value: AsyncValue<T>;
  /** A load is running. */
  readonly loading: boolean;
  /** The newest data loaded while the value is held, kept when a later load fails. */
  readonly latest?: { readonly data: T };
}

const FIRST_LOAD: AsyncSnapshot<never> = { value: LOADING, loading: true };

/** One provider's value in one store. */
class Entry<T> {
  snapshot: AsyncSnapshot<T> = FIRST_LOAD;
  watchers = 0;
  private generation = 0;
  /** Resolves when the newest load has settled; null while none runs. */
  private idle: { readonly promise: Promise<void>; readonly resolve: () => void } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly run: () => Promise<T>) {}

  /** Starts a load; only the newest one is applied, so a slow older reply never wins. */
  load(keepShown: boolean): void {
    const generation = ++this.generation;
    let reply: Promise<T>;
    try {
      reply = this.run();
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.then(
      (data) => this.settle(generation, { status: 'data', data }),
      (error: unknown) => this.settle(generation, { status: 'error', error }),
    );
    if (!this.idle) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.idle = { promise, resolve };
    }
    this.publish({ value: keepShown ? this.snapshot.value : LOADING, loading: true, latest: this.snapshot.latest });
  }

  /** Resolves once the newest load has settled (or the value was dropped); never rejects. */
  settled(): Promise<void> {
    return this.idle?.promise ?? Promise.resolve();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** No screen watches it any more: a reply still on its way is seen by nobody. */
  drop(): void {
    this.listeners.clear();
    this.becomeIdle();
  }

  private settle(generation: number, value: AsyncValue<T>): void {
    if (generation !== this.generation) return;
    const latest = value.status === 'data' ? { data: value.data } : this.snapshot.latest;
    this.publish({ value, loading: false, latest });
    this.becomeIdle();
  }

  private becomeIdle(): void {
    this.idle?.resolve();
    this.idle = null;
  }

  private publish(snapshot: AsyncSnapshot<T>): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The values of every async provider in one store. */
export class AsyncRegistry {
  private readonly entries = new Map<AsyncSource<never, unknown>, Map<string, Entry<unknown>>>();

  constructor(private readonly store: AppStore) {}

  snapshot<T>(provider: AsyncProvider<T>): AsyncSnapshot<T> {
    return (this.find(provider)?.snapshot ?? FIRST_LOAD) as AsyncSnapshot<T>;
  }

  /** Counts a watcher, loading the value when it is not there (or failed while nobody watched). */
  watch<T>(provider: AsyncProvider<T>, onChange: () => void): () => void {
    let entry = this.find(provider);
    if (!entry) {
      const created = new Entry<unknown>(() => provider.source.load(this.store.get, provider.key as never));
      this.membersOf(provider.source).set(provider.id, created);
      created.load(false);
      entry = created;
    } else if (entry.watchers === 0 && entry.snapshot.value.status === 'error' && !entry.snapshot.loading) {
      entry.load(false);
    }
    const watched = entry;
    watched.watchers++;
    const unsubscribe = watched.subscribe(onChange);
    return () => {
      unsubscribe();
      watched.watchers--;
      if (watched.watchers === 0 && provider.source.lifetime === 'whileWatched') this.remove(provider, watched);
    };
  }

  /** Loads the provider again if it is held; resolves once the newest load has settled. */
  reload(provider: AsyncProvider<unknown>, keepShown: boolean): Promise<void> {
    const entry = this.find(provider);
    if (!entry) return Promise.resolve();
    entry.load(keepShown);
    return entry.settled();
  }

  /** Loads every held member of a family again, keeping what each shows. */
  reloadAll(source: AsyncSource<never, unknown>): Promise<void> {
    const members = [...(this.entries.get(source)?.values() ?? [])];
    for (const entry of members) entry.load(true);
    return Promise.all(members.map((entry) => entry.settled())).then(() => undefined);
  }

  private find(provider: AsyncProvider<unknown>): Entry<unknown> | undefined {
    return this.entries.get(provider.source)?.get(provider.id);
  }

  private membersOf(source: AsyncSource<never, unknown>): Map<string, Entry<unknown>> {
    let members = this.entries.get(source);
    if (!members) {
      members = new Map();
      this.entries.set(source, members);
    }
    return members;
  }

  private remove(provider: AsyncProvider<unknown>, entry: Entry<unknown>): void {
    const members = this.entries.get(provider.source);
    if (members?.get(provider.id) !== entry) return;
    entry.drop();
    members.delete(provider.id);
    if (members.size === 0) this.entries.delete(provider.source);
  }
}

const registries = new WeakMap<AppStore, AsyncRegistry>();

/** The async values held in a store (one registry per store, made on first use). */
export function asyncRegistryOf(store: AppStore): AsyncRegistry {
  let registry = registries.get(store);
  if (!registry) {
    registry = new AsyncRegistry(store);
    registries.set(store, registry);
  }
  return registry;
}

/**
 * Loads the targets again where a screen holds them, keeping what they show until the new replies are
 * there: after an action, a screen invalidates what the action changed (`invalidate(store,
 * walletProvider, myExamsProvider)`); a family reloads every member it holds. Resolves once all have
 * settled; never rejects. Targets nobody holds load afresh when next watched anyway.
 */
export function invalidate(store: AppStore, ...targets: readonly AsyncTarget[]): Promise<void> {
  const registry = asyncRegistryOf(store);
  return Promise.all(
    targets.map((target) =>
      target instanceof AsyncProvider ? registry.reload(target, true) : registry.reloadAll(target.source),
    ),
  ).then(() => undefined);
}
