/*
 * Hands the class id from the address to the detail screen, and uses it as the key too, so another
 * id mounts a fresh screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { ClassDetailScreen } from '@/features/classes/presentation/screens/class_detail_screen';

export default function ClassDetailRoute() {
  const { classId } = useLocalSearchParams<{ classId: string }>();
  return <ClassDetailScreen key={classId} classId={classId} />;
}
