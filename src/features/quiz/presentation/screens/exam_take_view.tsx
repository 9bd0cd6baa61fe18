/*
 * Draws the page on which an exam attempt is answered and ties the attempt's controller to the
 * session guard, the camera, the hand-in sheet and the router. The parts read fields of the
 * controller's state through selectors and send changes back by calling its methods, so answers
 * and photo keys live in the controller. A subscription made in an effect turns state changes into
 * side effects: a new review id replaces the route, a new error message becomes a snack bar. The
 * attempt must already be started when the page opens, otherwise the first frame goes back to the
 * exam's own route. The camera and the confirm sheet open through one shared modal owner, so
 * leaving for the review can close them.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, BackHandler, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { inAppDirection, useIsRtl, useTr } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import { useInvalidate } from '@/core/providers/hooks';
import { fixedProvider } from '@/core/providers/provider';
import { AppButton } from '@/core/widgets/app_button';
import { useBusyAction } from '@/core/widgets/busy_action';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { quizRepositoryProvider } from '../../data/quiz_repository';
import type { QuizQuestion } from '../../data/quiz_question';
import type { QuizSession } from '../../data/quiz_session';
import type { ExamTakeController } from '../controllers/exam_take_controller';
import { useExamTakeController, useExamTakeSelector } from '../controllers/exam_take_hooks';
import { myExamsProvider } from '../controllers/my_exams_provider';
import type { ExamTakeState } from '../controllers/exam_take_state';
import { ExamSessionGuard, type ExamSessionGuardInputs } from '../exam_session_guard';
import { AddPhotoChip, PhotoChip } from '../widgets/answer_photo_chips';
import { LeftAppBanner } from '../widgets/left_app_banner';
import { isAnswered, QuestionNavigator } from '../widgets/question_navigator';
import { photoCountText, showSubmitConfirmSheet } from '../widgets/submit_confirm_sheet';
import { answerCameraProvider } from './exam_take_view_camera';
import { ExamClock, QuestionClock } from './exam_take_view_clock';
import { useOwnedModals, type OwnedModals } from './exam_take_view_modals';
import { QuestionAnswer, QuestionPlace, QuestionPoints, QuestionText } from './exam_take_view_question';
import { DeliveryStrips } from './exam_take_view_strips';

/** The exam session guard as the taking screen sees it. */
export interface SessionGuardHandle {
  start(): void;
  stop(): void;
}

/**
 * Narrows ExamSessionGuard to the two calls this screen makes, so the screen depends on the handle
 * alone and a test can supply its own object.
 */
class _RealGuard implements SessionGuardHandle {
  constructor(private readonly guard: ExamSessionGuard) {}

  start(): void {
    this.guard.start();
  }

  stop(): void {
    this.guard.stop();
  }
}

/**
 * A factory returns a guard that has not been started; the hook below keeps the handle first and
 * then calls start on it.
 */
export type SessionGuardFactory = (inputs: ExamSessionGuardInputs) => SessionGuardHandle;

/** Makes the guard of a running attempt; replaced in one place by tests and previews. */
export const sessionGuardFactoryProvider = fixedProvider<SessionGuardFactory>(
  'sessionGuardFactoryProvider',
  () => (inputs) => new _RealGuard(new ExamSessionGuard(inputs)),
);

/** Photos one question may hold. */
const QUESTION_PHOTO_LIMIT = 4;

/**
 * Keeps an id inside one path segment: "a/b" becomes "a%2Fb" and adds no level to the route.
 */
const _segment = (id: string) => encodeURIComponent(id);

/** The photos of the whole attempt. */
function _photoTotal(state: Pick<ExamTakeState, 'photoKeys'>): number {
  // Questions holding 2, 0 and 3 keys give 5; an empty map gives 0.
  let total = 0;
  for (const keys of state.photoKeys.values()) total += keys.length;
  return total;
}

/**
 * One question that allows a photo is enough to show the photo counter and to have the confirm
 * sheet told a photo count.
 */
function _takesPhotos(session: QuizSession): boolean {
  return session.questions.some((q) => q.allowsPhoto);
}

