import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/providers/hooks';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { pushControllerProvider } from '@/features/push/presentation/controllers/push_controller';

import { useTr } from '@/core/l10n/text';
import type { SessionUser } from '@/features/auth/data/session_user';

import { useSignedInUser } from './signed_in_page';

// Stands in for the Me tab until its screen lands.
function ProfileScreen(props: { user: SessionUser; pushEnabled: boolean; onEnablePush: () => void; onSignOut: () => Promise<void> }) {
  const t = useTr();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <Text>{props.user.fullName ?? ''}</Text>
      <Button onPress={() => void props.onSignOut()}>{t('Sign out', 'تسجيل الخروج')}</Button>
    </View>
  );
}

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
