/*
 * Lists one teacher's classes: the id comes from the path and keys the screen, while the name is
 * an optional query value and may be undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { TeacherClassesScreen } from '@/features/classes/presentation/screens/teacher_classes_screen';

export default function TeacherClassesRoute() {
  const { teacherId, name } = useLocalSearchParams<{ teacherId: string; name?: string }>();
  return <TeacherClassesScreen key={teacherId} teacherId={teacherId} name={name} />;
}
