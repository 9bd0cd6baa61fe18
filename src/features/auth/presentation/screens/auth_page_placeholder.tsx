import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { BrandMark } from '@/core/widgets/brand_mark';

/** Holds an account page's place (the brand and the app's name) until its screen is built. */
export function AuthPagePlaceholder({ testID }: { testID: string }) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BrandMark size={72} />
      <Text variant="headlineSmall">{t('QuillMarch', 'كويلمارش')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
