/*
 * Lays out one question of an assignment as a page: a progress bar on top, the scrolling question
 * with its answer control, and a fixed bar of buttons below. It keeps no state, so the parent owns
 * the current index and the answers and reacts to the callbacks by passing new props. The answer
 * control is keyed by the question's id, so moving to another question mounts a fresh control
 * instead of carrying over the text typed for the last one. The place in the list decides which
 * buttons are offered.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { inAppDirection, useIsRtl, useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import { NetworkImage } from '@/native/network_image';

import type { QuizQuestion } from '../../data/quiz_question';
import { AnswerInput } from './answer_input';

interface AssignmentQuestionViewProps {
  /**
   * Its `id` must differ between questions, because it keys the answer control; `figureUrl` may be
   * undefined, and then no space is taken for a picture.
   */
  question: QuizQuestion;
  /** From 0. */
  index: number;
  /**
   * Has to be at least 1 and greater than `index`, since the progress width divides by it and the
   * last question is found from it.
   */
  count: number;
  /**
   * Undefined while the question has no answer yet. Neither Next nor Submit checks it, so a
   * question can be left blank as far as this view is concerned.
   */
  answer?: string;
  onAnswer: (text: string) => void;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Reached only from the last question, where Submit takes the place of Next.
   */
  onSubmit: () => void;
}

/** One assignment question: progress, the question, its answer control, and the moves. */
export function AssignmentQuestionView({
  question,
  index,
  count,
  answer,
  onAnswer,
  onPrevious,
  onNext,
  onSubmit,
}: AssignmentQuestionViewProps) {
  const theme = useAppTheme();
  const t = useTr();
  // Passed along with the question's text so that it is laid out for the app's direction, whatever
  // language the text is in.
  const rtl = useIsRtl();
  // With a count of 4, index 3 is the last: the bar is then at (3 + 1) / 4 = 100% and Submit
  // shows. At index 0 the bar is already at 25% and Previous is left out.
  const last = index === count - 1;
  return (
    <View style={styles.page} testID="assignment-question">
      <View style={[styles.track, { backgroundColor: withAlpha(AppColors.primary, 0.12) }]}>
        <View
          testID="assignment-progress"
          style={[styles.fill, { width: `${((index + 1) / count) * 100}%`, backgroundColor: argb(AppColors.primary) }]}
        />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={[theme.text.labelLarge, styles.grow, { color: argb(AppColors.muted) }]}>
            {t(`Question ${index + 1} of ${count}`, `سؤال ${index + 1} من ${count}`)}
          </Text>
          <Text style={[theme.text.labelLarge, { color: argb(AppColors.primary) }]}>
            {String(question.points) + t(' pts', ' درجة')}
          </Text>
        </View>
        <View style={styles.start}>
          <Text style={theme.text.titleMedium} testID="assignment-question-text">
            {inAppDirection(question.text, rtl)}
          </Text>
        </View>
        {question.figureUrl !== undefined ? (
          <NetworkImage url={question.figureUrl} fit="contain" style={styles.figure} testID="assignment-figure" />
        ) : null}
        <AnswerInput key={question.id} question={question} answer={answer} onChanged={onAnswer} />
      </ScrollView>
      <View style={[styles.bar, { borderTopColor: theme.divider.color }]}>
        {index > 0 ? (
          <AppButton kind="outlined" label={t('Previous', 'السابق')} onPress={onPrevious} testID="assignment-previous" />
        ) : null}
        <View style={styles.grow} />
        {last ? (
          <AppButton label={t('Submit', 'تسليم')} onPress={onSubmit} testID="assignment-submit" />
        ) : (
          <AppButton tone="tonal" label={t('Next', 'التالي')} onPress={onNext} testID="assignment-next" />
        )}
      </View>
    </View>
  );
}

/**
 * `grow` is used twice: it pushes the points to the end of the top row, and as an empty view it
 * keeps Next or Submit at the end of the bar even when Previous is absent.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  track: { height: 4, alignSelf: 'stretch', alignItems: 'flex-start' },
  fill: { height: 4 },
  content: { padding: 16, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  // Texts hug the start edge: a browser would align a Latin text by its own direction.
  start: { alignItems: 'flex-start' },
  figure: { alignSelf: 'stretch', height: 200 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: 1 },
});
