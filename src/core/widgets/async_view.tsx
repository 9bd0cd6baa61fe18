import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import { textForm } from '@/core/format/text_form';
import { COULD_NOT_LOAD, useTr } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import type { AsyncValue } from '@/core/providers/async_provider';

import { BrandLoader } from './brand_loader';
import type { ColorIconSpec } from './color_icon';
import { EmptyState } from './empty_state';
import { ScrollableEmptyState } from './scrollable_empty_state';

interface AsyncViewProps<T> {
  value: AsyncValue<T>;
  data: (data: T) => ReactNode;
  onRetry: () => void;
  /** A pull-to-refresh control for the error view's scroll view (a screen that reloads on pull). */
  refreshControl?: ReactElement<RefreshControlProps>;
}

const errorSpec: ColorIconSpec = { icon: 'wifi-off', light: 0xfffca5a5, dark: 0xffdc2626 };

function logLine(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  return textForm(error, Object.prototype.toString.call(error));
}

function ErrorView({
  error,
  onRetry,
  refreshControl,
}: {
  error: unknown;
  onRetry: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const t = useTr();
  // Once per build, by design: the app's only log line. The message is never shown on screen.
  console.debug('[AsyncView] ' + logLine(error));
  return (
    <ScrollableEmptyState refreshControl={refreshControl}>
      <EmptyState
        spec={errorSpec}
        title={t("Couldn't connect", 'تعذّر الاتصال')}
        message={t(...COULD_NOT_LOAD)}
        actionLabel={t('Retry', 'إعادة المحاولة')}
        onAction={onRetry}
      />
    </ScrollableEmptyState>
  );
}

/** Shows the loader, the fixed error view with Retry, or what `data` builds from the loaded value. */
export function AsyncView<T>({ value, data, onRetry, refreshControl }: AsyncViewProps<T>) {
  if (value.status === 'data') return <>{data(value.data)}</>;
  if (value.status === 'error') return <ErrorView error={value.error} onRetry={onRetry} refreshControl={refreshControl} />;
  return <BrandLoader size={84} />;
}
