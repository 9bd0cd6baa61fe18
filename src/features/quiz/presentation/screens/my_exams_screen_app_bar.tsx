import { useAtomValue } from 'jotai';
import { StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouterProvider } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme';
import { useIsRtl, useTr } from '@/core/l10n/text';

/** The top bar of the exam pages over the tab bar: back, when there is a page to go back to, and the title. */
export function ExamsAppBar({ title }: { readonly title?: string }) {
  const t = useTr();
  const rtl = useIsRtl();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const appRouter = useAtomValue(appRouterProvider);
  const bar = theme.components.appBar;
  return (
    <Appbar.Header statusBarHeight={insets.top} style={{ backgroundColor: bar.backgroundColor }}>
      {appRouter.navigation.canGoBack() ? (
        <Appbar.Action
          // The arrow points towards the start of the reading direction.
          icon={rtl ? 'arrow-right' : 'arrow-left'}
          color={bar.foregroundColor}
          onPress={() => appRouter.back()}
          accessibilityLabel={t('Back', 'رجوع')}
          testID="exams-back"
        />
      ) : null}
      {/* React Native's own text: Paper's writes in the platform's direction, not the app's language. */}
      <Appbar.Content
        style={styles.content}
        title={
          <Text style={bar.titleStyle} numberOfLines={1} accessibilityRole="header">
            {title ?? ''}
          </Text>
        }
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Paper spaces the first item with a physical left margin; the start follows the language.
  content: { marginLeft: 0, paddingStart: 12, alignItems: 'flex-start' },
});
