import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseOptions } from '@/core/config/env';

/** Initialises the push/identity service's default app once per process. */
export async function initializeFirebaseApp(options: FirebaseOptions): Promise<void> {
  if (getApps().length > 0) return; // the native side already made it from google-services.json
  await initializeApp({ ...options });
}
