import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatCairoDateTime } from '@/core/format/cairo_time';
import { useTr, type Tr } from '@/core/l10n/text';
import { useAsyncData, useNotifierState } from '@/core/providers/hooks';
import type { AppIconName } from '@/core/widgets/app_icon';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { StartError } from '@/features/quiz/data/start_error';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { examTakeControllerProvider, holdExamTakeController } from '../controllers/exam_take_controller_provider';
import { ExamPreparation } from '../widgets/exam_preparation';
import { GateAlert } from '../widgets/gate_alert';
import { GateButton } from '../widgets/gate_button';
import { ExamGateScreenState, GateState, examEntryProvider, gateViewOf, isEndedGateState, type GateView } from './exam_gate_screen_state';
import { ExamsAppBar } from './my_exams_screen_app_bar';

export { GateState } from './exam_gate_screen_state';

export interface ExamGateScreenProps {
  readonly examId: string;
}

const _TRY_AGAIN = ['Try again', 'حاول مرة أخرى'] as const;

/** The snack-bar text of a start that failed. */
function _startErrorText(t: Tr, error: StartError): string {
  switch (error) {
    case StartError.notStarted:
      return t("The exam hasn't opened yet.", 'الامتحان لسه ما بدأش.');
    case StartError.submitted:
      return t('You have already handed in this exam.', 'إنت سلّمت الامتحان ده خلاص.');
    case StartError.late:
      return t(
        "The last time to join has passed, so you can't start this exam now.",
        'آخر وقت للدخول عدّى، فمش هينفع تبدأ الامتحان دلوقتي.',
      );
    case StartError.closed:
      return t('This exam has closed.', 'وقت الامتحان خلص.');
    case StartError.full:
      return t('This exam is full', 'الامتحان ده اتملى');
    case StartError.expired:
    case StartError.generic:
      return t("We couldn't start the exam. Please try again.", 'مش قادرين نبدأ الامتحان دلوقتي، جرّب تاني.');
  }
}

/**
 * "/exams/:examId", the one way into an attempt: loads the exam's entry, shows its preparation card and, once
 * the exam is open and every step before it is done, starts the attempt when the student presses Start and
 * replaces itself with the taking screen, which takes over the same controller.
 */
