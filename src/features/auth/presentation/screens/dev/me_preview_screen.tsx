/*
 * Renders ProfileScreen with fixed user data and callbacks that stay on this page: enabling push
 * only flips local state, and signing out resolves without doing anything. With show set to
 * "prompt" it draws PushSoftPrompt in a scroll view instead.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SessionUser } from '@/features/auth/data/session_user';
import { PushSoftPrompt } from '@/features/push/presentation/widgets/push_soft_prompt';

import { ProfileScreen } from '../profile_screen';

const student = new SessionUser({
  roleCode: 'STUDENT',
  fullName: 'Mona Adel Hassan',
  firstName: 'Mona',
  email: 'mona.adel.hassan@example.com',
  shortCode: 'QM-4821',
});

/** A development page: the Me tab with a sample student (or, with "prompt", the home's push card). */
export function MePreviewScreen({ show }: { show: 'me' | 'prompt' }) {
  // Called before the branch on show, since hooks must run in the same order on every render, even
  // when the prompt view ignores this state.
  const [pushEnabled, setPushEnabled] = useState(false);
  if (show === 'prompt') {
    return (
      <ScrollView contentContainerStyle={styles.cards}>
        <PushSoftPrompt />
        <View style={styles.spacer} />
      </ScrollView>
    );
  }
  return (
    <ProfileScreen
      user={student}
      pushEnabled={pushEnabled}
      onEnablePush={() => setPushEnabled(true)}
      onSignOut={async () => undefined}
    />
  );
}

const styles = StyleSheet.create({
  cards: { padding: 16, paddingTop: 48 },
  spacer: { height: 16 },
});
