/*
 * Builds the app's react-native-paper theme from the palette and the Cairo faces, and gives
 * components access to it. `AppTheme.light` makes the text roles first and derives both Paper's
 * font table and the component looks from them, so a change to one role reaches both.
 * `useAppTheme` takes the ambient theme when it carries the app's extra keys and otherwise returns
 * a single fallback kept at module level. Palette colours stay numbers while they are mixed or
 * chosen and become style strings when they are stored in the theme.
 */
import { MD3LightTheme, configureFonts, useTheme, type MD3Theme } from 'react-native-paper';

import { AppColors, argb, blend, withAlpha, type ArgbColor } from './app_colors';
import { cairo, type CairoWeight } from './app_fonts';

/**
 * These are Paper's own variant names, which lets the text theme's keys go to `configureFonts`
 * unchanged. The text theme is a record over this union, so a role added here does not compile
 * until `_text` gives it a style.
 */
export type AppTextRole =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A text style of the theme: family (one per weight), size, spacing, absolute line height and colour. */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  /**
   * A style string that may be translucent, in which case the text takes on some of the background
   * behind it.
   */
  readonly color: string;
}

export type AppTextTheme = Readonly<Record<AppTextRole, AppTextStyle>>;

/** The looks that differ from the toolkit's defaults, for the components that apply them. */
export interface AppComponentThemes {
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly iconSize: number;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly shadowColor: string;
    readonly centerTitle: boolean;
    readonly titleStyle: AppTextStyle;
  };
  readonly card: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly margin: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  readonly listTile: {
    readonly iconColor: string;
    readonly titleStyle: AppTextStyle;
    readonly subtitleStyle: AppTextStyle;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly filledButton: {
    readonly minHeight: number;
    readonly alignSelf: 'stretch';
    readonly labelStyle: AppTextStyle;
    readonly borderRadius: number;
    readonly borderWidth: number;
  };
  readonly outlinedButton: {
    readonly minHeight: number;
    readonly alignSelf: 'stretch';
    readonly labelStyle: AppTextStyle;
    /**
     * Set from the same palette value as `labelStyle.color`; the two must change together.
     */
    readonly textColor: string;
    readonly backgroundColor: string;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly borderRadius: number;
  };
  readonly textButton: {
    readonly textColor: string;
    readonly labelStyle: AppTextStyle;
  };
  readonly inputField: {
    readonly backgroundColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly hintStyle: AppTextStyle;
    readonly helperStyle: AppTextStyle;
    readonly errorStyle: AppTextStyle;
    /**
     * The icon follows the focus, so a component calls this with its current state instead of
     * keeping one fixed colour.
     */
    readonly leadingIconColor: (state: { focused: boolean }) => string;
    readonly trailingIconColor: string;
    readonly borderRadius: number;
    readonly border: (state: { focused: boolean; error: boolean; enabled: boolean }) => {
      readonly width: number;
      readonly color: string;
    };
  };
  readonly textSelection: {
    readonly selectionColor: string;
    readonly cursorColor: string;
    readonly handleColor: string;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly indicatorColor: string;
    readonly labelStyle: (state: { selected: boolean }) => AppTextStyle;
    readonly iconColor: (state: { selected: boolean }) => string;
  };
  readonly snackBar: {
    readonly floating: boolean;
    readonly backgroundColor: string;
    readonly textStyle: AppTextStyle;
    readonly borderRadius: number;
  };
}

/** react-native-paper's Material 3 theme with the app's text theme and component looks. */
export type AppThemeData = MD3Theme & {
  /**
   * The styles that `fonts` is derived from, still with their colours, which Paper's font table
   * does not carry.
   */
  readonly text: AppTextTheme;
  readonly components: AppComponentThemes;
  /**
   * Holds the same value as `colors.background`, under a name of its own; change both together.
   */
  readonly scaffoldBackground: string;
  readonly divider: { readonly color: string; readonly thickness: number };
};

