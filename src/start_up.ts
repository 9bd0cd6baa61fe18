import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { Env } from '@/core/config/env';
import { loadDateFormatting } from '@/core/format/date_symbols';
import { createAppStore, override, type AppStore } from '@/core/providers/provider';
import { keyValueStoreProvider, PrefsKeyValueStore } from '@/core/storage/key_value_store';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { initializeFirebaseApp } from '@/native/firebase_app';
import { openPreferenceStorage, type PreferenceStorage } from '@/native/preference_storage';

/** What start-up touches of the platform; tests pass fakes. */
export interface StartUpDeps {
  validateEnv: () => void;
  loadDateFormatting: () => Promise<void>;
  initializeFirebase: () => Promise<void>;
  createSecureStore: () => SecureStore;
  loadClientMetadata: (installationId: string) => Promise<ClientMetadata>;
  openPreferences: () => PreferenceStorage;
}

export const defaultStartUpDeps: StartUpDeps = {
  validateEnv: () => Env.validate(),
  loadDateFormatting,
  initializeFirebase: () => initializeFirebaseApp(Env.firebaseOptions),
  createSecureStore: () => new SecureStore(),
  loadClientMetadata: (id) => ClientMetadata.load(id),
  openPreferences: () => openPreferenceStorage(),
};

/**
 * Everything that must exist before the first frame, in order, each step awaited and none guarded:
 * a failure ends start-up before any UI is started. Returns the app's one store.
 */
export async function startUp(deps: StartUpDeps = defaultStartUpDeps): Promise<AppStore> {
  deps.validateEnv();
  await deps.loadDateFormatting();
  await deps.initializeFirebase();
  const secureStore = deps.createSecureStore();
  const installationId = await secureStore.installationId();
  const metadata = await deps.loadClientMetadata(installationId);
  const keyValueStore = new PrefsKeyValueStore(deps.openPreferences());
  return createAppStore([
    override(secureStoreProvider, secureStore),
    override(clientMetadataProvider, metadata),
    override(keyValueStoreProvider, keyValueStore),
  ]);
}
