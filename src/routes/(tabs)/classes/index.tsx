/*
 * Renders the classes screen as this route's page, without any props.
 */
import { ClassesScreen } from '@/features/classes/presentation/screens/classes_screen';

export default function ClassesRoute() {
  return <ClassesScreen />;
}
