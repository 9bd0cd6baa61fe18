import { useLocalSearchParams } from 'expo-router';

import { JoinClassScreen } from '@/features/classes/presentation/screens/join_class_screen';

export default function JoinClassRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  // A new code is a new lookup.
  return <JoinClassScreen key={code} code={code} />;
}
