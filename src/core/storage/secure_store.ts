import { fixedProvider } from '@/core/providers/provider';
import { createSecureStorageBackend, type SecureStorageBackend } from '@/native/secure_storage';
import { secureRandomBytes, type SecureRandom } from '@/native/secure_random';

import { uuidV4 } from './uuid';

export const SecureStoreKeys = {
  accessToken: 'auth.accessToken',
  refreshToken: 'auth.refreshToken',
  deviceId: 'installation.deviceId',
  locale: 'installation.locale',
  deferredLinkChecked: 'installation.deferredLinkChecked',
  playbackFingerprint: 'installation.playbackFingerprint',
} as const;

const ALL_KEYS = Object.values(SecureStoreKeys);

/** Tokens and installation values, encrypted on the device. Values are never logged. */
export class SecureStore {
  private cachedInstallationId: string | null = null;

  constructor(
    private readonly backend: SecureStorageBackend = createSecureStorageBackend(),
    private readonly random: SecureRandom = secureRandomBytes,
  ) {}

  async saveTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    await this.backend.setItem(SecureStoreKeys.accessToken, accessToken);
    if (refreshToken != null) await this.backend.setItem(SecureStoreKeys.refreshToken, refreshToken);
  }

  accessToken(): Promise<string | null> {
    return this.read(SecureStoreKeys.accessToken);
  }

  refreshToken(): Promise<string | null> {
    return this.read(SecureStoreKeys.refreshToken);
  }

  async clearAuth(): Promise<void> {
    await this.backend.deleteItem(SecureStoreKeys.accessToken);
    await this.backend.deleteItem(SecureStoreKeys.refreshToken);
  }

  async installationId(): Promise<string> {
    if (this.cachedInstallationId) return this.cachedInstallationId;
    let id = await this.read(SecureStoreKeys.deviceId);
    if (!id) {
      id = uuidV4(this.random);
      await this.backend.setItem(SecureStoreKeys.deviceId, id);
    }
    this.cachedInstallationId = id;
    return id;
  }

  locale(): Promise<string | null> {
    return this.read(SecureStoreKeys.locale);
  }

  saveLocale(code: string): Promise<void> {
    return this.backend.setItem(SecureStoreKeys.locale, code);
  }

  async deferredLinkChecked(): Promise<boolean> {
    return (await this.read(SecureStoreKeys.deferredLinkChecked)) === '1';
  }

  markDeferredLinkChecked(): Promise<void> {
    return this.backend.setItem(SecureStoreKeys.deferredLinkChecked, '1');
  }

  playbackFingerprint(): Promise<string | null> {
    return this.read(SecureStoreKeys.playbackFingerprint);
  }

  savePlaybackFingerprint(fingerprint: string): Promise<void> {
    return this.backend.setItem(SecureStoreKeys.playbackFingerprint, fingerprint);
  }

  // Data that cannot be decrypted (a restored backup, a reset keystore) empties the store instead of
  // failing: the session is gone, and the next run makes a new installation id.
  private async read(key: string): Promise<string | null> {
    try {
      return await this.backend.getItem(key);
    } catch {
      await this.empty();
      return null;
    }
  }

  // The id held in memory stays for the rest of the run: the client headers were built from it, and a
  // second id would tell the server this is another device.
  private async empty(): Promise<void> {
    for (const key of ALL_KEYS) {
      try {
        await this.backend.deleteItem(key);
      } catch {
        // Nothing more can be done for an entry the keystore cannot touch.
      }
    }
  }
}

/** Start-up fixes this to the store whose installation id is already cached. */
export const secureStoreProvider = fixedProvider<SecureStore>(
  'secureStoreProvider is fixed by main()',
  () => new SecureStore(),
);