/**
 * The page on which an exam is taken: the clock, one question with its answer and photos, the delivery strips,
 * the left-app notice and the navigation. It runs the session guard while shown, asks before handing in, and
 * gives way to the review once the attempt is handed in. Each part selects its own fields of the controller's
 * state, so a clock tick redraws the clocks alone.
 */
export function ExamTakeView({ examId }: { examId: string }) {
  const controller = useExamTakeController(examId);
  const session = useExamTakeSelector(controller, (s) => s.session);
  const index = useExamTakeSelector(controller, (s) => s.index);
  const modals = useOwnedModals();
  const confirmHandIn = useTakeViewState(examId, controller, modals);
  // Undefined without a session and also when the index lies past the last question; both cases
  // end in the loading page below.
  const question = session?.questions[index];
  const theme = useAppTheme();

  // Stands before the early return because hooks must run in the same order on every render; the
  // flag keeps the back listener off while the loading page shows.
  useBackOpensHandIn(question !== undefined, controller, confirmHandIn);

  if (!session || !question) {
    return (
      <View style={[styles.page, styles.centred, { backgroundColor: theme.scaffoldBackground }]}>
        <ActivityIndicator size="large" color={argb(AppColors.primary)} testID="exam-take-loading" />
      </View>
    );
  }
  // At least 1 here, since a question was found at the index, so the progress division is defined:
  // index 2 of 4 questions gives 0.75. The answer field below is keyed by question id, so React
  // mounts a new one for each question and no local state carries over.
  const count = session.questions.length;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="exam-take-view">
      <_ExamAppBar controller={controller} title={session.title} />
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <_LeftAppNotice controller={controller} />
        <DeliveryStrips controller={controller} questions={session.questions} />
        <_ProgressBar progress={(index + 1) / count} />
        <ScrollView style={styles.page} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {session.sequential ? null : <_Navigator controller={controller} session={session} index={index} />}
          <View style={styles.header}>
            <QuestionPlace index={index} count={count} />
            <QuestionClock controller={controller} />
            <QuestionPoints points={question.points} />
          </View>
          {_takesPhotos(session) ? <_PhotoCounter controller={controller} /> : null}
          <QuestionText question={question} />
          <QuestionAnswer key={question.id} controller={controller} question={question} />
          {question.allowsPhoto ? (
            <_QuestionPhotos examId={examId} controller={controller} question={question} modals={modals} />
          ) : null}
        </ScrollView>
        <_BottomBar controller={controller} session={session} index={index} onHandIn={confirmHandIn} />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The screen's life with its controller: after the first frame, back to the gate without an attempt, else the
 * guard starts; the hand-in leads to the review, a failure to a snack bar. Gives the hand-in confirmation.
 */
function useTakeViewState(examId: string, controller: ExamTakeController, modals: OwnedModals): () => Promise<void> {
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const invalidate = useInvalidate();
  // Held in a ref because starting or stopping the guard needs no redraw. A non-null value means a
  // guard is running.
  const guard = useRef<SessionGuardHandle | null>(null);
  const { run: runConfirm, running: confirming } = useBusyAction();

  useEffect(() => {
    // Set by the first departure, to the review or to the gate. If the subscription and the
    // first-frame check both see the review id, the route is still replaced once.
    let left = false;
    // Clearing the ref makes a repeated call harmless: leaving for the review stops the guard, and
    // the effect's cleanup calls this again.
    const stopGuard = () => {
      guard.current?.stop();
      guard.current = null;
    };
    const startGuard = (state: ExamTakeState) => {
      const events = controller.events;
      // Homework runs without a session guard, as does a controller that has no events or session
      // yet. The ref check prevents a second guard beside a running one.
      if (guard.current || !events || !state.session || state.session.isHomework) return;
      guard.current = store.get(sessionGuardFactoryProvider)({
        events,
        onLeftApp: () => controller.onLeftApp(),
        // Read from the controller at each call, so the guard learns whether the camera is open
        // now, not whether it was open when the guard was made.
        cameraOpen: () => controller.state.cameraOpen,
        onReconnect: () => controller.onReconnect(),
      });
      guard.current.start();
    };
    const leaveForReview = (attemptId: string) => {
      if (left) return;
      left = true;
      stopGuard();
      // A sheet or the camera still open would stay over the review.
      modals.closeAll({ forGood: true });
      // The exam lists show the attempt as handed in.
      void invalidate(myExamsProvider);
      // Replacing instead of pushing puts the review in this page's place in the history, so going
      // back does not reopen the taking page.
      router.replace(`/exams/${_segment(examId)}/review?attemptId=${encodeURIComponent(attemptId)}`);
    };
    // Subscribed before the first frame, so a change that comes in between is not missed. The
    // state also changes for other reasons, such as clock ticks, hence both comparisons with the
    // previous state: an error message that merely stays set shows one snack bar, and the same
    // text shows again only after the field has held another value.
    const stopListening = controller.subscribe((state, previous) => {
      if (state.reviewAttemptId !== undefined && state.reviewAttemptId !== previous.reviewAttemptId) {
        leaveForReview(state.reviewAttemptId);
      }
      if (state.errorMessage !== undefined && state.errorMessage !== previous.errorMessage) {
        showSnackBar({ message: state.errorMessage });
      }
    });
    const firstFrame = requestAnimationFrame(() => {
      // Read when the frame fires, not when the effect ran, so the choice between gate, review and
      // guard uses the latest state.
      const state = controller.state;
      if (!state.session) {
        // From here on a review id that still arrives is ignored and cannot replace the gate's
        // route.
        left = true;
        router.replace(`/exams/${_segment(examId)}`);
      } else if (state.reviewAttemptId !== undefined) {
        // Handed in before this page was shown (a sequential attempt with no question left).
        leaveForReview(state.reviewAttemptId);
      } else {
        startGuard(state);
      }
    });
    return () => {
      // Without the cancel, a page removed before its first frame could still start a guard after
      // this cleanup, with nothing left to stop it.
      cancelAnimationFrame(firstFrame);
      stopListening();
      stopGuard();
    };
  }, [controller, examId, invalidate, modals, router, store]);

  return useCallback(async () => {
    // Taken from the controller at the moment of asking, so answers given since the last render
    // are counted.
    const state = controller.state;
    // A second press while the sheet is open or the hand-in runs is dropped, so two sheets never
    // stack.
    if (!state.session || confirming()) return;
    const questions = state.session.questions;
    const answered = questions.filter((q) => isAnswered(state.answers.get(q.id), state.photoKeys.get(q.id))).length;
    // Undefined tells the sheet that this exam takes no photos at all, which differs from 0, an
    // exam that takes them but has none yet.
    const photos = _takesPhotos(state.session) ? _photoTotal(state) : undefined;
    // The busy action spans both the sheet and the hand-in. With 6 questions of which 4 are
    // answered, the sheet is given 4 and 2; if it is declined, nothing is sent and the attempt
    // goes on.
    await runConfirm(async () => {
      if (await showSubmitConfirmSheet(answered, photos, questions.length - answered, modals.show)) {
        await controller.handIn();
      }
    });
  }, [controller, modals, confirming, runConfirm]);
}

/** While a question is shown, the system back action asks to hand in (and does nothing during a hand-in). */
function useBackOpensHandIn(active: boolean, controller: ExamTakeController, confirmHandIn: () => Promise<void>): void {
  useEffect(() => {
    if (!active) return;
    // Added after the navigator's, so it is asked first; the modal host's, added when a sheet opens, comes before it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!controller.state.submitting) void confirmHandIn();
      // True marks the press as handled, so the navigator does not leave the page, not even during
      // a hand-in when no sheet is opened.
      return true;
    });
    return () => subscription.remove();
  }, [active, controller, confirmHandIn]);
}

