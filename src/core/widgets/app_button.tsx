import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme, type AppThemeData } from '@/app/theme/app_theme';

import type { AppIconName } from './app_icon';

/** Filled (the main action), outlined (a second choice, a way back) or text (a link-like action). */
export type AppButtonKind = 'filled' | 'outlined' | 'text';

/**
 * The colour a button is drawn in. `primary` is the brand colour; `secondary` the orange accent; `tonal` the pale
 * brand container (a check on the side); `light` is for dark or coloured backgrounds: white filled with the brand
 * colour, white outlines and white text.
 */
export type AppButtonTone = 'primary' | 'secondary' | 'tonal' | 'light';

export interface AppButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly kind?: AppButtonKind;
  readonly tone?: AppButtonTone;
  /** At the start of the label in the reading direction: an icon of the app's family, or a logo. */
  readonly icon?: AppIconName | ReactElement;
  /**
   * A spinner in the icon's place (without an icon, in the label's), in the button's own colours; presses are
   * ignored.
   */
  readonly busy?: boolean;
  /** Ignoring presses: greyed on a light page, faded on a dark one (the `light` tone, or `onDark`). */
  readonly disabled?: boolean;
  /** The button sits on a dark page (the live page's seat button): disabled fades rather than greys. */
  readonly onDark?: boolean;
  /** The least height of the face; the theme's button height when absent. */
  readonly height?: number;
  /** Less room around the label, for buttons sharing a narrow row. */
  readonly compact?: boolean;
  /** The button's place in its parent (flex, margins, alignment); not its colours. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

interface _Face {
  readonly background: string;
  readonly ink: string;
  readonly border?: string;
}

const TEXT_BUTTON_HEIGHT = 40;
const TOUCH_TARGET = 48;

function _face(theme: AppThemeData, kind: AppButtonKind, tone: AppButtonTone): _Face {
  const outlined = theme.components.outlinedButton;
  const white = argb(AppColors.white);
  if (kind === 'filled') {
    switch (tone) {
      case 'primary':
        return { background: argb(AppColors.primary), ink: white };
      case 'secondary':
        return { background: argb(AppColors.secondary), ink: white };
      case 'tonal':
        return { background: theme.colors.secondaryContainer, ink: theme.colors.onSecondaryContainer };
      case 'light':
        return { background: white, ink: argb(AppColors.primary) };
    }
  }
  if (kind === 'outlined') {
    return tone === 'light'
      ? { background: 'transparent', ink: white, border: withAlpha(AppColors.white, 0.7) }
      : { background: outlined.backgroundColor, ink: tone === 'primary' ? outlined.textColor : _inkOf(theme, tone), border: outlined.borderColor };
  }
  return { background: 'transparent', ink: tone === 'light' ? white : _inkOf(theme, tone) };
}

function _inkOf(theme: AppThemeData, tone: Exclude<AppButtonTone, 'light'>): string {
  return tone === 'tonal' ? theme.colors.onSecondaryContainer : argb(tone === 'secondary' ? AppColors.secondary : AppColors.primary);
}

/**
 * The app's one button. Drawn with React Native's own views: Paper's button places its icon by the platform's
 * direction flag, which follows a language switch only after a restart (and on the web loses the icon right to
 * left), so here the icon always sits at the start of the label. Labels wrap rather than being cut.
 */
export function AppButton({
  label,
  onPress,
  kind = 'filled',
  tone = 'primary',
  icon,
  busy = false,
  disabled = false,
  height,
  compact = false,
  onDark = false,
  style,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  const looks = theme.components;
  // Busy keeps the button's colours, so its spinner stays visible. Disabled: a text button's label turns pale; a
  // filled one on a light page goes grey; on a dark page, and an outlined one anywhere, the face fades (grey would
  // vanish on black).
  const off = disabled && !busy;
  const dark = onDark || tone === 'light';
  const greyed = off && kind === 'filled' && !dark;
  const face = greyed ? { background: withAlpha(AppColors.strongInk, 0.12), ink: withAlpha(AppColors.strongInk, 0.38) } : _face(theme, kind, tone);
  const ink = off && kind === 'text' ? argb(AppColors.hint) : face.ink;
  const dimmed = off && kind !== 'text' && !greyed;
  const labelStyle = kind === 'text' ? looks.textButton.labelStyle : kind === 'outlined' ? looks.outlinedButton.labelStyle : looks.filledButton.labelStyle;
  const radius = kind === 'outlined' ? looks.outlinedButton.borderRadius : looks.filledButton.borderRadius;
  const minHeight = height ?? (kind === 'text' ? TEXT_BUTTON_HEIGHT : looks.filledButton.minHeight);
  const leading = busy ? (
    <View style={styles.icon}>
      <ActivityIndicator size={18} color={ink} testID={testID ? `${testID}-busy` : undefined} />
    </View>
  ) : typeof icon === 'string' ? (
    <MaterialCommunityIcons name={icon} size={20} color={ink} />
  ) : (
    (icon ?? null)
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      disabled={disabled || busy}
      onPress={onPress}
      // A smaller face (a text button) keeps a touch target as tall as the others.
      hitSlop={minHeight < TOUCH_TARGET ? (TOUCH_TARGET - minHeight) / 2 : undefined}
      style={({ pressed }) => [
        styles.button,
        kind === 'text' ? styles.textButton : styles.block,
        compact && kind !== 'text' ? styles.compact : null,
        {
          minHeight,
          borderRadius: radius,
          backgroundColor: face.background,
        },
        face.border ? { borderWidth: looks.outlinedButton.borderWidth, borderColor: face.border } : null,
        dimmed ? styles.dimmed : busy ? styles.busy : pressed ? (kind === 'text' ? styles.pressedText : styles.pressed) : null,
        style,
      ]}
    >
      {leading}
      {busy && icon === undefined ? null : <Text style={[labelStyle, styles.label, { color: ink }]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  block: { alignSelf: 'stretch' },
  textButton: { paddingHorizontal: 8 },
  // Two buttons share a narrow row: less room around the label, which wraps rather than being cut.
  compact: { paddingHorizontal: 10, gap: 6 },
  icon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', flexShrink: 1 },
  dimmed: { opacity: 0.5 },
  busy: { opacity: 0.85 },
  pressed: { opacity: 0.85 },
  pressedText: { opacity: 0.6 },
});
