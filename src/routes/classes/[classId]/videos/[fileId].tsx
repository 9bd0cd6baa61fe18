import { useLocalSearchParams } from 'expo-router';

import { PlayerScreen } from '@/features/player/presentation/screens/player_screen';

export default function ClassVideoRoute() {
  // The class id is part of the address only; the player needs the file.
  const { fileId } = useLocalSearchParams<{ fileId: string }>();
  return <PlayerScreen key={fileId} fileId={fileId} />;
}
