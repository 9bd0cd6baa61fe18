import { I18nManager, type ViewStyle } from 'react-native';

export type LayoutDirection = 'rtl' | 'ltr';

/** Props for the app's root view that set the direction of everything below it. */
export interface DirectionRootProps {
  readonly style: ViewStyle;
  /** Web only: the DOM attributes that react-native-web reads. */
  readonly dir?: LayoutDirection;
  readonly lang?: string;
}

/** What this adapter uses of the platform's right-to-left switch; tests pass a fake. */
export interface NativeRtl {
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
}

/** What this adapter gives on every platform; `layout_direction.web.ts` satisfies it too. */
export interface LayoutDirectionModule {
  applyLayoutDirection(direction: LayoutDirection, lang: string, rtl?: NativeRtl): void;
  directionRootProps(direction: LayoutDirection, lang: string): DirectionRootProps;
}

/**
 * The layout itself follows the root view's `direction` at once. Android's own right-to-left flag
 * is only read when the JS bundle starts, so it is stored here for the next start: from then on
 * the libraries that read `I18nManager.isRTL` agree with the root. `allowRTL(false)` keeps an
 * Arabic-language phone from turning an English app right to left.
 */
export function applyLayoutDirection(direction: LayoutDirection, _lang: string, rtl: NativeRtl = I18nManager): void {
  const isRtl = direction === 'rtl';
  rtl.allowRTL(isRtl);
  rtl.forceRTL(isRtl);
}

export function directionRootProps(direction: LayoutDirection, _lang: string): DirectionRootProps {
  return { style: { direction } };
}

({ applyLayoutDirection, directionRootProps }) satisfies LayoutDirectionModule;
