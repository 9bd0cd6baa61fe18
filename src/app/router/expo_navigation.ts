import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import type { RouterNavigation } from './app_router';

type NavigationContainer = ReturnType<typeof useNavigationContainerRef>;

/** The app's navigation container, once the root layout has handed it over. */
let container: NavigationContainer | null = null;

/** Hands the navigation container to the router's navigation; called once, by the root layout. */
export function useRouterNavigationContainer(): void {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    container = ref;
    return () => {
      if (container === ref) container = null;
    };
  }, [ref]);
}

/** expo-router's imperative router, with the navigation container for what it does not offer. */
export const expoNavigation: RouterNavigation = {
  navigate: (href) => router.navigate(href),
  push: (href) => router.push(href),
  replace: (href) => router.replace(href),
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
  rootState: () => (container?.isReady() ? container.getRootState() : undefined),
  reset: (state) => container?.dispatch({ type: 'RESET', payload: state, target: state.key }),
};
