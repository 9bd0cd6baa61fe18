/*
 * Draws the gate from a `GateView` and a few callbacks, and holds no state of its own.
 * `ExamGateCard` stacks the mark, the preparation card if there is an entry, and the body, which
 * picks its alerts and bottom button from `gateState`. Loading, starting and moving to other pages
 * are left to the owner of the callbacks. The shared texts are exported so that a refused start
 * can use the same words as the alerts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatCairoDateTime } from '@/core/format/cairo_time';
import { useTr, type TextPair, type Tr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import type { AppIconName } from '@/core/widgets/app_icon';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { ExamPreparation } from '../widgets/exam_preparation';
import { GateAlert } from '../widgets/gate_alert';
import { GateState, isEndedGateState, type GateView } from './exam_gate_screen_state';

/**
 * `as const` makes this a fixed pair, which is what lets it be spread into the two arguments of
 * `t`.
 */
const _TRY_AGAIN = ['Try again', 'حاول مرة أخرى'] as const;

/** What the gate says of an exam that cannot be started, in its alert and after a start the server refused. */
export const GATE_TEXTS = {
  handedIn: ['You have already handed in this exam.', 'إنت سلّمت الامتحان ده خلاص.'],
  late: ["The last time to join has passed, so you can't start this exam now.", 'آخر وقت للدخول عدّى، فمش هينفع تبدأ الامتحان دلوقتي.'],
  closed: ['This exam has closed.', 'وقت الامتحان خلص.'],
  full: ['This exam is full', 'الامتحان ده اتملى'],
} as const satisfies Record<string, TextPair>;

export interface ExamGateCardProps {
  readonly examId: string;
  readonly view: GateView;
  /**
   * True while a start is under way. It makes the button busy, while `canStart` separately decides
   * whether it can be pressed.
   */
  readonly starting: boolean;
  readonly canStart: boolean;
  readonly onIdentityStatus: (status: string) => void;
  readonly onReload: () => void;
  readonly onStart: () => void;
  readonly onReview: (attemptId: string) => void;
  readonly onBackToExams: () => void;
}

/** The gate's card for one state: its mark, the preparation card, the alerts and the bottom button. */
export function ExamGateCard({ examId, view, starting, canStart, onIdentityStatus, onReload, onStart, onReview, onBackToExams }: ExamGateCardProps) {
  const card = useAppTheme().components.card;
  // The preparation card depends on the entry and not on the state, so after a failed reload it
  // stays above the error as long as the view still has the earlier entry. With no entry, only the
  // mark and the body are drawn.
  return (
    <View
      style={[styles.card, { backgroundColor: card.backgroundColor, borderColor: card.borderColor, borderWidth: card.borderWidth }]}
    >
      <_GateMark state={view.gateState} />
      {view.entry ? (
        <ExamPreparation
          examId={examId}
          entry={view.entry}
          ended={isEndedGateState(view.gateState)}
          onIdentityStatus={onIdentityStatus}
          onReload={onReload}
        />
      ) : null}
      <_GateBody
        view={view}
        starting={starting}
        canStart={canStart}
        onReload={onReload}
        onStart={onStart}
        onReview={onReview}
        onBackToExams={onBackToExams}
      />
    </View>
  );
}

const _GateMark = function GateMark({ state }: { state: GateState }) {
  const ended = isEndedGateState(state);
  // `submitted` is tested before `ended`, so an exam that was handed in gets the check mark and
  // not the lock. The colours follow `ended` alone.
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
  // Without an entry or a date the text is empty, and the title is then just "The exam opens ".
  // Only the `notStarted` alert uses it.
  const stateAlert = _stateAlert(gateState, t, entry?.examDate ? formatCairoDateTime(entry.examDate, language) : '');
  // Error and full seats each bring an alert and a button that calls `onReload`. The review button
  // needs an attempt as well as the `submitted` state, since the review opens by attempt id. The
  // last button is Start while the state is `checking` or `open`, and the way back to the exams
  // otherwise. During `checking` Start is already in place but busy, and until an entry says that
  // it is homework its label is the exam's.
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
          <AppButton testID="gate-retry" kind="outlined" label={t(..._TRY_AGAIN)} onPress={onReload} />
        </>
      ) : null}
      {gateState === GateState.submitted && entry?.attempt ? (
        <AppButton
          testID="gate-review"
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
            title={t(...GATE_TEXTS.full)}
            message={t(
              'All seats are taken. Ask your teacher to add more seats, then try again.',
              'كل المقاعد اتحجزت. اطلب من مدرسك يزوّد مقاعد وجرّب تاني.',
            )}
          />
          <AppButton testID="gate-check-again" kind="outlined" icon="refresh" label={t(..._TRY_AGAIN)} onPress={onReload} />
        </>
      ) : null}
      {stateAlert ? <GateAlert testID="gate-state-alert" {...stateAlert} /> : null}
      {checking || gateState === GateState.open ? (
        <AppButton
          testID="gate-start"
          height={52}
          icon="play"
          busy={checking || starting}
          disabled={!canStart}
          label={entry?.isHomework ? t('Begin', 'ابدأ') : t('Start the exam', 'ابدأ الامتحان')}
          onPress={onStart}
        />
      ) : (
        <AppButton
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

/**
 * Gives the alert for the states that are explained by a title alone, in a shape that is spread
 * straight into `GateAlert`.
 */
function _stateAlert(
  state: GateState,
  t: Tr,
  opensAt: string,
): { color: number; icon: AppIconName; title: string } | null {
  switch (state) {
    case GateState.notStarted:
      // The date is added after translation, so both languages must keep the space at the end of
      // their text.
      return { color: AppColors.primary, icon: 'clock-outline', title: t('The exam opens ', 'الامتحان بيفتح ') + opensAt };
    case GateState.late:
      return {
        color: AppColors.muted,
        icon: 'lock-outline',
        title: t(...GATE_TEXTS.late),
      };
    case GateState.submitted:
      return { color: AppColors.muted, icon: 'lock-outline', title: t(...GATE_TEXTS.handedIn) };
    case GateState.closed:
      return { color: AppColors.muted, icon: 'lock-outline', title: t(...GATE_TEXTS.closed) };
    // Null means no state alert. `error` and `full` come here because the body draws their alerts
    // itself, with a button; `open` and `checking` have nothing to explain.
    default:
      return null;
  }
}

/**
 * The mark's radius of 24 is half its 48 sides, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 16, gap: 16 },
  mark: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
