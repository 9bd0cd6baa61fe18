/*
 * Shows one centred message with a single button that leads back into the app. The texts go
 * through t as English and Arabic pairs, the colours of the page come from the theme, and pressing
 * the button sends the router held in appRouterProvider to INITIAL_LOCATION.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { EmptyState } from '@/core/widgets/empty_state';
import type { ColorIconSpec } from '@/core/widgets/color_icon';

import { INITIAL_LOCATION } from './app_redirect';
import { appRouterProvider } from './app_router';

const lostSpec: ColorIconSpec = { icon: 'map-marker-question-outline', light: 0xff93c5fd, dark: 0xff2563eb };

/** The page of a location that matches no page of the app, with the way home. */
export function NotFoundPage() {
  const t = useTr();
  const theme = useAppTheme();
  // The page applies the insets itself, as padding, so its background still fills the whole view
  // while the content keeps clear of the edges.
  const insets = useSafeAreaInsets();
  const appRouter = useAtomValue(appRouterProvider);
  return (
    <View
      testID="not-found-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackground, paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <EmptyState
        spec={lostSpec}
        title={t('Page not found', 'الصفحة غير موجودة')}
        message={t("This page isn't in the app, or its link is incomplete.", 'هذه الصفحة ليست في التطبيق، أو رابطها ناقص.')}
        actionLabel={t('Go to home', 'الذهاب إلى الرئيسية')}
        onAction={() => appRouter.go(INITIAL_LOCATION)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
});
