/*
 * Draws one pressable row with an icon and a one-line label, either filled with the primary colour
 * or outlined in white. It keeps no state: the caller supplies the press handler and the disabled
 * flag, which blocks presses, is announced to assistive technology and dims the button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import type { AppIconName } from '@/core/widgets/app_icon';

export interface SeatButtonProps {
  readonly label: string;
  readonly icon: AppIconName;
  /** Filled in the brand colour, else outlined in white on the page's black. */
  readonly filled: boolean;
  readonly onPress: () => void;
  readonly disabled: boolean;
  readonly testID: string;
}

const WHITE = '#FFFFFF';

/** A button of the seat offer. Drawn by us so the icon stays beside its label in both directions. */
export function SeatButton({ label, icon, filled, onPress, disabled, testID }: SeatButtonProps) {
  // Height, corner radius and label style come from the theme's filled button for both variants,
  // so a filled and an outlined button line up when stacked. The style function below tests
  // disabled before pressed: a disabled button has opacity 0.45, a pressed one 0.85, otherwise 1.
  const look = useAppTheme().components.filledButton;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? { backgroundColor: argb(AppColors.primary) } : styles.outlined,
        { minHeight: look.minHeight, borderRadius: look.borderRadius, opacity: disabled ? 0.45 : pressed ? 0.85 : 1 },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={WHITE} />
      <Text style={[look.labelStyle, styles.label]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 20 },
  outlined: { borderWidth: 1.5, borderColor: 'rgba(255, 255, 255, 0.7)' },
  label: { color: WHITE },
});
