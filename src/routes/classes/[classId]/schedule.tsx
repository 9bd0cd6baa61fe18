/*
 * Shows the schedule of the class named in the address, mounting a fresh screen when the class id
 * changes.
 */
import { useLocalSearchParams } from 'expo-router';

import { ClassScheduleScreen } from '@/features/classes/presentation/screens/class_schedule_screen';

export default function ClassScheduleRoute() {
  const { classId } = useLocalSearchParams<{ classId: string }>();
  return <ClassScheduleScreen key={classId} classId={classId} />;
}
