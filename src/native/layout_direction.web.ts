import type { DirectionRootProps, LayoutDirection, LayoutDirectionModule, NativeRtl } from './layout_direction';

export type { DirectionRootProps, LayoutDirection, NativeRtl } from './layout_direction';

/**
 * On the web I18nManager does nothing (`isRTL` is undefined): the document carries the direction,
 * so text, scroll bars and anything rendered outside the root follow it too.
 */
export function applyLayoutDirection(direction: LayoutDirection, lang: string, _rtl?: NativeRtl): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = direction;
  document.documentElement.lang = lang;
}

// react-native-web turns `dir` into the DOM attribute and resolves start/end styles below it.
export function directionRootProps(direction: LayoutDirection, lang: string): DirectionRootProps {
  return { dir: direction, lang, style: { direction } };
}

({ applyLayoutDirection, directionRootProps }) satisfies LayoutDirectionModule;
