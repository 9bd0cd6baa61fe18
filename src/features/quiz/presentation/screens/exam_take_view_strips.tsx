/*
 * Shows one line above or among the exam's parts about answers that have not been counted as
 * delivered. `DeliveryStrips` reads the refused and the waiting answers from the controller's
 * state, turns refused ids into question numbers through `rejectedNumbers`, and picks which
 * message to draw. Both messages share `_Strip` for their look, and with nothing to report the
 * component draws nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import type { AppIconName } from '@/core/widgets/app_icon';
import { formatNumber } from '@/core/format/number_format';
import { useTr } from '@/core/l10n/text';
import { useAppLocalizations } from '@/l10n/app_localizations';

import type { QuizQuestion } from '../../data/quiz_question';
import type { ExamTakeController } from '../controllers/exam_take_controller';
import { useExamTakeSelector } from '../controllers/exam_take_hooks';

/** Question numbers (from 1) of the refused ids, in the refusal's order; ids of no question are left out. */
export function rejectedNumbers(rejected: readonly string[], questions: readonly QuizQuestion[]): number[] {
  // With questions a, b, c and refused ids c, x, a the result is [3, 1]: c is at index 2, x is not
  // found, a is at index 0. An id refused twice gives its number twice.
  const numbers: number[] = [];
  for (const id of rejected) {
    const position = questions.findIndex((q) => q.id === id);
    if (position >= 0) numbers.push(position + 1);
  }
  return numbers;
}

/**
 * How the answers are getting through: the refused ones, else the ones still waiting to be sent; never both.
 * Re-renders only when either list changes.
 */
export function DeliveryStrips({ controller, questions }: { controller: ExamTakeController; questions: readonly QuizQuestion[] }) {
  // Both selectors run before the first return, since React needs the same hooks in the same order
  // on each render.
  const rejected = useExamTakeSelector(controller, (s) => s.rejected);
  const pending = useExamTakeSelector(controller, (s) => s.pending);
  const t = useTr();
  const l10n = useAppLocalizations();
  // The choice below rests on the numbers found, not on the raw ids: if no refused id belongs to a
  // question here, the waiting answers still get their strip.
  const refused = rejectedNumbers(rejected, questions);
  if (refused.length > 0) {
    const numbers = refused.map((n) => formatNumber(l10n, n)).join('، ');
    return (
      <_Strip
        icon="cloud-off-outline"
        testID="rejected-answers"
        text={t(
          `These answers reached us after time was up and will not count: question ${numbers}`,
          `الإجابات دي ماوصلتش قبل نهاية الوقت ومش هتتحسب: سؤال ${numbers}`,
        )}
      />
    );
  }
  // Reached only when no refused question is shown, so an empty list here means no strip and no
  // space taken.
  if (pending.length === 0) return null;
  // This is the plain length of the waiting list; unlike the refused ids, its entries are not
  // matched against `questions`.
  const count = formatNumber(l10n, pending.length);
  return (
    <_Strip
      icon="cloud-upload-outline"
      testID="pending-sync"
      text={t(
        `${count} answer(s) still saving — they will be sent when you are back online.`,
        `${count} إجابة لسه بتتحفظ — هتتبعت أول ما النت يرجع.`,
      )}
    />
  );
}

/**
 * `testID` sits on the outer view, so a test can tell which of the two messages is up without
 * reading its wording.
 */
const _Strip = function Strip({ icon, text, testID }: { icon: AppIconName; text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.strip, { backgroundColor: withAlpha(AppColors.secondary, 0.1) }]}>
      <MaterialCommunityIcons name={icon} size={18} color={argb(AppColors.secondary)} />
      {/* The small body style, in body ink: grey would fade on the tint. */}
      <Text style={[theme.text.bodySmall, styles.text, { color: argb(AppColors.softInk) }]}>{text}</Text>
    </View>
  );
};

/**
 * `flex: 1` on the text gives it the width left beside the icon, so a long message wraps inside
 * the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  text: { flex: 1 },
});
