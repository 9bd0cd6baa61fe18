/*
 * Joins the exam's entry, the gate's own state and the router into one screen. The loaded entry
 * becomes a `view` on each render, and the card draws that view and reports presses back.
 * `ExamGateScreenState` decides whether a start may go ahead and runs it through the callbacks
 * given here, so it needs no knowledge of React or of routes. One gate object lives as long as the
 * mounted screen, while the entry and the language may change under it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr, type Tr } from '@/core/l10n/text';
import { useAsyncData, useNotifierState } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { StartError } from '@/features/quiz/data/start_error';

import { examTakeControllerProvider, holdExamTakeController } from '../controllers/exam_take_controller_provider';
import { ExamGateCard, GATE_TEXTS } from './exam_gate_screen_card';
import { ExamGateScreenState, examEntryProvider, gateViewOf } from './exam_gate_screen_state';

export interface ExamGateScreenProps {
  readonly examId: string;
}

/** The snack-bar text of a start that failed. */
function _startErrorText(t: Tr, error: StartError): string {
  switch (error) {
    // This text exists only for a refused start. The cases below share theirs with the card's
    // alerts, so both places say the same.
    case StartError.notStarted:
      return t("The exam hasn't opened yet.", 'الامتحان لسه ما بدأش.');
    case StartError.submitted:
      return t(...GATE_TEXTS.handedIn);
    case StartError.late:
      return t(...GATE_TEXTS.late);
    case StartError.closed:
      return t(...GATE_TEXTS.closed);
    case StartError.full:
      return t(...GATE_TEXTS.full);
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
  // The gate's callbacks are made once, on the first render. These refs are written on every
  // render, so a late callback still reloads through the current `refresh` and speaks the current
  // language.
  const reload = useRef(entryValue.refresh);
  reload.current = entryValue.refresh;
  const tNow = useRef(t);
  tNow.current = t;
  const [gate] = useState(
    () =>
      new ExamGateScreenState({
        // Keeps the controller alive while the gate gives way to the taking screen, which then
        // finds the running attempt in the same provider.
        holdController: () => holdExamTakeController(store, examId),
        startAttempt: (entry) => store.get(examTakeControllerProvider(examId)).start(entry),
        // Replaces rather than pushes, so the gate is not left in the history under the taking
        // screen.
        openTaking: () => router.replace(`/exams/${encodeURIComponent(examId)}/take`),
        afterNextFrame: (run) => requestAnimationFrame(run),
        showStartError: (error) => void showSnackBar({ message: _startErrorText(tNow.current, error), testID: 'gate-start-error' }),
        reload: () => void reload.current(),
      }),
  );
  // The effect does nothing on mount; it returns the cleanup that disposes the gate when the
  // screen goes.
  useEffect(() => () => gate.dispose(), [gate]);
  // Subscribes to the gate, so a change in it renders the screen again and `canStart` below is
  // worked out afresh.
  const own = useNotifierState(gate);
  const view = gateViewOf(entryValue);
  const theme = useAppTheme();
  const load = () => void entryValue.refresh();

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="exam-gate">
      <AppBar back="router" backTestID="exams-back" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <ExamGateCard
          examId={examId}
          view={view}
          starting={own.starting}
          canStart={gate.canStart(view)}
          onIdentityStatus={(status) => gate.reportIdentity(status)}
          onReload={load}
          onStart={() => void gate.begin(view)}
          onReview={(attemptId) =>
            router.go(`/exams/${encodeURIComponent(examId)}/review?attemptId=${encodeURIComponent(attemptId)}`)
          }
          onBackToExams={() => router.go('/exams')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16 },
});
