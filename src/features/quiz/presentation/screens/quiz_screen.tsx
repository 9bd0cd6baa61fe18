import { QuizKind } from '../../data/quiz_kind';
import { ExamTakeView } from './exam_take_view';

export interface QuizScreenProps {
  readonly kind: QuizKind;
  /** The exam id or the assignment id. */
  readonly id: string;
}

/** Where an exam or an assignment is taken; an exam runs on its own controller in `ExamTakeView`. */
export function QuizScreen({ kind, id }: QuizScreenProps) {
  return kind === QuizKind.exam ? <ExamTakeView examId={id} /> : null;
}