export function ExamGateScreen({ examId }: ExamGateScreenProps) {
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const t = useTr();
  const entryValue = useAsyncData(examEntryProvider(examId));
  const reload = useRef(entryValue.refresh);
  reload.current = entryValue.refresh;
  const tNow = useRef(t);
  tNow.current = t;
  const [gate] = useState(
    () =>
      new ExamGateScreenState({
        holdController: () => holdExamTakeController(store, examId),
        startAttempt: (entry) => store.get(examTakeControllerProvider(examId)).start(entry),
        openTaking: () => router.replace(`/exams/${encodeURIComponent(examId)}/take`),
        afterNextFrame: (run) => requestAnimationFrame(run),
        showStartError: (error) => void showSnackBar({ message: _startErrorText(tNow.current, error), testID: 'gate-start-error' }),
        reload: () => void reload.current(),
      }),
  );
  useEffect(() => () => gate.dispose(), [gate]);
  const own = useNotifierState(gate);
  const view = gateViewOf(entryValue);
  const theme = useAppTheme();
  const card = theme.components.card;
  const ended = isEndedGateState(view.gateState);
  const load = () => void entryValue.refresh();

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="exam-gate">
      <ExamsAppBar />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View
          style={[
            styles.card,
            { backgroundColor: card.backgroundColor, borderColor: card.borderColor, borderWidth: card.borderWidth },
          ]}
        >
          <_GateMark state={view.gateState} />
          {view.entry ? (
            <ExamPreparation
              examId={examId}
              entry={view.entry}
              ended={ended}
              onIdentityStatus={(status) => gate.reportIdentity(status)}
              onReload={load}
            />
          ) : null}
          <_GateBody
            view={view}
            starting={own.starting}
            canStart={gate.canStart(view)}
            onReload={load}
            onStart={() => void gate.begin(view)}
            onReview={(attemptId) =>
              router.go(`/exams/${encodeURIComponent(examId)}/review?attemptId=${encodeURIComponent(attemptId)}`)
            }
            onBackToExams={() => router.go('/exams')}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const _GateMark = function GateMark({ state }: { state: GateState }) {
  const ended = isEndedGateState(state);
  const icon: AppIconName =
    state === GateState.submitted ? 'check-circle-outline' : ended ? 'lock-outline' : 'shield-check-outline';
  return (
    <View
      testID="gate-mark"
      style={[styles.mark, { backgroundColor: ended ? argb(AppColors.surface) : withAlpha(AppColors.primary, 0.1) }]}
    >
      <MaterialCommunityIcons name={icon} size={26} color={argb(ended ? AppColors.muted : AppColors.primary)} />
    </View>
  );
};

interface GateBodyProps {
  readonly view: GateView;
  readonly starting: boolean;
  readonly canStart: boolean;
  readonly onReload: () => void;
  readonly onStart: () => void;
  readonly onReview: (attemptId: string) => void;
  readonly onBackToExams: () => void;
}

/** Everything under the preparation card: the alerts of the state and the bottom button. */
const _GateBody = function GateBody({ view, starting, canStart, onReload, onStart, onReview, onBackToExams }: GateBodyProps) {
  const t = useTr();
  const language = useAppLocalizations().localeName;
  const { entry, gateState } = view;
  const checking = gateState === GateState.checking;
  const stateAlert = _stateAlert(gateState, t, entry?.examDate ? formatCairoDateTime(entry.examDate, language) : '');
  return (
    <>
      {gateState === GateState.error ? (
        <>
          <GateAlert
            testID="gate-error"
            color={AppColors.error}
            icon="alert-circle-outline"
            title={t(
              'This exam is unavailable or your account does not have access.',
              'الامتحان غير متاح أو حسابك ليس لديه صلاحية الوصول.',
            )}
          />
          <GateButton testID="gate-retry" kind="outlined" label={t(..._TRY_AGAIN)} onPress={onReload} />
        </>
      ) : null}
      {gateState === GateState.submitted && entry?.attempt ? (
        <GateButton
          testID="gate-review"
          kind="filled"
          label={t('Your answers and result', 'إجاباتك ونتيجتك')}
          onPress={() => onReview(entry.attempt!.id)}
        />
      ) : null}
      {gateState === GateState.full ? (
        <>
          <GateAlert
            testID="gate-full"
            color={AppColors.secondary}
            icon="seat"
            title={t('This exam is full', 'الامتحان ده اتملى')}
            message={t(
              'All seats are taken. Ask your teacher to add more seats, then try again.',
              'كل المقاعد اتحجزت. اطلب من مدرسك يزوّد مقاعد وجرّب تاني.',
            )}
          />
          <GateButton testID="gate-check-again" kind="outlined" icon="refresh" label={t(..._TRY_AGAIN)} onPress={onReload} />
        </>
      ) : null}
      {stateAlert ? <GateAlert testID="gate-state-alert" {...stateAlert} /> : null}
      {checking || gateState === GateState.open ? (
        <GateButton
          testID="gate-start"
          kind="filled"
          height={52}
          icon="play"
          busy={checking || starting}
          disabled={!canStart}
          label={entry?.isHomework ? t('Begin', 'ابدأ') : t('Start the exam', 'ابدأ الامتحان')}
          onPress={onStart}
        />
      ) : (
        <GateButton
          testID="gate-back-to-exams"
          kind="outlined"
          height={52}
          label={t('Back to my exams', 'ارجع لامتحاناتي')}
          onPress={onBackToExams}
        />
      )}
    </>
  );
};

function _stateAlert(
  state: GateState,
  t: Tr,
  opensAt: string,
): { color: number; icon: AppIconName; title: string } | null {
  switch (state) {
    case GateState.notStarted:
      return { color: AppColors.primary, icon: 'clock-outline', title: t('The exam opens ', 'الامتحان بيفتح ') + opensAt };
    case GateState.late:
      return {
        color: AppColors.muted,
        icon: 'lock-outline',
        title: t(
          "The last time to join has passed, so you can't start this exam now.",
          'آخر وقت للدخول عدّى، فمش هينفع تبدأ الامتحان دلوقتي.',
        ),
      };
    case GateState.submitted:
      return { color: AppColors.muted, icon: 'lock-outline', title: t('You have already handed in this exam.', 'إنت سلّمت الامتحان ده خلاص.') };
    case GateState.closed:
      return { color: AppColors.muted, icon: 'lock-outline', title: t('This exam has closed.', 'وقت الامتحان خلص.') };
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16 },
  card: { borderRadius: 18, padding: 16, gap: 16 },
  mark: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
