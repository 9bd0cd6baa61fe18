import { memo, useRef } from 'react';

import { TextController } from '@/core/widgets/form/text_controller';

import { QuestionType } from '../../data/question_type';
import type { QuizQuestion } from '../../data/quiz_question';
import { _ChoiceList } from './answer_input_choices';
import { _MatchingInput } from './answer_input_matching';
import { _AnswerTextField, type AnswerFieldShape } from './answer_input_text_field';
import { _TrueFalseInput } from './answer_input_true_false';

export interface AnswerInputProps {
  question: QuizQuestion;
  /** Absent when the question has not been answered. */
  answer?: string;
  /** Gets the whole answer text on every change; saving, trimming and judging are the caller's. */
  onChanged: (text: string) => void;
}

const _FIELD_SHAPES: Partial<Record<QuestionType, AnswerFieldShape>> = {
  [QuestionType.numeric]: 'number',
  [QuestionType.shortAnswer]: 'short',
  [QuestionType.fillBlank]: 'short',
  [QuestionType.essay]: 'long',
  [QuestionType.written]: 'long',
};

/**
 * The control that answers one question, chosen by its kind. Callers key it by the question id, so another
 * question gets a fresh control. Memoised: a parent's redraw (a clock tick) does not reach it while the
 * question, the answer and the callback stay the same.
 */
export const AnswerInput = memo(function AnswerInput({ question, answer, onChanged }: AnswerInputProps) {
  const shape = _FIELD_SHAPES[question.type];
  // Made once, when a field first needs it, from the answer given then; a later answer does not rewrite what
  // the student is typing.
  const _text = useRef<TextController | null>(null);
  if (shape) {
    _text.current ??= new TextController(answer ?? '');
    return <_AnswerTextField shape={shape} controller={_text.current} onChanged={onChanged} />;
  }
  switch (question.type) {
    case QuestionType.mcq:
      return <_ChoiceList options={question.options} answer={answer} onChanged={onChanged} />;
    case QuestionType.trueFalse:
      return <_TrueFalseInput answer={answer} onChanged={onChanged} />;
    case QuestionType.matching:
      return <_MatchingInput question={question} answer={answer} onChanged={onChanged} />;
    default:
      return null;
  }
});
