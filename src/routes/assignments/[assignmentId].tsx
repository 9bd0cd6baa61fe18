/*
 * Opens the quiz screen in its assignment kind, with the id taken from the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { QuizKind } from '@/features/quiz/data/quiz_kind';
import { QuizScreen } from '@/features/quiz/presentation/screens/quiz_screen';

export default function AssignmentRoute() {
  const { assignmentId } = useLocalSearchParams<{ assignmentId: string }>();
  return <QuizScreen kind={QuizKind.assignment} id={assignmentId} />;
}
