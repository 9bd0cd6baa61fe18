import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import type { SessionUser } from '@/features/auth/data/session_user';
import { authStateProvider } from '@/features/auth/presentation/controllers/auth_controller';

/** The signed-in student, or null in every other session state; re-renders when the session changes. */
export function useSignedInUser(): SessionUser | null {
  const state = useAtomValue(authStateProvider);
  return state.kind === 'signedIn' ? state.user : null;
}

/**
 * A page that needs the signed-in student: empty in any other session state (the redirect takes the
 * student away), else the page built for that student.
 */
export function SignedInPage({ children }: { children: (user: SessionUser) => ReactNode }) {
  const user = useSignedInUser();
  return user ? children(user) : null;
}
