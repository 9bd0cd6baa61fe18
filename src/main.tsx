// Must be the first import for Fast Refresh on web.
import '@expo/metro-runtime';
// Next, so the fonts load while the rest of the bundle is evaluated.
import '@/app/theme/load_fonts_early';

import { Provider } from 'jotai';
import { App as RouterRoot } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { useEffect, useState } from 'react';

import type { AppStore } from '@/core/providers/provider';
import { startUp } from '@/start_up';

// React Native wants its root registered synchronously; the UI itself starts only once every
// start-up step has finished, so nothing is ever rendered half-started.
let started: Promise<AppStore> | null = null;

function reportFatal(error: unknown): void {
  const handler = (globalThis as { ErrorUtils?: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void } })
    .ErrorUtils?.getGlobalHandler();
  if (handler) handler(error, true);
  else setTimeout(() => {
    throw error;
  });
}

export function main(): Promise<AppStore> {
  started ??= startUp();
  return started;
}

function Root() {
  const [store, setStore] = useState<AppStore | null>(null);
  useEffect(() => {
    let live = true;
    main().then(
      (s) => {
        if (live) setStore(s);
      },
      reportFatal,
    );
    return () => {
      live = false;
    };
  }, []);
  if (!store) return null;
  return (
    <Provider store={store}>
      <RouterRoot />
    </Provider>
  );
}

main().catch(() => undefined); // start at once; the failure is reported by Root
renderRootComponent(Root);
