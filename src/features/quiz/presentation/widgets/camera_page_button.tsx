import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import type { AppIconName } from '@/core/widgets/app_icon';

/** The camera pages' colours: white on black, as a camera's own screen. */
export const CAMERA_BLACK = '#000000';
export const CAMERA_WHITE = argb(AppColors.white);

export interface CameraPageButtonProps {
  readonly label: string;
  readonly icon: AppIconName;
  /** Filled in `color` (the primary teal unless given), else outlined in white. */
  readonly filled: boolean;
  readonly color?: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** A small spinner in place of the icon. */
  readonly loading?: boolean;
  readonly height?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A button of the camera pages, white on their black background. Our own row rather than Paper's button: Paper
 * places its icon by the platform's direction flag, which only follows a language switch after a restart.
 */
export function CameraPageButton(props: CameraPageButtonProps) {
  const { label, icon, filled, color, onPress, disabled = false, loading = false, height, style, testID } = props;
  const look = useAppTheme().components.filledButton;
  const face = filled ? { backgroundColor: color ?? argb(AppColors.primary) } : styles.outline;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minHeight: height ?? look.minHeight, borderRadius: look.borderRadius },
        face,
        disabled ? styles.dimmed : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size={18} color={CAMERA_WHITE} testID={testID && `${testID}-busy`} />
      ) : (
        <MaterialCommunityIcons name={icon} size={20} color={CAMERA_WHITE} />
      )}
      <Text style={[look.labelStyle, styles.label]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  outline: { borderWidth: 1.5, borderColor: withAlpha(AppColors.white, 0.6), backgroundColor: 'transparent' },
  label: { color: CAMERA_WHITE },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
