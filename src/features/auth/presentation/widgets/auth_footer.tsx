import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { AppButton } from '@/core/widgets/app_button';

export interface AuthFooterProps {
  prompt: string;
  actionLabel: string;
  /** Absent: the link is disabled. */
  onPress?: () => void;
}

/** The line under the card: a prompt and a link to the other page ("No account?" "Create account"). */
export function AuthFooter({ prompt, actionLabel, onPress }: AuthFooterProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[theme.text.bodyMedium, { color: argb(AppColors.muted) }]}>{prompt}</Text>
      <AppButton
        kind="text"
        tone="secondary"
        label={actionLabel}
        disabled={onPress === undefined}
        onPress={onPress ?? (() => undefined)}
        testID="auth-footer-link"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
});
