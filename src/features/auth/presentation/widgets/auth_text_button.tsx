import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

import { buttonProps } from './button_props';

export interface AuthTextButtonProps {
  label: string;
  /** Absent: the button is disabled and its label greyed out. */
  onPress?: () => void;
  /** The label colour when enabled; the theme's text-button colour by default. */
  color?: string;
  testID?: string;
}

/** A flat text button of the account pages (links such as "Forgot password?" and "Sign out"). */
export function AuthTextButton({ label, onPress, color, testID }: AuthTextButtonProps) {
  const theme = useAppTheme();
  const look = theme.components.textButton;
  const press = buttonProps(label, onPress, testID);
  return (
    <Pressable
      {...press}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Text
        style={[
          look.labelStyle,
          { color: press.disabled ? argb(AppColors.hint) : (color ?? look.textColor) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 40, paddingHorizontal: 8, justifyContent: 'center', borderRadius: 10 },
  pressed: { opacity: 0.6 },
});
