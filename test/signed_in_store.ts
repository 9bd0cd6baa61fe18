import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override, type AppStore, type Override } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';

import { FakeSecureStorage } from './fakes/secure_storage_fake';

/** A store whose REST and GraphQL calls go out as a signed-in student's (a stored token, the client headers). */
export function signedInStore(overrides: readonly Override[] = []): AppStore {
  return createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage({ 'auth.accessToken': 'access' }))),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
    ...overrides,
  ]);
}
