import { DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appRouterProvider } from '@/app/router/app_router';
import { CanonicalRoute } from '@/app/router/canonical_routes';
import { RedirectGuard, useAppRedirect } from '@/app/router/redirect_gate';
import { Splash } from '@/app/router/splash';
import { appFonts } from '@/app/theme/app_fonts';
import { AppTheme, type AppThemeData } from '@/app/theme/app_theme';
import { LayoutDirectionRoot } from '@/core/l10n/layout_direction_root';
import { localeProvider } from '@/core/l10n/locale_controller';
import { tr } from '@/core/l10n/text';
import { takeDeferredLink } from '@/core/links/deferred_link';
import { secureStoreProvider } from '@/core/storage/secure_store';
import { checkForAppUpdate } from '@/core/update/app_update_check';
import { showUpdateDialog } from '@/core/update/update_dialog';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dismissAllModals, ModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { showSnackBar, SnackBarHost } from '@/core/widgets/snack_bar_host';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { DEFAULT_PUSH_ROUTE, type PushEvent } from '@/features/push/domain/push_event';
import { pushControllerProvider } from '@/features/push/presentation/controllers/push_controller';
import { lookupAppLocalizations, AppLocalizationsContext } from '@/l10n/app_localizations';
import { useFontsReady } from '@/native/fonts';

/** The update check runs once per start, this long after the first frame. */
export const UPDATE_CHECK_DELAY_MS = 2000;

type Store = ReturnType<typeof useStore>;

/** The text of a foreground message's snack bar: the title and the body, those present, on two lines. */
function pushSnackText(event: PushEvent): string {
  return [event.title, event.body].filter((part): part is string => part != null).join('\n');
}

/** Where a push message takes the student: its route's app path, else the notification inbox. */
function pushTarget(event: PushEvent): string {
  return CanonicalRoute.parse(event.route)?.path ?? DEFAULT_PUSH_ROUTE;
}

function onPush(store: Store, event: PushEvent): void {
  const target = pushTarget(event);
  const router = store.get(appRouterProvider);
  if (event.tapped) {
    router.go(target);
    return;
  }
  const l10n = lookupAppLocalizations(store.get(localeProvider));
  // Dropped silently when no snack-bar host is on screen yet.
  showSnackBar({
    message: pushSnackText(event),
    persistent: true,
    action: { label: tr(l10n, 'Open', 'فتح'), onPress: () => store.get(appRouterProvider).go(target) },
    testID: 'push-snack-bar',
  });
}

/**
 * The app-wide reactions that belong to no screen: push handling on each entry into the signed-in
 * state, the deferred install link once, and the update check two seconds after the first frame.
 */
function useAppReactions(): void {
  const store = useStore();
  const pushSubscription = useRef<(() => void) | null>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    const auth = store.get(authControllerProvider);

    const startPush = async () => {
      const push = store.get(pushControllerProvider);
      // Listen before the first start, so the launch message it delivers is not lost.
      pushSubscription.current ??= push.events.listen((event) => onPush(store, event));
      await push.start();
    };
    const onState = () => {
      if (auth.state.kind === 'signedIn') void startPush();
    };
    const unsubscribeAuth = auth.subscribe((state, previous) => {
      // File, image and payment pages of a session that has ended must not stay above the sign-in page.
      if (previous.kind === 'signedIn' && state.kind !== 'signedIn') dismissAllModals();
      onState();
    });
    onState();

    const openDeferredLink = async () => {
      const link = await takeDeferredLink(store.get(secureStoreProvider));
      if (!link || !mounted.current) return;
      const route = CanonicalRoute.parse(link);
      if (route) store.get(appRouterProvider).go(route.path);
    };
    // A failed read or write of the flag ends the lookup; nothing is shown.
    openDeferredLink().catch(() => undefined);

    let updateTimer: ReturnType<typeof setTimeout> | undefined;
    // The builds on offer are Android packages: the browser preview has nothing to install.
    const frame = requestAnimationFrame(() => {
      if (Platform.OS === 'web') return;
      updateTimer = setTimeout(() => {
        void checkForAppUpdate({
          isMounted: () => mounted.current,
          languageCode: store.get(localeProvider),
          showUpdateDialog: (offer) => showUpdateDialog(offer),
        });
      }, UPDATE_CHECK_DELAY_MS);
    });

    return () => {
      unsubscribeAuth();
      cancelAnimationFrame(frame);
      if (updateTimer !== undefined) clearTimeout(updateTimer);
      pushSubscription.current?.();
      pushSubscription.current = null;
    };
  }, [store, mounted]);
}

function navigationTheme(theme: AppThemeData): Theme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.divider.color,
    },
  };
}

/**
 * The root component and root layout: the app frame (theme, language and direction, the root navigator
 * with the redirect), the app-wide snack-bar, dialog and modal hosts, and the app-wide reactions.
 */
export function QuillMarchApp() {
  const theme = useMemo(() => AppTheme.light, []);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const locale = useAtomValue(localeProvider);
  const l10n = lookupAppLocalizations(locale);
  const fontsReady = useFontsReady(appFonts);
  useAppReactions();
  useAppRedirect();

  return (
    <AppLocalizationsContext.Provider value={l10n}>
      {/* Outside the theme's portal host, so dialogs are laid out in the language's direction too. */}
      <LayoutDirectionRoot locale={locale}>
        <PaperProvider theme={theme}>
          <ThemeProvider value={navTheme}>
            {fontsReady ? (
              <Stack
                screenOptions={{ headerShown: false, title: tr(l10n, 'QuillMarch', 'كويلمارش') }}
                screenLayout={({ children }) => <RedirectGuard>{children}</RedirectGuard>}
              />
            ) : (
              <Splash />
            )}
            <ModalHost />
            {/* After the modals, so a snack bar (a push message) shows above an open page or sheet. */}
            <SnackBarHost />
            <DialogHost />
          </ThemeProvider>
        </PaperProvider>
      </LayoutDirectionRoot>
    </AppLocalizationsContext.Provider>
  );
}
