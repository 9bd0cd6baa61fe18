/*
 * Loads the review of one exam attempt, draws it, and lets the student appeal a question. The
 * route's ids become the key of a provider that looks up the attempt when none is given, fetches
 * the review and parses it; AsyncView then hands the parsed review to the body. An appeal goes
 * from a question card through the reason dialog to the repository, and once it succeeds the
 * provider is invalidated so the review loads afresh. The body keeps no copy of the review in
 * state, so it draws whatever value it was last given.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { useIsRtl, useTr } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import { asyncProviderFamily } from '@/core/providers/async_provider';
import { useAsyncData, useInvalidate } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncView } from '@/core/widgets/async_view';
import { useBusyAction } from '@/core/widgets/busy_action';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { CountsRow } from '@/core/widgets/counts_row';
import { EmptyState } from '@/core/widgets/empty_state';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { PercentRing } from '@/core/widgets/percent_ring';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { ExamReview, type ReviewQuestion } from '../../data/exam_review';
import { quizRepositoryProvider, type QuizRepository } from '../../data/quiz_repository';
import { askAppealReason } from '../widgets/appeal_dialog';
import { _QuestionCard } from '../widgets/review_question_card';
import { ReviewNote } from '../widgets/review_note';

const _quizSpec: ColorIconSpec = { icon: 'clipboard-text-outline', light: 0xff5eead4, dark: 0xff0d9488 };

/** The attempt of the exam in the student's list; a 404 "No attempt" when the list has none for it. */
async function _attemptOf(repository: QuizRepository, examId: string): Promise<string> {
  const exam = (await repository.myExams()).find((e) => e.id === examId);
  // An exam missing from the list and an exam listed without an attempt end the same way. The
  // error rejects the provider, so it reaches the screen as a load failure.
  if (!exam?.attemptId) throw new ApiError({ statusCode: 404, message: 'No attempt' });
  return exam.attemptId;
}

/**
 * The review of one attempt, keyed by exam and attempt (none: the attempt of the student's exam list). The
 * reply is read here, so a reply of the wrong shape shows the error view.
 */
const _reviewProvider = asyncProviderFamily(async (get, [examId, attemptId]: readonly [string, string | null]) => {
  const repository = get(quizRepositoryProvider);
  // Only null or undefined leads to the lookup. An empty string would pass through as an attempt
  // id, which is why the screen turns it into null before building the key.
  const attempt = attemptId ?? (await _attemptOf(repository, examId));
  // The resolved attempt is given to the parser beside the reply. The body appeals with
  // review.attemptId, because the route's own attemptId may be absent.
  return ExamReview.fromJson(await repository.review(examId, attempt), attempt);
});

export interface ExamReviewScreenProps {
  readonly examId: string;
  /** Absent or empty: the attempt of the student's exam list. */
  readonly attemptId?: string;
}

/** "/exams/:examId/review": the score, the counts, and each question with its answers and appeal. */
export function ExamReviewScreen({ examId, attemptId }: ExamReviewScreenProps) {
  const t = useTr();
  const theme = useAppTheme();
  // This pair is a new array at each render, so the screen relies on the family returning the same
  // provider for equal contents. Absent and empty ids both become null and so share one key.
  const provider = _reviewProvider([examId, attemptId ? attemptId : null]);
  const review = useAsyncData(provider);
  const invalidate = useInvalidate();
  const reload = useCallback(() => void invalidate(provider), [invalidate, provider]);

  // The same control goes to AsyncView and to the list, because the list exists only inside the
  // data callback.
  const refreshControl = usePullToRefresh(review);

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="exam-review-screen">
      <AppBar title={t('Exam result', 'نتيجة الامتحان')} back="router" backTestID="exams-back" />
      <AsyncView
        value={review.value}
        onRetry={review.retry}
        refreshControl={refreshControl}
        data={(data) => (
          <ScrollView testID="exam-review-list" refreshControl={refreshControl} contentContainerStyle={styles.content}>
            <_Body review={data} examId={examId} onAppealed={reload} />
          </ScrollView>
        )}
      />
    </View>
  );
}

interface BodyProps {
  review: ExamReview;
  examId: string;
  /** Reloads the review after an appeal was sent. */
  onAppealed: () => void;
}

/**
 * Returns a fragment, so its cards sit directly in the list's content container and are spaced by
 * that container's gap.
 */