/**
 * `height` is a multiple of the font size, while React Native takes an absolute line height, so
 * the two are multiplied: size 20 with 1.35 gives 27. The weight ends up only in the family name.
 */
function style(
  size: number,
  weight: CairoWeight,
  letterSpacing: number,
  height: number,
  color: ArgbColor,
): AppTextStyle {
  return { fontFamily: cairo(weight), fontSize: size, letterSpacing, lineHeight: size * height, color: argb(color) };
}

/**
 * Returns a copy, so the shared role keeps its own colour for its other users. The colour is
 * replaced together with its alpha: the translucent soft ink of labelLarge becomes solid white on
 * a filled button.
 */
function recolor(s: AppTextStyle, color: ArgbColor): AppTextStyle {
  return { ...s, color: argb(color) };
}

/** Paper's form of a text style: the colour comes from the component, the weight from the family. */
function paperType(s: AppTextStyle) {
  // `configureFonts` lays these values over Paper's own variant, so `fontWeight` has to be named
  // here; without it a role such as titleMedium would keep Paper's medium weight on top of its
  // bold face.
  return {
    fontFamily: s.fontFamily,
    fontSize: s.fontSize,
    letterSpacing: s.letterSpacing,
    lineHeight: s.lineHeight,
    fontWeight: 'normal' as const,
  };
}

// Seed 0xFF006A62, tonal spot; the nine roles of the design are fixed, the rest are close to the generated
// scheme (picked by hand: the seed-scheme algorithm is not part of the stack).
const generated = {
  onPrimary: 0xffffffff,
  primaryContainer: 0xffa0f2e6,
  onPrimaryContainer: 0xff00201d,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffcce8e3,
  onSecondaryContainer: 0xff051f1c,
  tertiary: 0xff456179,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffcce5ff,
  onTertiaryContainer: 0xff001e31,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  surfaceVariant: 0xffdae5e1,
  inverseSurface: 0xff2b3230,
  inverseOnSurface: 0xffecf2ef,
  inversePrimary: 0xff84d5ca,
  shadow: 0xff000000,
  scrim: 0xff000000,
};

/**
 * Groups the building steps and keeps no state of its own; the one theme this module holds on to
 * is `fallback`.
 */
