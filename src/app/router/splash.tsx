import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';
import { BrandLoader } from '@/core/widgets/brand_loader';

/** The "/splash" page: the animated brand mark while the session is restored. No texts, no controls. */
export function Splash() {
  const theme = useAppTheme();
  return (
    <View testID="splash-page" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BrandLoader size={112} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