const _Body = function Body({ review, examId, onAppealed }: BodyProps) {
  const t = useTr();
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const arabic = useIsRtl();
  // The repository is read from the store at the moment of the appeal, so the body does not
  // subscribe to it or render again because of it.
  const store = useStore();
  const mounted = useMountedRef();
  // One appeal at a time: a second press while the dialog or the request is open does nothing.
  const { run: runAppeal } = useBusyAction();

  // Runs dialog, request, reload and message in that order. A request that fails jumps to the
  // catch, so neither the reload nor the success message happens.
  const appeal = useCallback(
    async ({ id }: ReviewQuestion) => {
      // Without an id the server could not be told which question is meant, so this returns before
      // the dialog opens.
      if (id === undefined) return;
      await runAppeal(async () => {
        try {
          const reason = await askAppealReason(t);
          // Null ends the appeal with no request and no message. An empty text is not null and
          // would be sent.
          if (reason === null) return;
          await store.get(quizRepositoryProvider).appeal(examId, review.attemptId, id, reason);
          onAppealed();
          // The student may have left while the request ran. The reload above is still asked for
          // then, but the message is dropped.
          if (mounted.current) showSnackBar({ message: t('Appeal sent to your teacher', 'تم إرسال الاعتراض إلى معلمك') });
        } catch (error) {
          // Only the server's word is worth showing; anything else ends the appeal quietly.
          if (error instanceof ApiError && mounted.current) showSnackBar({ message: error.message });
        }
      });
    },
    [t, store, examId, review.attemptId, onAppealed, mounted, runAppeal],
  );
  // The card expects a callback without a result, so the promise is discarded here. Errors are
  // already handled inside the appeal.
  const onAppeal = useCallback((question: ReviewQuestion) => void appeal(question), [appeal]);

  // Stands in for a count the review does not have. A count of 0 is still drawn as 0, since ??
  // replaces only null and undefined. The score below follows the same idea: 0 of 20 reads "0 /
  // 20", and only an undefined score reads as not graded.
  const dash = '\u2014';
  return (
    <>
      <SurfaceCard padding={16} testID="review-summary">
        <View style={styles.summary}>
          <PercentRing value={review.percentage} size={84} />
          <View style={styles.summaryTexts}>
            <Text style={[theme.text.labelMedium, { color: argb(AppColors.muted) }]}>{t('Your score', 'درجتك')}</Text>
            <Text style={theme.text.headlineSmall} testID="review-score-line">
              {review.score === undefined
                ? t('Not graded yet', 'لم يُصحّح بعد')
                : `${formatNumber(l10n, review.score)} / ${formatNumber(l10n, review.totalPoints)}`}
            </Text>
          </View>
        </View>
      </SurfaceCard>
      <CountsRow
        items={[
          [t('Correct', 'صحيح'), review.correctCount ?? dash, AppColors.green],
          [t('Wrong', 'خطأ'), review.wrongCount ?? dash, AppColors.red],
          [t('Skipped', 'متروك'), review.skippedCount ?? dash, AppColors.muted],
        ]}
      />
      {review.markingPending ? (
        <ReviewNote
          icon="timer-sand"
          color={AppColors.amber}
          text={t(
            'Written answers are still being marked — your score may go up.',
            'الأسئلة المقالية قيد التصحيح — قد ترتفع درجتك.',
          )}
          testID="review-marking-note"
        />
      ) : null}
      {!review.revealed ? (
        <ReviewNote
          icon="eye-off-outline"
          color={AppColors.blue}
          text={t('Your teacher will reveal the correct answers later.', 'سيُظهر المعلم الإجابات الصحيحة لاحقاً.')}
          testID="review-hidden-note"
        />
      ) : null}
      {review.questions.length === 0 ? (
        <EmptyState spec={_quizSpec} title={t('No questions', 'لا توجد أسئلة')} compact />
      ) : (
        review.questions.map((question, i) => (
          <_QuestionCard
            key={i}
            position={i}
            question={question}
            revealed={review.revealed}
            arabic={arabic}
            onAppeal={onAppeal}
          />
        ))
      )}
    </>
  );
};

/**
 * The flex on summaryTexts gives the text the width left beside the ring, so a long line wraps
 * instead of pushing past the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  summaryTexts: { flex: 1, alignItems: 'flex-start', gap: 2 },
});
