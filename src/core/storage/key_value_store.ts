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
 * even when the app is killed right after `set` returns.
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
    this.cache.set(key, value);
    try {
      this.prefs.set(key, value);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    try {
      this.prefs.remove(key);
      return Promise.resolve();
    } catch (e) {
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
