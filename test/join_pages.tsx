/**
 * Renders a page of finding and joining classes with the app's hosts (snack bars, sheets and pages,
 * dialogs), and with other screens' data watched beside it, so an invalidation shows on the wire as a
 * reload:
 *
 *   const page = renderJoinPage(<MyRequestsScreen />, { store, watch: [classesProvider, walletProvider] });
 *   expect(page.router.go).toHaveBeenCalledWith('/classes/cls_bio3');
 *   page.leave();                               // the page goes; the hosts stay
 *
 * Router moves are recorded, not made; there is always a page to go back to.
 */
import type { ReactElement } from 'react';

import { appRouterProvider } from '@/app/router/app_router';
import type { AsyncProvider } from '@/core/providers/async_provider';
import { useAsyncData } from '@/core/providers/hooks';
import type { AppStore } from '@/core/providers/provider';
import { DialogHost } from '@/core/widgets/dialog_host';
import { ModalHost } from '@/core/widgets/modal_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';

import { renderApp } from './render';

/** Another screen holding the provider. */
function Watch({ provider }: { provider: AsyncProvider<unknown> }) {
  useAsyncData(provider);
  return null;
}

export interface JoinPageOptions {
  readonly store: AppStore;
  readonly locale?: 'ar' | 'en';
  /** Providers that other screens hold meanwhile. */
  readonly watch?: readonly AsyncProvider<unknown>[];
}

export function renderJoinPage(page: ReactElement, { store, locale = 'en', watch = [] }: JoinPageOptions) {
  const router = store.get(appRouterProvider);
  jest.spyOn(router.navigation, 'canGoBack').mockReturnValue(true);
  const moves = {
    push: jest.spyOn(router, 'push').mockImplementation(() => undefined),
    go: jest.spyOn(router, 'go').mockImplementation(() => undefined),
    back: jest.spyOn(router, 'back').mockImplementation(() => undefined),
  };
  const tree = (shown: boolean) => (
    <>
      {shown ? page : null}
      {watch.map((provider, i) => (
        <Watch key={i} provider={provider} />
      ))}
      <SnackBarHost />
      <ModalHost />
      <DialogHost />
    </>
  );
  const view = renderApp(tree(true), { store, locale });
  return { ...view, router: moves, leave: () => view.rerender(tree(false)) };
}