const _ExamAppBar = function ExamAppBar({ controller, title }: { controller: ExamTakeController; title: string }) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  // The bar reaches the top edge of the screen: the inset pushes its content below the status bar
  // while the background still fills the space behind it.
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: bar.backgroundColor }]}>
      {/* The teacher's title may be of the other language; it still starts at the page's start. */}
      <Text style={[bar.titleStyle, styles.title]} numberOfLines={1} accessibilityRole="header">
        {inAppDirection(title, rtl)}
      </Text>
      <ExamClock controller={controller} />
    </View>
  );
};

const _LeftAppNotice = function LeftAppNotice({ controller }: { controller: ExamTakeController }) {
  const shown = useExamTakeSelector(controller, (s) => s.leftAppNotice);
  const count = useExamTakeSelector(controller, (s) => s.leftAppCount);
  // Dismissal goes through the controller instead of local state, so the banner comes back
  // whenever the controller raises the notice again.
  const dismiss = useCallback(() => controller.dismissLeftAppNotice(), [controller]);
  return shown ? <LeftAppBanner count={count} onDismiss={dismiss} /> : null;
};

/**
 * Takes a fraction up to 1. The first of 3 questions gives a fill a third of the track wide, and
 * screen readers are told the rounded 33.
 */
const _ProgressBar = function ProgressBar({ progress }: { progress: number }) {
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}>
      <View style={[styles.fill, { width: `${progress * 100}%` }]} />
    </View>
  );
};

