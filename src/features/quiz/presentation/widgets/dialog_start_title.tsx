import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';

/** A dialog's title at the start of the reading direction, spaced as the dialog's own title. */
export function DialogStartTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.start}>
      <Text style={theme.text.headlineSmall} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start', marginHorizontal: 24, marginVertical: 16 },
});
