import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { useNotifierState } from '@/core/providers/hooks';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { ProfileScreen } from '@/features/auth/presentation/screens/profile_screen';
import { pushControllerProvider } from '@/features/push/presentation/controllers/push_controller';

import { useSignedInUser } from './signed_in_page';

/** The "/profile" page: the signed-in student's Me tab; empty in every other session state. */
export function ProfileTab() {
  const user = useSignedInUser();
  const auth = useAtomValue(authControllerProvider);
  const push = useAtomValue(pushControllerProvider);
  const pushEnabled = useNotifierState(push);
  const onEnablePush = useCallback(() => void push.enable(), [push]);
  const onSignOut = useCallback(async () => {
    await push.stop();
    await auth.signOut({ replaced: false });
  }, [auth, push]);
  if (!user) return null;
  return <ProfileScreen user={user} pushEnabled={pushEnabled} onEnablePush={onEnablePush} onSignOut={onSignOut} />;
}
