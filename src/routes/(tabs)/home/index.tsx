import { ScrollView } from 'react-native';

import { PushSoftPrompt } from '@/features/push/presentation/widgets/push_soft_prompt';

// Until the dashboard is built, the home page holds the cards that already exist.
export default function HomeRoute() {
  return (
    <ScrollView testID="home-page" contentContainerStyle={{ padding: 16, gap: 12 }}>
      <PushSoftPrompt />
    </ScrollView>
  );
}
