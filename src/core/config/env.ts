import Constants from 'expo-constants';

/** The build-time values, read from the env file the build was made with (see app.config.ts). */
export interface EnvValues {
  readonly API_ORIGIN: string;
  readonly WEBSITE_ORIGIN: string;
  readonly FIREBASE_API_KEY: string;
  readonly FIREBASE_APP_ID: string;
  readonly FIREBASE_MESSAGING_SENDER_ID: string;
  readonly FIREBASE_PROJECT_ID: string;
  readonly FIREBASE_STORAGE_BUCKET: string;
  readonly GOOGLE_SERVER_CLIENT_ID: string;
  /** "true" in the development flavour only: sign in against the stand-in API's identity service. */
  readonly STAND_IN_IDENTITY?: string;
  /** Development and test builds only: the "/dev/…" preview pages. Production never sets it. */
  readonly DEV_PREVIEWS?: boolean;
}

/** Every value is required; this is also the order the failure message names them in. */
export const REQUIRED_DEFINES: readonly (keyof EnvValues)[] = [
  'API_ORIGIN',
  'WEBSITE_ORIGIN',
  'FIREBASE_API_KEY',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'GOOGLE_SERVER_CLIENT_ID',
];

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

function readBuildValues(): Partial<Record<keyof EnvValues, unknown>> {
  const extra = Constants.expoConfig?.extra as { env?: Partial<Record<keyof EnvValues, unknown>> } | undefined;
  return extra?.env ?? {};
}

let values: Partial<Record<keyof EnvValues, unknown>> = readBuildValues();

function text(name: keyof EnvValues): string {
  const v = values[name];
  return typeof v === 'string' ? v.trim() : '';
}

export const Env = {
  get apiOrigin(): string {
    return text('API_ORIGIN').replace(/\/+$/, '');
  },
  get websiteOrigin(): string {
    return text('WEBSITE_ORIGIN').replace(/\/+$/, '');
  },
  get firebaseOptions(): FirebaseOptions {
    return {
      apiKey: text('FIREBASE_API_KEY'),
      appId: text('FIREBASE_APP_ID'),
      messagingSenderId: text('FIREBASE_MESSAGING_SENDER_ID'),
      projectId: text('FIREBASE_PROJECT_ID'),
      storageBucket: text('FIREBASE_STORAGE_BUCKET'),
    };
  },
  get googleServerClientId(): string {
    return text('GOOGLE_SERVER_CLIENT_ID');
  },
  get standInIdentity(): boolean {
    return text('STAND_IN_IDENTITY') === 'true';
  },
  /** Whether the development previews are part of this build; only exactly `true` turns them on. */
  get devPreviews(): boolean {
    return values.DEV_PREVIEWS === true;
  },

  /** Fails when a required build value is empty, naming every missing one. */
  validate(): void {
    const missing = REQUIRED_DEFINES.filter((name) => text(name) === '');
    if (missing.length === 0) return;
    throw new Error(
      `Missing build defines: ${missing.join(', ')}. Build with APP_ENV_FILE=env/<flavor>.json`,
    );
  },

  /** Tests replace the build values; `reset` goes back to the build's own. */
  setForTesting(next: Partial<Record<keyof EnvValues, unknown>>): void {
    values = next;
  },
  reset(): void {
    values = readBuildValues();
  },
};
