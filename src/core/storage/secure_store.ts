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
  private installationIdRead: Promise<string> | null = null;
  // Which session the stored tokens belong to; token writes and removals run one after another.
  private authSession = 0;
  private authWrites: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: SecureStorageBackend = createSecureStorageBackend(),
    private readonly random: SecureRandom = secureRandomBytes,
  ) {}

  /**
   * The session the stored tokens belong to. It changes, at once, when a sign-in stores new tokens and when
   * the tokens are cleared, so work begun for one session can tell that it has ended.
   */
  get session(): number {
    return this.authSession;
  }

  /** Stores a sign-in's tokens, which begin a new session; without a refresh token the stored one stays. */
  saveTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    this.authSession++;
    return this.writeAuth(() => this.writeTokens(accessToken, refreshToken));
  }

  /**
   * Stores renewed tokens of `session` and gives true, or stores nothing and gives false once that session
   * has ended (a sign-out while the refresh ran must not bring the tokens back).
   */
  renewTokens(session: number, accessToken: string, refreshToken?: string | null): Promise<boolean> {
    return this.writeAuth(async () => {
      if (session !== this.authSession) return false;
      await this.writeTokens(accessToken, refreshToken);
      return true;
    });
  }

  accessToken(): Promise<string | null> {
    return this.read(SecureStoreKeys.accessToken);
  }

  refreshToken(): Promise<string | null> {
    return this.read(SecureStoreKeys.refreshToken);
  }

  clearAuth(): Promise<void> {
    this.authSession++;
    return this.writeAuth(async () => {
      await this.backend.deleteItem(SecureStoreKeys.accessToken);
      await this.backend.deleteItem(SecureStoreKeys.refreshToken);
    });
  }

  /** One read in flight: callers that arrive together get the same id, and the id holds for the run. */
  installationId(): Promise<string> {
    if (!this.installationIdRead) {
      const read = this.readInstallationId();
      this.installationIdRead = read;
      read.catch(() => {
        if (this.installationIdRead === read) this.installationIdRead = null;
      });
    }
    return this.installationIdRead;
  }

  private async readInstallationId(): Promise<string> {
    let id = await this.read(SecureStoreKeys.deviceId);
    if (!id) {
      id = uuidV4(this.random);
      await this.backend.setItem(SecureStoreKeys.deviceId, id);
    }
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

  private async writeTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    await this.backend.setItem(SecureStoreKeys.accessToken, accessToken);
    if (refreshToken != null) await this.backend.setItem(SecureStoreKeys.refreshToken, refreshToken);
  }

  private writeAuth<T>(task: () => Promise<T>): Promise<T> {
    const run = this.authWrites.then(task);
    this.authWrites = run.catch(() => undefined);
    return run;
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
    this.authSession++;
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
