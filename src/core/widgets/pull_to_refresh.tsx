import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';

/** What a pull reloads: a screen's data from `useAsyncData`, or anything with those two members. */
export interface Refreshable {
  readonly refreshing: boolean;
  refresh(): Promise<unknown>;
}

/**
 * The app's pull-to-refresh over a screen's data: the spinner, in the primary colour, while `refresh` runs.
 * `topOffset` puts the spinner below what covers the top of the page (the status bar).
 */
export function usePullToRefresh(data: Refreshable, topOffset?: number): ReactElement<RefreshControlProps> {
  const theme = useAppTheme();
  return (
    <RefreshControl
      refreshing={data.refreshing}
      onRefresh={() => void data.refresh()}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressViewOffset={topOffset}
    />
  );
}
