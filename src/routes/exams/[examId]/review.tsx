/*
 * Opens the review of the exam in the path, for the attempt given in the query if there is exactly
 * one.
 */
import { useLocalSearchParams } from 'expo-router';

import { ExamReviewScreen } from '@/features/quiz/presentation/screens/exam_review_screen';

export default function ExamReviewRoute() {
  // "?attemptId=7" arrives as "7"; "?attemptId=7&attemptId=8" arrives as an array and is passed on
  // as undefined.
  const { examId, attemptId } = useLocalSearchParams<{ examId: string; attemptId?: string | string[] }>();
  // A repeated "attemptId" names no one attempt.
  return <ExamReviewScreen examId={examId} attemptId={typeof attemptId === 'string' ? attemptId : undefined} />;
}
