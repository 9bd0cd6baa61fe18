import { fixedProvider } from '@/core/providers/provider';
import type { PreferenceStorage } from '@/native/preference_storage';

/** A plain text store with synchronous reads. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/**
 * The device preferences behind an in-memory cache filled with every stored key at opening.
 * Writes reach the cache first and the device storage synchronously after it, so a value is kept
 * even when the app is killed right after `set` returns; a write the device refuses leaves the cache as it was.
 */
export class PrefsKeyValueStore implements KeyValueStore {
  private readonly cache = new Map<string, string>();

  constructor(private readonly prefs: PreferenceStorage) {
    for (const key of prefs.getAllKeys()) {
      const value = safeRead(prefs, key);
      if (value !== undefined) this.cache.set(key, value);
    }
  }

  get(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.write(key, value, () => this.prefs.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, null, () => this.prefs.remove(key));
  }

  // The cache shows what the disk holds: a write that fails on disk puts the cached value back, then
  // rejects, so the value a caller (the answer queue) reads is the one a restart would find.
  private write(key: string, value: string | null, toDisk: () => void): Promise<void> {
    const previous = this.cache.get(key);
    if (value === null) this.cache.delete(key);
    else this.cache.set(key, value);
    try {
      toDisk();
      return Promise.resolve();
    } catch (e) {
      if (previous === undefined) this.cache.delete(key);
      else this.cache.set(key, previous);
      return Promise.reject(e);
    }
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }
}

// A stored entry that cannot be read as text stays on disk; reads never throw.
function safeRead(prefs: PreferenceStorage, key: string): string | undefined {
  try {
    return prefs.getString(key);
  } catch {
    return undefined;
  }
}

export const keyValueStoreProvider = fixedProvider<KeyValueStore>('keyValueStoreProvider must be overridden');
