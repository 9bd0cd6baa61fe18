/*
 * Checks that start-up runs its steps in a fixed order, puts the loaded values into the returned
 * store and ends at the first failure. The fake steps push a word to one shared list, so a test
 * reads from it both the order and how far start-up got. A test swaps single steps through the
 * overrides.
 */
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { keyValueStoreProvider } from '@/core/storage/key_value_store';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { FakePreferenceStorage } from '@test/fakes/preference_storage_fake';
import { countingRandom, FakeSecureStorage } from '@test/fakes/secure_storage_fake';

import { startUp, type StartUpDeps } from './start_up';

function fakes(overrides: Partial<StartUpDeps> = {}) {
  const steps: string[] = [];
  const backend = new FakeSecureStorage();
  const prefs = new FakePreferenceStorage({ 'exam-answers:1': '{}' });
  const deps: StartUpDeps = {
    validateEnv: () => steps.push('validate'),
    loadDateFormatting: async () => {
      steps.push('dates');
    },
    initializeFirebase: async () => {
      // Yields once before recording: if startUp did not await this step, "secure" would be pushed
      // ahead of "firebase" and the order check would fail.
      await Promise.resolve();
      steps.push('firebase');
    },
    createSecureStore: () => {
      steps.push('secure');
      return new SecureStore(backend, countingRandom());
    },
    loadClientMetadata: async (id) => {
      steps.push('metadata');
      return ClientMetadata.load(id, async () => ({ version: '1.2.0', buildNumber: '12' }));
    },
    openPreferences: () => {
      steps.push('prefs');
      return prefs;
    },
    ...overrides,
  };
  return { steps, backend, deps };
}

describe('startUp', () => {
  it('runs each step in order and fixes the three values in the store', async () => {
    const { steps, backend, deps } = fakes();
    const store = await startUp(deps);
    expect(steps).toEqual(['validate', 'dates', 'firebase', 'secure', 'metadata', 'prefs']);

    // Read from the raw storage behind the SecureStore, so the header and the store's own id are
    // both compared with what was really written.
    const id = backend.data.get('installation.deviceId');
    expect(store.get(clientMetadataProvider).toHeaders()['x-device-id']).toBe(id);
    expect(await store.get(secureStoreProvider).installationId()).toBe(id);
    // The key seeded in the fake preferences shows that the store reads the storage start-up
    // opened.
    expect(store.get(keyValueStoreProvider).keys()).toEqual(['exam-answers:1']);
  });

  it('stops at the first failing step and starts nothing after it', async () => {
    const { steps, deps } = fakes({
      validateEnv: () => {
        throw new Error('Missing build defines: API_ORIGIN, WEBSITE_ORIGIN. Build with APP_ENV_FILE=env/<flavor>.json');
      },
    });
    await expect(startUp(deps)).rejects.toThrow('Missing build defines: API_ORIGIN, WEBSITE_ORIGIN.');
    // The throwing replacement records nothing itself, so an empty list means that no later step
    // began.
    expect(steps).toEqual([]);
  });

  it('does not open storage when the push/identity service refuses its options', async () => {
    const { steps, deps } = fakes({ initializeFirebase: async () => Promise.reject(new Error('bad options')) });
    await expect(startUp(deps)).rejects.toThrow('bad options');
    // The list ends at "dates", so neither the secure store nor the preferences were opened after
    // the rejection.
    expect(steps).toEqual(['validate', 'dates']);
  });
});
