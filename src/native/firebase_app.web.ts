/*
 * Creates the default Firebase app in the browser from the given options, unless some app already
 * exists.
 */
import { getApps, initializeApp } from 'firebase/app';

import type { FirebaseOptions } from '@/core/config/env';

import type { FirebaseAppModule } from './firebase_app';

export async function initializeFirebaseApp(options: FirebaseOptions): Promise<void> {
  if (getApps().length > 0) return;
  initializeApp(options);
}

({ initializeFirebaseApp }) satisfies FirebaseAppModule;
