/**
 * The app's route tree signed in as the student on the stand-in (`withStandIn()`), for route tests:
 *
 *   const api = withStandIn();
 *   const app = standInRouterApp(api.standIn, [override(clockProvider, () => STAND_IN_TEST_NOW)]);
 *   const view = renderAppRouter(app.store, '/calendar');
 *
 * The session's tokens are stored and the deferred link counts as looked for, so the app opens the page asked.
 */
import type { Override } from '@/core/providers/provider';
import { SecureStoreKeys } from '@/core/storage/secure_store';
import { STUDENT } from '@stand-in/fixtures/people';
import type { StandIn } from '@stand-in/stand_in';

import { routerTestApp, type RouterTestApp } from './render_router';

export function standInRouterApp(standIn: StandIn, overrides: readonly Override[] = []): RouterTestApp {
  const tokens = standIn.signIn(STUDENT.email, 'device-1');
  return routerTestApp({
    secure: {
      'installation.deferredLinkChecked': '1',
      [SecureStoreKeys.accessToken]: tokens.accessToken,
      [SecureStoreKeys.refreshToken]: tokens.refreshToken,
    },
    overrides,
  });
}
