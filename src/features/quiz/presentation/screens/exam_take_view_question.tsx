import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { useTr } from '@/core/l10n/text';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { NetworkImage } from '@/native/network_image';

import type { QuizQuestion } from '../../data/quiz_question';
import type { ExamTakeController } from '../controllers/exam_take_controller';
import { useExamTakeSelector } from '../controllers/exam_take_hooks';
import { SaveStatus } from '../controllers/exam_take_state';
import { AnswerInput } from '../widgets/answer_input';

/** "Question 2 of 4", at the start of the header line. */
export function QuestionPlace({ index, count }: { index: number; count: number }) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const place = formatNumber(l10n, index + 1);
  const all = formatNumber(l10n, count);
  return <Text style={[theme.text.titleSmall, styles.place]}>{t(`Question ${place} of ${all}`, `سؤال ${place} من ${all}`)}</Text>;
}

/** The question's points, at the end of the header line. */
export function QuestionPoints({ points }: { points: number }) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const value = formatNumber(l10n, points);
  return <Text style={[theme.text.labelLarge, { color: argb(AppColors.muted) }]}>{t(`${value} pts`, `${value} درجة`)}</Text>;
}

/** The question's text and, when it has one, its figure. */
export function QuestionText({ question }: { question: QuizQuestion }) {
  const theme = useAppTheme();
  return (
    <>
      <Text style={theme.text.titleMedium} testID="question-text">
        {question.text}
      </Text>
      {question.figureUrl ? (
        <NetworkImage url={question.figureUrl} fit="contain" style={styles.figure} testID="question-figure" />
      ) : null}
    </>
  );
}

/** The answer control of the shown question with the state of its save under it. */
export function QuestionAnswer({ controller, question }: { controller: ExamTakeController; question: QuizQuestion }) {
  const answer = useExamTakeSelector(controller, (s) => s.answers.get(question.id));
  // One callback for the controller's life: the input is drawn again only when its answer changes.
  const onChanged = useCallback((text: string) => controller.onAnswerChanged(text), [controller]);
  return (
    <>
      <AnswerInput key={question.id} question={question} answer={answer} onChanged={onChanged} />
      <_SaveLine controller={controller} />
    </>
  );
}

const _SaveLine = function SaveLine({ controller }: { controller: ExamTakeController }) {
  const status = useExamTakeSelector(controller, (s) => s.saveStatus);
  const t = useTr();
  const theme = useAppTheme();
  if (status === SaveStatus.idle) return null;
  return (
    <Text testID="save-status" style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]}>
      {status === SaveStatus.saving ? t('Saving…', 'جاري الحفظ…') : '✓'}
    </Text>
  );
};

const styles = StyleSheet.create({
  place: { flex: 1 },
  figure: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12 },
});