export class AppTheme {
  /** The app's one (light) theme, built anew on every read; the root keeps the value it installs. */
  static get light(): AppThemeData {
    // Made first because the font table and the component looks below are both derived from these
    // styles.
    const text = AppTheme._text();
    const c = AppColors;
    // Raised surfaces are the page colour tinted with the primary colour, more strongly at higher
    // levels. At 0.05 red goes from 243 to 231, green from 247 to 240 and blue from 247 to 240,
    // which gives #E7F0F0. The result is opaque, so nothing below shows through.
    const elevation = (amount: number) => argb(blend(c.surface, c.primary, amount));

    // Turns the role-to-style record into Paper's role-to-font record. A role that is missing from
    // the config is filled in by `configureFonts` from Paper's defaults.
    const fonts = configureFonts({
      config: Object.fromEntries(Object.entries(text).map(([role, s]) => [role, paperType(s)])),
    });

    const components: AppComponentThemes = {
      appBar: {
        backgroundColor: argb(c.surface),
        foregroundColor: argb(c.strongInk),
        iconSize: 22,
        elevation: 0,
        scrolledUnderElevation: 0.6,
        shadowColor: argb(c.hairline),
        centerTitle: false,
        titleStyle: text.titleLarge,
      },
      card: {
        backgroundColor: argb(c.white),
        elevation: 0,
        margin: 0,
        borderRadius: 18,
        borderWidth: 1,
        borderColor: argb(c.hairline),
      },
      listTile: {
        iconColor: argb(c.primary),
        titleStyle: text.titleMedium,
        subtitleStyle: text.bodySmall,
        paddingHorizontal: 16,
        paddingVertical: 0,
      },
      filledButton: {
        minHeight: 48,
        alignSelf: 'stretch',
        // The button's foreground (on-primary) colours the label, as on every filled button.
        labelStyle: recolor(text.labelLarge, generated.onPrimary),
        borderRadius: 14,
        borderWidth: 0,
      },
      outlinedButton: {
        minHeight: 48,
        alignSelf: 'stretch',
        labelStyle: recolor(text.labelLarge, c.outlinedButtonText),
        textColor: argb(c.outlinedButtonText),
        backgroundColor: argb(c.white),
        borderWidth: 1.5,
        borderColor: argb(c.hairline),
        borderRadius: 14,
      },
      textButton: {
        textColor: argb(c.primary),
        labelStyle: { ...recolor(text.labelLarge, c.primary), fontSize: 14 },
      },
      inputField: {
        backgroundColor: argb(c.white),
        paddingHorizontal: 16,
        paddingVertical: 13,
        hintStyle: recolor(text.bodyLarge, c.hint),
        helperStyle: text.bodySmall,
        errorStyle: recolor(text.bodySmall, c.error),
        // Looks at focus alone: unlike the border, the icon does not turn red on an error.
        leadingIconColor: ({ focused }) => argb(focused ? c.primary : c.hint),
        trailingIconColor: argb(c.muted),
        borderRadius: 14,
        // The order of the checks is the order of priority: disabled wins over error, and error
        // over focus.
        border: ({ focused, error, enabled }) => {
          // A disabled field ignores both other flags, so even one with an error shows the faded
          // hairline.
          if (!enabled) return { width: 1.5, color: withAlpha(c.hairline, 0.6) };
          // The error colour keeps the focus cue through the width: 1.8 while focused, 1.5
          // otherwise.
          if (error) return { width: focused ? 1.8 : 1.5, color: argb(c.error) };
          if (focused) return { width: 1.8, color: argb(c.primary) };
          return { width: 1.5, color: argb(c.hairline) };
        },
      },
      textSelection: {
        selectionColor: withAlpha(c.primary, 0.2),
        cursorColor: argb(c.primary),
        handleColor: argb(c.primary),
      },
      navigationBar: {
        height: 68,
        backgroundColor: argb(c.white),
        elevation: 0,
        indicatorColor: withAlpha(c.primary, 0.1),
        // The role's soft ink is replaced in both cases; only its face, size and spacing come from
        // labelMedium.
        labelStyle: ({ selected }) => recolor(text.labelMedium, selected ? c.primary : c.muted),
        // Makes the same choice as the label above, so that an item's icon and label match.
        iconColor: ({ selected }) => argb(selected ? c.primary : c.muted),
      },
      snackBar: {
        floating: true,
        backgroundColor: argb(c.snackBar),
        textStyle: recolor(text.bodyMedium, c.white),
        borderRadius: 14,
      },
    };

    // Paper's theme is spread first so that the app's values override it. The spread is shallow,
    // which is why `colors` spreads Paper's colours again: without that, any colour not named here
    // would be lost.
    return {
      ...MD3LightTheme,
      // Paper derives radii from this: 5× for buttons gives the 14 of the filled and outlined buttons.
      roundness: 2.8,
      colors: {
        ...MD3LightTheme.colors,
        primary: argb(c.primary),
        onPrimary: argb(generated.onPrimary),
        primaryContainer: argb(generated.primaryContainer),
        onPrimaryContainer: argb(generated.onPrimaryContainer),
        secondary: argb(c.secondary),
        onSecondary: argb(generated.onSecondary),
        secondaryContainer: argb(generated.secondaryContainer),
        onSecondaryContainer: argb(generated.onSecondaryContainer),
        tertiary: argb(generated.tertiary),
        onTertiary: argb(generated.onTertiary),
        tertiaryContainer: argb(generated.tertiaryContainer),
        onTertiaryContainer: argb(generated.onTertiaryContainer),
        error: argb(c.error),
        onError: argb(generated.onError),
        errorContainer: argb(generated.errorContainer),
        onErrorContainer: argb(generated.onErrorContainer),
        background: argb(c.surface),
        onBackground: argb(c.strongInk),
        surface: argb(c.surface),
        onSurface: argb(c.strongInk),
        surfaceVariant: argb(generated.surfaceVariant),
        onSurfaceVariant: argb(c.muted),
        surfaceDisabled: withAlpha(c.strongInk, 0.12),
        onSurfaceDisabled: withAlpha(c.strongInk, 0.38),
        outline: argb(c.hairline),
        outlineVariant: argb(c.hairline),
        inverseSurface: argb(generated.inverseSurface),
        inverseOnSurface: argb(generated.inverseOnSurface),
        inversePrimary: argb(generated.inversePrimary),
        shadow: argb(generated.shadow),
        scrim: argb(generated.scrim),
        elevation: {
          level0: 'transparent',
          level1: elevation(0.05),
          level2: elevation(0.08),
          level3: elevation(0.11),
          level4: elevation(0.12),
          level5: elevation(0.14),
        },
      },
      fonts: {
        ...fonts,
        // Texts that name no role (plain Paper text) are Cairo too.
        default: { fontFamily: cairo(400), letterSpacing: 0, fontWeight: 'normal' },
      },
      text,
      components,
      scaffoldBackground: argb(c.surface),
      divider: { color: argb(c.hairline), thickness: 1 },
    };
  }

