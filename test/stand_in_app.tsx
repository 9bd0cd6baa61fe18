/**
 * The app's real route tree started on a location with a session the stand-in issued, for journeys against the
 * stand-in (`withStandIn()`):
 *
 *   const api = withStandIn();
 *   const { store, view } = startStandInApp(api.standIn, '/exams');
 */
import type { ReactNode } from 'react';

import { SecureStoreKeys } from '@/core/storage/secure_store';
import { STUDENT } from '@stand-in/fixtures/people';
import type { StandIn } from '@stand-in/stand_in';

import { renderAppRouter, routerTestApp } from './render_router';

export function startStandInApp(standIn: StandIn, location: string, pages: Record<string, () => ReactNode> = {}) {
  const tokens = standIn.signIn(STUDENT.email, 'device-1');
  const app = routerTestApp({
    secure: {
      'installation.deferredLinkChecked': '1',
      [SecureStoreKeys.accessToken]: tokens.accessToken,
      [SecureStoreKeys.refreshToken]: tokens.refreshToken,
    },
  });
  const view = renderAppRouter(app.store, location, pages);
  return { ...app, view, tokens };
}
