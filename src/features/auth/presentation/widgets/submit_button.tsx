/*
 * Renders a full-width pressable that shows either its label or a spinner, depending on one busy
 * flag owned by the parent. The same flag blocks presses, dims the fill and is reported to
 * assistive technology. The button never sets it, so the parent has to raise it when work starts
 * and lower it on success and failure alike, or the button stays blocked.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

export interface SubmitButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  /**
   * Also the stem of the spinner's id: "login" gives "login-spinner" while busy. Without it the
   * spinner has no id either.
   */
  testID?: string;
}

/** The form's filled button; while busy it ignores presses and shows a white spinner in place of its label. */
export function SubmitButton({ label, busy, onPress, testID }: SubmitButtonProps) {
  const theme = useAppTheme();
  // Only the shape and the label style come from the theme; the fill and the white text are set
  // here.
  const look = theme.components.filledButton;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: look.minHeight,
          borderRadius: look.borderRadius,
          // Busy keeps the brand colour (dimmed) so the white spinner stays visible.
          backgroundColor: busy ? withAlpha(AppColors.primary, 0.72) : argb(AppColors.primary),
          opacity: pressed ? 0.88 : 1,
        },
      ]}
    >
      {busy ? (
        <View style={styles.spinner} testID={testID ? `${testID}-spinner` : undefined}>
          <ActivityIndicator size={22} color="#FFFFFF" />
        </View>
      ) : (
        <Text style={[look.labelStyle, styles.label]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The spinner's box has the same 22 as the indicator, and the minimum height on the button keeps
 * it from collapsing when the label is swapped out.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  label: { color: '#FFFFFF', textAlign: 'center' },
  spinner: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
});
