import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseOptions } from '@/core/config/env';

/** What this adapter gives on every platform; `firebase_app.web.ts` satisfies it too. */
export interface FirebaseAppModule {
  /** Initialises the push/identity service's default app once per process. */
  initializeFirebaseApp(options: FirebaseOptions): Promise<void>;
}

export async function initializeFirebaseApp(options: FirebaseOptions): Promise<void> {
  if (getApps().length > 0) return; // the native side already made it from google-services.json
  await initializeApp({ ...options });
}

({ initializeFirebaseApp }) satisfies FirebaseAppModule;
