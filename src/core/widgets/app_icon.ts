import type glyphMap from '../../../assets/icons/app_icons.json';

/**
 * An icon of the app's one icon family (`@expo/vector-icons/MaterialCommunityIcons`, which the bundler
 * resolves to the app's subset in `app_icon_set.ts`): only names the subset holds.
 */
export type AppIconName = keyof typeof glyphMap;
