import { useFonts, type FontSource } from 'expo-font';

/**
 * Loads the given faces; true once they are ready or have failed to load (text then draws in the system
 * face, so a missing font never holds the screen).
 */
export function useFontsReady(map: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(map);
  return loaded || error != null;
}