interface NavigatorProps {
  readonly controller: ExamTakeController;
  readonly session: QuizSession;
  readonly index: number;
}

/**
 * Selects the answers and photo keys here, not in the page, so a changed answer redraws the dots'
 * owner without redrawing the whole screen. Shown for exams with free navigation, since a
 * sequential one may not jump between questions.
 */
const _Navigator = function Navigator({ controller, session, index }: NavigatorProps) {
  const answers = useExamTakeSelector(controller, (s) => s.answers);
  const photoKeys = useExamTakeSelector(controller, (s) => s.photoKeys);
  // Gets a new identity when the answers, the photo keys or the session are replaced and keeps it
  // on other renders, so the navigator can tell from the prop that the marks may have changed.
  const answeredAt = useCallback(
    (i: number) => {
      const id = session.questions[i].id;
      return isAnswered(answers.get(id), photoKeys.get(id));
    },
    [answers, photoKeys, session],
  );
  const goTo = useCallback((i: number) => controller.goTo(i), [controller]);
  return <QuestionNavigator count={session.questions.length} index={index} isAnswered={answeredAt} onTap={goTo} />;
};

const _PhotoCounter = function PhotoCounter({ controller }: { controller: ExamTakeController }) {
  // Takes the whole map, not one question's entry, because the counter covers the attempt.
  const photoKeys = useExamTakeSelector(controller, (s) => s.photoKeys);
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <Text testID="photo-counter" style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]}>
      {photoCountText(t, l10n, _photoTotal({ photoKeys }))}
    </Text>
  );
};

interface QuestionPhotosProps {
  readonly examId: string;
  readonly controller: ExamTakeController;
  readonly question: QuizQuestion;
  /**
   * The page's own modal owner: a camera opened through it is closed with the other modals when
   * the page leaves for the review.
   */
  readonly modals: OwnedModals;
}

/** The photo row of the shown question, with the camera and the removal behind it. */
const _QuestionPhotos = function QuestionPhotos({ examId, controller, question, modals }: QuestionPhotosProps) {
  // Undefined while the question has no entry, which the row below shows as 0 photos. A photo
  // added to another question leaves this value alone.
  const keys = useExamTakeSelector(controller, (s) => s.photoKeys.get(question.id));
  const store = useStore();
  const mounted = useMountedRef();
  // One camera or removal at a time: positions sent for a removal are those shown when it was asked.
  const { busy, run } = useBusyAction();

  const _addPhoto = async (state: ExamTakeState) => {
    const session = state.session;
    if (!session) return;
    const keys = await store.get(answerCameraProvider)({
      examId,
      attemptId: session.id,
      questionId: question.id,
      photoKeys: state.photoKeys.get(question.id) ?? [],
      examPhotoCount: _photoTotal(state),
      show: modals.show,
    });
    // No keys means the camera closed without a new photo, and the stored list stays as it is. The
    // id is the one captured when the camera was opened, so the keys go to that question.
    if (keys) controller.setPhotoKeys(question.id, keys);
  };

  // Photos are addressed by position, and positions shift: after removing position 0 of 3, the
  // former position 1 is 0. The reply's key list therefore replaces the stored one before the busy
  // action lets another removal through.
  const _removePhoto = async (state: ExamTakeState, position: number) => {
    const session = state.session;
    if (!session) return;
    try {
      const keys = await store.get(quizRepositoryProvider).removePhoto(examId, session.id, question.id, position);
      controller.setPhotoKeys(question.id, keys);
    } catch (failure) {
      // After a failure the stored keys are unchanged, so the photo stays in the row. The message
      // is shown only while the row is mounted; a successful result is stored either way, as the
      // controller keeps it and not this row.
      if (mounted.current) showSnackBar({ message: ApiError.from(failure).message });
    }
  };

  return (
    <_PhotoRow
      count={keys?.length ?? 0}
      busy={busy}
      onAdd={() => void run(() => _addPhoto(controller.state))}
      onRemove={(position) => void run(() => _removePhoto(controller.state, position))}
    />
  );
};

