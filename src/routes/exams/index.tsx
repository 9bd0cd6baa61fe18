/*
 * Renders the user's exams screen as this route's page, without any props.
 */
import { MyExamsScreen } from '@/features/quiz/presentation/screens/my_exams_screen';

export default function MyExamsRoute() {
  return <MyExamsScreen />;
}
