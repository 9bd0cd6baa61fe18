/*
 * Shows one question of a marked exam as a card. A verdict is worked out first from the question
 * and the revealed flag, and it then drives the border, the answer's colour and icon, and whether
 * the correct answer appears. The explanation depends on the revealed flag directly, and the
 * points and the appeal depend on the question alone. Nothing is stored here; asking for an appeal
 * is handed to the owner with the whole question.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { inAppDirection, useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import type { AppIconName } from '@/core/widgets/app_icon';
import { StatusChip } from '@/core/widgets/status_chip';
import { useAppLocalizations } from '@/l10n/app_localizations';

import type { ReviewQuestion } from '../../data/exam_review';
import { ReviewNote } from './review_note';

/**
 * Both tints are full-strength ARGB values, since ReviewNote uses the colour as given for icon and
 * text and thins it to 0.08 for the box.
 */
const _VIOLET: ArgbColor = 0xff8b5cf6;
const _BROWN: ArgbColor = 0xff8d6e63;

/** Correct and wrong are known only once the teacher has revealed the answers. */
export function reviewVerdict(question: ReviewQuestion, revealed: boolean): 'correct' | 'wrong' | 'unknown' {
  // A revealed review can still lack the correct answer for a question; that stays unknown instead
  // of turning into wrong.
  if (!revealed || question.correctAnswer === undefined) return 'unknown';
  const given = question.studentAnswer;
  // Case and outer white space are ignored, so " B " matches "b", but white space inside the text
  // still counts. A missing answer never matches and gives wrong.
  const same = given !== undefined && given.trim().toLowerCase() === question.correctAnswer.trim().toLowerCase();
  return same ? 'correct' : 'wrong';
}

interface QuestionCardProps {
  /** From 0, in the review's order. */
  position: number;
  /**
   * Its awarded field picks the header: undefined shows just the points on offer, while any
   * number, 0 included, shows a chip such as 0/5.
   */
  question: ReviewQuestion;
  /**
   * While false, the verdict is unknown, so the card shows neither a right or wrong colour nor the
   * correct answer or explanation.
   */
  revealed: boolean;
  /**
   * Picks the language of the question text and the reading direction applied to the server's
   * texts.
   */
  arabic: boolean;
  /**
   * Reached only from a button that is drawn when the question has no appeal yet, canAppeal is set
   * and an id is present.
   */
  onAppeal: (question: ReviewQuestion) => void;
}

/** One marked question: the answers, the points, the explanation once revealed, and the appeal. */
export const _QuestionCard = memo(function QuestionCard({ position, question, revealed, arabic, onAppeal }: QuestionCardProps) {
  const theme = useAppTheme();
  const t = useTr();
  const l10n = useAppLocalizations();
  // Based on comparing the answer texts, not on the awarded points, so the colours and the chip
  // are worked out independently.
  const verdict = reviewVerdict(question, revealed);
  const card = theme.components.card;
  // An unknown verdict falls back to the theme's card border, the same look as any neutral card.
  const border =
    verdict === 'correct' ? withAlpha(AppColors.green, 0.5) : verdict === 'wrong' ? withAlpha(AppColors.red, 0.4) : card.borderColor;
  // Undefined and the empty string both show the "No answer" text below, because the check there
  // is for truthiness.
  const given = question.studentAnswer;
  // An existing appeal takes the place of the appeal button, so the card shows one or the other,
  // or neither.
  const appeal = question.appeal;
  // The server's texts, in either language, keep the page's reading direction.
  const own = (text: string) => inAppDirection(text, arabic);

  return (
    <View
      testID={`review-question-${position}`}
      style={[styles.card, { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, borderColor: border }]}
    >
      <View style={styles.header}>
        <Text style={[theme.text.titleSmall, styles.grow]}>{t('Question ', 'سؤال ') + (position + 1)}</Text>
        {question.awarded === undefined ? (
          <Text style={[theme.text.labelMedium, { color: argb(AppColors.muted) }]}>
            {String(question.points) + t(' pts', ' درجة')}
          </Text>
        ) : (
          <StatusChip
            label={`${formatNumber(l10n, question.awarded)}/${formatNumber(l10n, question.points)}`}
            color={AppColors.primary}
          />
        )}
      </View>
      <View style={styles.column}>
        <Text style={theme.text.bodyLarge}>{own(question.textIn(arabic))}</Text>
      </View>
      <_AnswerLine
        label={t('Your answer', 'إجابتك')}
        text={given ? own(given) : t('No answer', 'لم تُجب')}
        color={verdict === 'correct' ? AppColors.green : verdict === 'wrong' ? AppColors.red : undefined}
        icon={verdict === 'correct' ? 'check-circle' : verdict === 'wrong' ? 'close-circle' : undefined}
        testID="review-your-answer"
      />
      {verdict === 'wrong' && question.correctAnswer !== undefined ? (
        <_AnswerLine
          label={t('Correct answer', 'الإجابة الصحيحة')}
          text={own(question.correctAnswer)}
          color={AppColors.green}
          icon="check-circle"
          testID="review-correct-answer"
        />
      ) : null}
      {revealed && question.explanation ? (
        <ReviewNote icon="lightbulb-outline" text={own(question.explanation)} color={_VIOLET} testID="review-explanation" />
      ) : null}
      {appeal ? (
        <ReviewNote
          icon="gavel"
          text={t('Appeal: ', 'الاعتراض: ') + own((appeal.status ?? '') + (appeal.teacherNote ? ' — ' + appeal.teacherNote : ''))}
          color={_BROWN}
          testID="review-appeal"
        />
      ) : question.canAppeal && question.id !== undefined ? (
        <View style={styles.end}>
          <AppButton
            kind="text"
            icon="gavel"
            label={t('Appeal this mark', 'اعتراض على الدرجة')}
            onPress={() => onAppeal(question)}
            testID="review-appeal-button"
          />
        </View>
      ) : null}
    </View>
  );
});

interface AnswerLineProps {
  label: string;
  text: string;
  /** The neutral text colour when absent. */
  color?: ArgbColor;
  icon?: AppIconName;
  testID?: string;
}

/** "Label: text" on one line, the label small and the text in the line's colour. */
const _AnswerLine = function AnswerLine({ label, text, color, icon, testID }: AnswerLineProps) {
  const theme = useAppTheme();
  // Compared with undefined because a colour is a number and 0 would fail a plain truthiness
  // check. The icon and the answer share the result; the label stays muted.
  const colour = color === undefined ? theme.text.bodyMedium.color : argb(color);
  return (
    <View style={styles.line} testID={testID}>
      {icon ? <MaterialCommunityIcons name={icon} size={18} color={colour} style={styles.lineIcon} testID={`icon-${icon}`} /> : null}
      <View style={styles.start}>
        <Text style={[theme.text.bodyMedium, { color: colour }]}>
          <Text style={[theme.text.labelMedium, { color: argb(AppColors.muted) }]}>{label + ': '}</Text>
          {text}
        </Text>
      </View>
    </View>
  );
};

/**
 * flex: 1 on start gives the answer the width beside the icon so that long texts wrap.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  // Texts hug the start edge: a browser would align a Latin text by its own direction.
  column: { alignItems: 'flex-start' },
  start: { flex: 1, alignItems: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  lineIcon: { marginTop: 2 },
  end: { alignItems: 'flex-end' },
});
