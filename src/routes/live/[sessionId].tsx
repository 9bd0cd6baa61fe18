/*
 * Opens the live screen for the session in the address, with a fresh mount for each new session
 * id.
 */
import { useLocalSearchParams } from 'expo-router';

import { LiveScreen } from '@/features/live/presentation/screens/live_screen';

export default function LiveSessionRoute() {
  const { sessionId } = useLocalSearchParams<{ sessionId: string }>();
  return <LiveScreen key={sessionId} sessionId={sessionId} />;
}
