/*
 * Chooses the taker for an exam or an assignment and draws the assignment one. Mounting creates a
 * state object and starts the submission; from then on the screen renders whatever phase that
 * object publishes, while edits, moves and the hand-in are passed back to it. While questions are
 * being answered, every way back leads to the hand-in question instead of leaving. Unmounting
 * disposes the state, which still sends an answer that was waiting.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { COULD_NOT_LOAD, inAppDirection, useIsRtl, useTr } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import { useNotifierState } from '@/core/providers/hooks';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { AppBar } from '@/core/widgets/app_bar';

import { QuizKind } from '../../data/quiz_kind';
import { quizRepositoryProvider } from '../../data/quiz_repository';
import { AssignmentQuestionView } from '../widgets/assignment_question_view';
import { useBlockedBack } from '../widgets/blocked_back';
import { confirmHandIn } from '../widgets/hand_in_dialog';
import { _Info } from '../widgets/quiz_info';
import { ExamTakeView } from './exam_take_view';
import { _AssignmentTakeState } from './quiz_screen_assignment';

export interface QuizScreenProps {
  readonly kind: QuizKind;
  /** The exam id or the assignment id. */
  readonly id: string;
}

/**
 * Where an exam or an assignment is taken: an exam runs on its own controller in `ExamTakeView`, an assignment on
 * the simpler taker below.
 */
export function QuizScreen({ kind, id }: QuizScreenProps) {
  // The key ties the assignment taker to its id. The state object is created once per mount, so
  // without the key a new id would go on showing the previous assignment.
  switch (kind) {
    case QuizKind.exam:
      return <ExamTakeView examId={id} />;
    case QuizKind.assignment:
      return <_AssignmentTake key={id} assignmentId={id} />;
  }
}

/** An assignment: no clock, free moves, each answer saved a pause after its last change, handed in on request. */
const _AssignmentTake = function AssignmentTake({ assignmentId }: { assignmentId: string }) {
  const t = useTr();
  const theme = useAppTheme();
  const arabic = useIsRtl();
  const store = useStore();
  const appRouter = useAtomValue(appRouterProvider);
  // The hand-in can finish after the student has left, so the callback below needs to know whether
  // the screen is still there before it shows a message.
  const mounted = useMountedRef();
  // The repository is read once, when the screen is first shown.
  const [state] = useState(() => new _AssignmentTakeState(assignmentId, store.get(quizRepositoryProvider)));
  const view = useNotifierState(state);

  useEffect(() => {
    // The cleanup matters as much as the start: dispose sends an answer still inside its save
    // delay, which would otherwise be lost on leaving.
    void state.start(arabic);
    return () => state.dispose();
    // Started once; a language switch later does not start the submission again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // A page opened straight from a link has no history, so home is the way out there.
  const leave = useCallback(() => {
    if (appRouter.navigation.canGoBack()) appRouter.back();
    else appRouter.go('/home');
  }, [appRouter]);

  const submit = useCallback(async () => {
    // The outcome is null for a declined question, a repeated press while the question is open,
    // and a successful hand-in. Only a real failure reaches the snack bar, and by then the phase
    // is taking again.
    const outcome = await state.submit((unanswered) => confirmHandIn(t, unanswered));
    if (outcome && mounted.current) {
      const { failure } = outcome;
      showSnackBar({
        message: failure instanceof ApiError ? failure.message : t("Couldn't submit. Try again.", 'تعذّر التسليم. حاول مرة أخرى.'),
      });
    }
  }, [state, t, mounted]);
  // Shared by the hardware back, the app bar and the submit button, so all three ask the same
  // question first.
  const onBlockedBack = useCallback(() => void submit(), [submit]);

  const taking = view.phase === 'taking';
  // Back is taken over only in the taking phase; in the others it leaves the page as usual.
  useBlockedBack(taking, onBlockedBack);

  let body;
  switch (view.phase) {
    // The question view is removed while submitting. After a failed hand-in it is built again from
    // the stored index and answers, so nothing typed is lost.
    case 'loading':
    case 'submitting':
      body = <ActivityIndicator size="large" color={theme.colors.primary} style={styles.grow} testID="quiz-loading" />;
      break;
    case 'taking': {
      // The state enters this phase only with at least one question and keeps the index inside the
      // list, so the lookup below finds a question.
      const questions = view.session?.questions ?? [];
      const question = questions[view.index];
      body = (
        <AssignmentQuestionView
          question={question}
          index={view.index}
          count={questions.length}
          answer={view.answers.get(question.id)}
          onAnswer={state.onAnswer}
          onPrevious={() => void state.previous()}
          onNext={() => void state.next()}
          onSubmit={onBlockedBack}
        />
      );
      break;
    }
    // A hand-in can succeed although some answers were refused, so the success page names each of
    // those questions with the server's reason.
    case 'done':
      body = (
        <_Info icon="check-circle" color={AppColors.green} message={t('Assignment submitted.', 'تم تسليم الواجب.')} onDone={leave} testID="assignment-done">
          {view.refused.map(({ number, message }) => (
            <Text key={number} style={[theme.text.bodyMedium, styles.centred, { color: argb(AppColors.red) }]} testID="assignment-refused">
              {t(`Your answer to question ${number} was not saved: `, `لم تُحفظ إجابتك عن السؤال ${number}: `) + inAppDirection(message, arabic)}
            </Text>
          ))}
        </_Info>
      );
      break;
    case 'webOnly':
      body = (
        <_Info
          icon="web"
          color={AppColors.primary}
          message={t('This has no questions yet.', 'لا توجد أسئلة في هذا الامتحان بعد.')}
          onDone={leave}
          testID="assignment-web-only"
        />
      );
      break;
    // A server error brings its own message, and anything else gets the general text. Retry passes
    // the current language, so a switch made since the first start takes effect here.
    case 'error':
      body = (
        <_Info
          icon="alert-circle-outline"
          color={AppColors.red}
          message={view.failure instanceof ApiError ? view.failure.message : t(...COULD_NOT_LOAD)}
          action={{ label: t('Retry', 'إعادة المحاولة'), onPress: () => void state.start(arabic) }}
          onDone={leave}
          testID="assignment-error"
        />
      );
      break;
  }

  // Only a title from the server is isolated, since its direction may differ from the page's. The
  // fallback word is already in the page's language.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="assignment-screen">
      <AppBar
        title={view.session ? view.session.title : t('Assignment', 'واجب')}
        isolateTitle={Boolean(view.session)}
        back={taking ? onBlockedBack : leave}
      />
      {body}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
});
