import { StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme';

/** The top bar of a tab's first page: its title at the start of the reading direction. */
export function TitleAppBar({ title }: { readonly title: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  return (
    <Appbar.Header statusBarHeight={insets.top} style={{ backgroundColor: bar.backgroundColor }}>
      {/* React Native's text: Paper's own lays titles left to right by the platform's flag, not the language. */}
      <Appbar.Content
        // Paper spaces the first item with a physical left margin; the start follows the language.
        style={styles.content}
        title={
          <Text style={[bar.titleStyle, styles.title]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        }
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  content: { marginLeft: 0 },
  title: { paddingStart: 12 },
});
