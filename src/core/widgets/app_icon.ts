import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** An icon of the app's one icon family (imported per family so only its font is bundled). */
export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
