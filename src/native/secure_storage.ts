import * as ExpoSecureStore from 'expo-secure-store';

/** The device's encrypted key-value store, as our code sees it. */
export interface SecureStorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// Values are encrypted with a key kept in the Android keystore; no biometric prompt guards them.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = { requireAuthentication: false };

/** What this adapter gives on every platform; `secure_storage.web.ts` satisfies it too. */
export interface SecureStorageModule {
  createSecureStorageBackend(): SecureStorageBackend;
}

export function createSecureStorageBackend(): SecureStorageBackend {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
  };
}

({ createSecureStorageBackend }) satisfies SecureStorageModule;
