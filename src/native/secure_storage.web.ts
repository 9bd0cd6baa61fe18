/*
 * Keeps key-value pairs in the browser's localStorage, unencrypted, behind the same interface as
 * the device's secure store.
 */
import type { SecureStorageBackend, SecureStorageModule } from './secure_storage';

export type { SecureStorageBackend } from './secure_storage';

// The web preview has no keystore: values live in localStorage under a prefix.
const PREFIX = 'secure:';

export function createSecureStorageBackend(): SecureStorageBackend {
  // Without localStorage, as in server rendering, values go to a map that belongs to this one
  // backend: a second call starts empty, and nothing outlives the page.
  const ls = typeof localStorage === 'undefined' ? null : localStorage;
  const memory = new Map<string, string>();
  return {
    getItem: async (key) => (ls ? ls.getItem(PREFIX + key) : (memory.get(key) ?? null)),
    setItem: async (key, value) => {
      if (ls) ls.setItem(PREFIX + key, value);
      else memory.set(key, value);
    },
    deleteItem: async (key) => {
      if (ls) ls.removeItem(PREFIX + key);
      else memory.delete(key);
    },
  };
}

({ createSecureStorageBackend }) satisfies SecureStorageModule;
