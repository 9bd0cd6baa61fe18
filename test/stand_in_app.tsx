/**
 * The app's real route tree started on a location with a session the stand-in issued, for route tests and
 * journeys against the stand-in (`withStandIn()`):
 *
 *   const api = withStandIn();
 *   const { store, view } = startStandInApp(api.standIn, '/exams');
 *   startStandInApp(api.standIn, '/home', { pages: { 'exams/[examId]': () => <Text>gate</Text> } });
 *   startStandInApp(api.standIn, '/calendar', { overrides: [override(clockProvider, () => STAND_IN_TEST_NOW)] });
 *   startStandInApp(api.standIn, '/notifications', { beforeStart: () => api.standIn.sessions.expireAccessTokens() });
 *
 * The session's tokens are stored and the deferred link counts as looked for, so the app opens the page asked.
 */
import type { ReactNode } from 'react';

import type { Override } from '@/core/providers/provider';
import { SecureStoreKeys } from '@/core/storage/secure_store';
import { STUDENT } from '@stand-in/fixtures/people';
import type { StandIn } from '@stand-in/stand_in';

import { renderAppRouter, routerTestApp } from './render_router';

export interface StandInAppOptions {
  /** Pages in place of the route files of the same keys (`'exams/[examId]'`), for pages a test does not visit. */
  readonly pages?: Record<string, () => ReactNode>;
  /** The app's providers set for this start (a clock, a fake adapter). */
  readonly overrides?: readonly Override[];
  /** Runs once the session is issued, before the app starts (to expire its tokens, say). */
  readonly beforeStart?: () => void;
}

export function startStandInApp(standIn: StandIn, location: string, options: StandInAppOptions = {}) {
  const tokens = standIn.signIn(STUDENT.email, 'device-1');
  options.beforeStart?.();
  const app = routerTestApp({
    secure: {
      'installation.deferredLinkChecked': '1',
      [SecureStoreKeys.accessToken]: tokens.accessToken,
      [SecureStoreKeys.refreshToken]: tokens.refreshToken,
    },
    overrides: options.overrides,
  });
  const view = renderAppRouter(app.store, location, options.pages);
  return { ...app, view, tokens };
}
