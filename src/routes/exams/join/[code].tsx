import { useLocalSearchParams } from 'expo-router';

import { ExamJoinScreen } from '@/features/quiz/presentation/screens/exam_join_screen';

export default function ExamJoinRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  // A new code is a new lookup.
  return <ExamJoinScreen key={code} code={code} />;
}
