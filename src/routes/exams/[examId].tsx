import { useLocalSearchParams } from 'expo-router';

import { ExamGateScreen } from '@/features/quiz/presentation/screens/exam_gate_screen';

export default function ExamGateRoute() {
  const { examId } = useLocalSearchParams<{ examId: string }>();
  // A new exam id is a new gate: its own entry, identity status and controller.
  return <ExamGateScreen key={examId} examId={examId} />;
}
