import { StyleSheet, Text } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';

import type { ExamTakeController } from '../controllers/exam_take_controller';
import { useExamTakeSelector } from '../controllers/exam_take_hooks';

const _two = (n: number) => String(n).padStart(2, '0');

/** The clock text: "04:07" under an hour, "1:02:09" from an hour on. */
export function formatExamClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const minutes = `${_two(m)}:${_two(s)}`;
  return h >= 1 ? `${h}:${minutes}` : minutes;
}

/** The last seconds, from which the exam clock turns red. */
const LAST_MINUTE = 59;

/** The exam clock of the app bar; nothing while the attempt has no end. Re-renders on its own field alone. */
export function ExamClock({ controller }: { controller: ExamTakeController }) {
  const seconds = useExamTakeSelector(controller, (s) => s.remainingSeconds);
  const theme = useAppTheme();
  if (seconds === undefined) return null;
  const color = argb(seconds > LAST_MINUTE ? AppColors.primary : AppColors.error);
  return (
    <Text testID="exam-timer" style={[theme.text.titleMedium, styles.digits, styles.examClock, { color }]}>
      {formatExamClock(seconds)}
    </Text>
  );
}

/** The current question's clock in a sequential exam; nothing when the question has no limit. */
export function QuestionClock({ controller }: { controller: ExamTakeController }) {
  const seconds = useExamTakeSelector(controller, (s) => s.questionRemainingSeconds);
  const theme = useAppTheme();
  if (seconds === undefined) return null;
  return (
    <Text testID="question-timer" style={[theme.text.labelLarge, styles.digits, { color: argb(AppColors.primary) }]}>
      {formatExamClock(seconds)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Digits and colons read left to right in Arabic too; tabular figures keep the clock from jittering.
  digits: { fontVariant: ['tabular-nums'], writingDirection: 'ltr' },
  examClock: { fontFamily: cairo(800) },
});
