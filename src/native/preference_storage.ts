import { createMMKV } from 'react-native-mmkv';

/** The device preference store: synchronous, and a write is on disk when the call returns. */
export interface PreferenceStorage {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  getAllKeys(): string[];
}

export function openPreferenceStorage(id = 'quillmarch.prefs'): PreferenceStorage {
  const mmkv = createMMKV({ id });
  return {
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    getAllKeys: () => mmkv.getAllKeys(),
  };
}
