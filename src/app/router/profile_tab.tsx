/*
 * Connects the profile screen to the auth and push controllers. It reads both from jotai atoms,
 * passes the push state down with the user, and gives the screen one callback for turning push on
 * and one for signing out.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { useNotifierState } from '@/core/providers/hooks';
import type { SessionUser } from '@/features/auth/data/session_user';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { ProfileScreen } from '@/features/auth/presentation/screens/profile_screen';
import { pushControllerProvider } from '@/features/push/presentation/controllers/push_controller';

/** The "/profile" page: the signed-in student's Me tab, with the push state and the sign-out order. */
export function ProfileTab({ user }: { user: SessionUser }) {
  const auth = useAtomValue(authControllerProvider);
  const push = useAtomValue(pushControllerProvider);
  const pushEnabled = useNotifierState(push);
  const onEnablePush = useCallback(() => void push.enable(), [push]);
  const onSignOut = useCallback(async () => {
    // Awaited first, so push.stop has finished before the sign-out begins; starting both together
    // would lose that order.
    await push.stop();
    await auth.signOut({ replaced: false });
  }, [auth, push]);
  return <ProfileScreen user={user} pushEnabled={pushEnabled} onEnablePush={onEnablePush} onSignOut={onSignOut} />;
}
