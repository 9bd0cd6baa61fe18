import { useIsFocused, useRootNavigationState, useUnstableGlobalHref } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { authStateProvider } from '@/features/auth/presentation/controllers/auth_controller';

import { appRouterProvider } from './app_router';
import { useRouterNavigationContainer } from './expo_navigation';
import { Splash } from './splash';

/**
 * Runs the redirect whenever the location shown or the session state changes, and goes where it
 * says by replacing the current page (the page left behind is not one to come back to). Also hands
 * the router's navigation the container it reads the root stack from.
 */
export function useAppRedirect(): void {
  useRouterNavigationContainer();
  const appRouter = useAtomValue(appRouterProvider);
  const state = useAtomValue(authStateProvider);
  const location = useUnstableGlobalHref();
  const ready = useRootNavigationState()?.key != null;
  useEffect(() => {
    if (!ready) return;
    const to = appRouter.redirect(location);
    if (to !== null) appRouter.navigation.replace(to);
  }, [appRouter, location, ready, state]);
}

/**
 * Wraps each page of the root navigator: the page on screen is not built while the redirect is
 * about to take the student elsewhere, so no page starts its work in a session state it is not for;
 * the splash shows meanwhile.
 */
export function RedirectGuard({ children }: { children: ReactNode }) {
  const appRouter = useAtomValue(appRouterProvider);
  useAtomValue(authStateProvider);
  const location = useUnstableGlobalHref();
  const focused = useIsFocused();
  // The launch look stands in for the page until the redirect has moved on.
  if (focused && appRouter.redirectsNow(location)) return <Splash />;
  return children;
}
