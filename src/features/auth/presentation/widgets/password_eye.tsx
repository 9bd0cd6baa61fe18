import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';

/**
 * The eye at the end of a password field: open while the text is hidden, crossed while it is shown.
 * It stays usable while the page is busy.
 */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  const t = useTr();
  return (
    <Pressable
      testID="password-eye"
      accessibilityRole="button"
      accessibilityLabel={hidden ? t('Show password', 'إظهار كلمة المرور') : t('Hide password', 'إخفاء كلمة المرور')}
      onPress={onToggle}
      hitSlop={6}
      style={styles.eye}
    >
      <MaterialCommunityIcons
        name={hidden ? 'eye-outline' : 'eye-off-outline'}
        size={22}
        color={theme.components.inputField.trailingIconColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
