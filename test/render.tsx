/*
 * Wraps the UI under test in the jotai, localisation and Paper providers, and hands back the store
 * beside the render result so a test can drive both.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/app/theme/app_theme';

import { createAppStore, type AppStore, type Override } from '@/core/providers/provider';
import { AppLocalizationsContext, lookupAppLocalizations } from '@/l10n/app_localizations';

export interface RenderAppOptions extends Omit<RenderOptions, 'wrapper'> {
  store?: AppStore;
  /**
   * Used just when no `store` is given; a given store is taken as it is.
   */
  overrides?: readonly Override[];
  locale?: 'ar' | 'en';
}

/** Renders a screen or component inside a fresh store, the theme and a language. */
export function renderApp(ui: ReactElement, options: RenderAppOptions = {}) {
  const { overrides = [], locale = 'ar', ...rest } = options;
  const store = options.store ?? createAppStore(overrides);
  const theme = AppTheme.light;
  // Passed as `wrapper`, so a later `rerender` keeps the same store, language and theme around the
  // new element.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(locale)}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </AppLocalizationsContext.Provider>
    </Provider>
  );
  return { store, ...render(ui, { wrapper, ...rest }) };
}
