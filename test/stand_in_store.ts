/**
 * A store whose clients talk to the stand-in (`withStandIn()`) as the signed-in student, for tests of a
 * repository or a screen without the route tree:
 *
 *   const api = withStandIn();
 *   const store = standInStore(api.standIn);          // then store.get(someRepositoryProvider), renderApp(…, { store })
 */
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override, type AppStore, type Override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { STUDENT } from '@stand-in/fixtures/people';
import type { StandIn } from '@stand-in/stand_in';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';

export function standInStore(standIn: StandIn, overrides: readonly Override[] = []): AppStore {
  const tokens = standIn.signIn(STUDENT.email, 'device-1');
  const secure = new FakeSecureStorage({
    [SecureStoreKeys.accessToken]: tokens.accessToken,
    [SecureStoreKeys.refreshToken]: tokens.refreshToken,
  });
  return createAppStore([
    override(secureStoreProvider, new SecureStore(secure)),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
    ...overrides,
  ]);
}
