/*
 * Opens the quiz screen in its exam kind; the exam id is also the key, so another exam never
 * inherits the previous one's screen state.
 */
import { useLocalSearchParams } from 'expo-router';

import { QuizKind } from '@/features/quiz/data/quiz_kind';
import { QuizScreen } from '@/features/quiz/presentation/screens/quiz_screen';

export default function ExamTakeRoute() {
  const { examId } = useLocalSearchParams<{ examId: string }>();
  return <QuizScreen key={examId} kind={QuizKind.exam} id={examId} />;
}
