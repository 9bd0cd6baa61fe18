import { ScrollView } from 'react-native';

import { PushSoftPrompt } from '@/features/push/presentation/widgets/push_soft_prompt';
import { UpcomingExamsCard } from '@/features/quiz/presentation/widgets/upcoming_exams_card';

// Until the dashboard is built, the home page holds the cards that already exist, in the dashboard's order.
export default function HomeRoute() {
  return (
    <ScrollView testID="home-page" contentContainerStyle={{ padding: 16, gap: 12 }}>
      <PushSoftPrompt />
      <UpcomingExamsCard />
    </ScrollView>
  );
}
