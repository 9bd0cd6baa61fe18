import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import type { SessionUser } from '@/features/auth/data/session_user';
import { authStateProvider } from '@/features/auth/presentation/controllers/auth_controller';
import type { AuthState } from '@/features/auth/presentation/controllers/auth_state';

import { routeCondition, type RouteCondition, type SignedInRoutePath } from './route_table';

/**
 * The student a page with this condition is built for, or null when the session does not meet it:
 * "signedIn" needs `SignedIn`, "signedInWithShortCode" also the student's short code. A page without a
 * condition gets the signed-in student when there is one.
 */
export function pageUser(condition: RouteCondition, state: AuthState): SessionUser | null {
  if (state.kind !== 'signedIn') return null;
  if (condition === 'signedInWithShortCode' && !state.user.shortCode) return null;
  return state.user;
}

/**
 * The page of a route-table row that needs the session: built for the student when the session meets
 * the row's condition, else empty (the redirect takes the student away); it re-renders when the session
 * changes. The route file names its row.
 */
export function SignedInPage({ route, children }: { route: SignedInRoutePath; children: (user: SessionUser) => ReactNode }) {
  const user = pageUser(routeCondition(route), useAtomValue(authStateProvider));
  return user ? children(user) : null;
}
