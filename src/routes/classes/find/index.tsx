/*
 * Renders the find-a-class screen as this route's page, without any props.
 */
import { FindClassScreen } from '@/features/classes/presentation/screens/find_class_screen';

export default function FindClassRoute() {
  return <FindClassScreen />;
}
