import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import type { AppIconName } from '@/core/widgets/app_icon';

/** Filled (the main action), outlined (a way back or a second try) or tonal (a check on the side). */
export type GateButtonKind = 'filled' | 'outlined' | 'tonal';

export interface GateButtonProps {
  readonly label: string;
  readonly kind: GateButtonKind;
  readonly onPress: () => void;
  readonly icon?: AppIconName;
  /** A small spinner in place of the icon. */
  readonly busy?: boolean;
  readonly disabled?: boolean;
  readonly height?: number;
  /** Shares a row equally with its neighbours. */
  readonly flex?: boolean;
  readonly testID?: string;
}

// The tonal button's container, as in the theme's generated scheme.
const TONAL_BACKGROUND = 0xffcce8e3;
const TONAL_TEXT = 0xff051f1c;

/**
 * A button of the exam gate. Drawn with React Native's own views: the icon sits at the start of the label in
 * either direction (Paper's button loses its icon in right-to-left layouts on the web).
 */
export function GateButton({ label, kind, onPress, icon, busy = false, disabled = false, height, flex, testID }: GateButtonProps) {
  const theme = useAppTheme();
  const outlined = theme.components.outlinedButton;
  const look = kind === 'outlined' ? outlined : theme.components.filledButton;
  const color =
    kind === 'filled' ? '#FFFFFF' : kind === 'tonal' ? argb(TONAL_TEXT) : outlined.textColor;
  const frame =
    kind === 'filled'
      ? { backgroundColor: disabled ? withAlpha(AppColors.strongInk, 0.12) : argb(AppColors.primary) }
      : kind === 'tonal'
        ? { backgroundColor: disabled ? withAlpha(AppColors.strongInk, 0.12) : argb(TONAL_BACKGROUND) }
        : { backgroundColor: outlined.backgroundColor, borderWidth: outlined.borderWidth, borderColor: outlined.borderColor };
  const ink = disabled && kind !== 'outlined' ? withAlpha(AppColors.strongInk, 0.38) : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minHeight: height ?? look.minHeight, borderRadius: look.borderRadius },
        frame,
        flex ? styles.flex : null,
        disabled && kind === 'outlined' ? styles.dimmed : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <View style={styles.icon}>
          <ActivityIndicator size={16} color={ink} testID={testID ? `${testID}-busy` : undefined} />
        </View>
      ) : icon ? (
        <MaterialCommunityIcons name={icon} size={20} color={ink} />
      ) : null}
      <Text style={[look.labelStyle, { color: ink }, styles.label]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16, alignSelf: 'stretch' },
  // Two buttons share a narrow row: less room around the label, which wraps rather than being cut.
  flex: { flex: 1, paddingHorizontal: 10, gap: 6 },
  icon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', flexShrink: 1 },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
