import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

export interface FormMessageProps {
  text: string;
  /** True for an error, false for an information. */
  error: boolean;
}

/** A tinted box above the form's button: red with an error mark, or teal with a check for an information. */
export function FormMessage({ text, error }: FormMessageProps) {
  const theme = useAppTheme();
  const tone = error ? AppColors.error : AppColors.primary;
  return (
    <View
      testID={error ? 'form-message-error' : 'form-message-info'}
      accessibilityRole={error ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: withAlpha(tone, 0.07), borderColor: withAlpha(tone, 0.18) }]}
    >
      <MaterialCommunityIcons
        name={error ? 'alert-circle-outline' : 'check-circle-outline'}
        size={20}
        color={argb(tone)}
      />
      <View style={styles.gap} />
      <Text style={[theme.text.bodyMedium, styles.text, { color: argb(tone) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    marginBottom: 14,
  },
  gap: { width: 10 },
  text: { flex: 1, textAlign: 'auto' },
});