  /** The twelve text roles; displayLarge, displayMedium and headlineLarge keep Paper's defaults. */
  private static _text(): AppTextTheme {
    // Both inks share one dark base colour and differ in alpha, 0xB8 against 0xA3, so body text
    // comes out lighter than headings and both blend with the surface behind them. The muted grey
    // is opaque.
    const strong = AppColors.strongInk;
    const soft = AppColors.softInk;
    const muted = AppColors.muted;
    // The arguments are size, weight, letter spacing, line-height factor and colour; bodySmall,
    // with 12 and 1.5, gets a line height of 18. Weights step down from 800 in the display and
    // headline roles through 700 and 600 in titles to 400 in body text, and the theme test
    // compares samples of that order.
    return {
      displaySmall: style(26, 800, -0.8, 1.3, strong),
      headlineMedium: style(23, 800, -0.8, 1.3, strong),
      headlineSmall: style(20, 800, -0.6, 1.35, strong),
      titleLarge: style(17, 700, -0.2, 1.4, strong),
      titleMedium: style(14.5, 700, 0, 1.5, strong),
      titleSmall: style(13, 600, 0, 1.5, strong),
      bodyLarge: style(14.5, 400, 0, 1.6, soft),
      bodyMedium: style(13, 400, 0, 1.6, soft),
      bodySmall: style(12, 400, 0, 1.5, muted),
      labelLarge: style(14, 600, 0, 1.2, soft),
      labelMedium: style(12, 600, 0, 1.2, soft),
      labelSmall: style(11, 500, 0, 1.2, muted),
    };
  }
}

/**
 * Built on first need and then kept. `AppTheme.light` makes a new object on every read, so
 * returning it directly would give components a different theme on each render and rerun effects
 * or memos that depend on it. All users of the fallback share this object, so it must not be
 * changed in place.
 */
let fallback: AppThemeData | null = null;

/**
 * Paper's own theme has neither key, so finding both marks the app's theme. Only their presence is
 * tested: a theme that carries them must carry the rest of `AppThemeData` as well.
 */
function isAppTheme(theme: MD3Theme): theme is AppThemeData {
  return 'text' in theme && 'components' in theme;
}

/** The ambient theme; under a provider without the app's theme (a bare test) the app's theme is used. */
export function useAppTheme(): AppThemeData {
  // The hook is called before either return, so it runs on every render whichever theme is chosen,
  // as React requires.
  const theme = useTheme<MD3Theme>();
  if (isAppTheme(theme)) return theme;
  fallback ??= AppTheme.light;
  return fallback;
}
