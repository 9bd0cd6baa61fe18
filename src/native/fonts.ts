import { loadAsync, useFonts, type FontSource } from 'expo-font';

/**
 * Loads the given faces; true once they are ready or have failed to load (text then draws in the system
 * face, so a missing font never holds the screen).
 */
export function useFontsReady(map: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(map);
  return loaded || error != null;
}

/** Starts loading the faces ahead of their first use; `useFontsReady` later waits for the same loads. */
export function startLoadingFonts(map: Record<string, FontSource>): void {
  loadAsync(map).catch(() => undefined); // a failure is reported where the faces are waited for
}
