/*
 * Renders the grades screen as this route's page, without any props.
 */
import { GradesScreen } from '@/features/grades/presentation/screens/grades_screen';

export default function GradesRoute() {
  return <GradesScreen />;
}
