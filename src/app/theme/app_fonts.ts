import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';

/**
 * The Cairo faces the theme uses, keyed by the family name each is registered under. The root component
 * loads this map (expo-font `useFonts`) before the first screen; per-weight imports keep the unused faces
 * out of the bundle.
 */
export const appFonts = {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
} as const;

export type CairoWeight = 400 | 500 | 600 | 700 | 800;

const families: Record<CairoWeight, keyof typeof appFonts> = {
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  800: 'Cairo_800ExtraBold',
};

/**
 * The family name of one weight. Android picks a custom face by family name only, so styles name the
 * weight's family and set no `fontWeight` (which would make Android or the browser embolden it again).
 */
export function cairo(weight: CairoWeight): string {
  return families[weight];
}