interface PhotoRowProps {
  readonly count: number;
  readonly busy: boolean;
  readonly onAdd: () => void;
  /**
   * The position counts from 0 and matches the order of the question's key list.
   */
  readonly onRemove: (position: number) => void;
}

/**
 * Knows only how many photos there are, so chips are keyed by position. With 3 photos it draws
 * three chips and the add chip; at 4, the limit, the add chip goes away. While busy, the chips
 * stay visible but disabled.
 */
const _PhotoRow = function PhotoRow({ count, busy, onAdd, onRemove }: PhotoRowProps) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <View style={styles.photos} testID="photo-row">
      <Text style={theme.text.titleSmall}>{t('Photo of your answer (optional)', 'صوّر إجابتك (اختياري)')}</Text>
      <View style={styles.chips}>
        {Array.from({ length: count }, (_, position) => (
          <PhotoChip key={position} position={position} onRemove={onRemove} disabled={busy} />
        ))}
        {count < QUESTION_PHOTO_LIMIT ? <AddPhotoChip onPress={onAdd} disabled={busy} /> : null}
      </View>
    </View>
  );
};

interface BottomBarProps {
  readonly controller: ExamTakeController;
  readonly session: QuizSession;
  readonly index: number;
  readonly onHandIn: () => Promise<void>;
}

const _BottomBar = function BottomBar({ controller, session, index, onHandIn }: BottomBarProps) {
  const submitting = useExamTakeSelector(controller, (s) => s.submitting);
  // Blocks Next while the camera is open, so the page does not move to another question under it.
  const cameraOpen = useExamTakeSelector(controller, (s) => s.cameraOpen);
  const t = useTr();
  const insets = useSafeAreaInsets();
  // With 6 questions this is true at index 5, where Submit takes the place of Next. Previous stays
  // available there unless the exam is sequential.
  const last = index + 1 === session.questions.length;
  return (
    <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
      {!session.sequential && index > 0 ? (
        <AppButton label={t('Previous', 'السابق')} kind="outlined" onPress={() => controller.prev()} style={styles.button} />
      ) : null}
      {last ? (
        <AppButton
          label={t('Submit exam', 'تسليم الامتحان')}
          testID="exam-submit"
          disabled={submitting}
          onPress={() => void onHandIn()}
          style={styles.button}
        />
      ) : (
        <AppButton
          label={t('Next', 'التالي')}
          testID="exam-next"
          disabled={cameraOpen}
          onPress={() => void controller.next()}
          style={styles.button}
        />
      )}
    </View>
  );
};

/**
 * The track is a row so that its fill, which has no height of its own, stretches to the track's 4
 * units; in a column it would collapse to nothing. The title's flex takes the width left over by
 * the clock, and the bottom buttons share their bar equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 12 },
  title: { flex: 1 },
  track: { height: 4, backgroundColor: argb(AppColors.hairline), flexDirection: 'row' },
  fill: { backgroundColor: argb(AppColors.primary) },
  list: { padding: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photos: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: argb(AppColors.hairline),
    backgroundColor: argb(AppColors.white),
  },
  button: { flex: 1 },
});
