/*
 * Puts the exam gate's parts on one scrolling page, each frozen in a chosen state, so their look
 * can be checked without going through an exam. Gate cards are built from a fixture reply with a
 * few fields changed, and pass through the same parsing and state functions as a real entry.
 * Waiting rooms get times set relative to the moment the page opened, and identity and camera
 * boxes get their step or result directly. The buttons' callbacks do nothing, so a press does not
 * move a part to another state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

import { ExamEntry } from '@/features/quiz/data/exam_entry';
import { examEntryReply } from '@/features/quiz/data/fixtures/exam_entry';

import { ExamGateCard } from '../../screens/exam_gate_screen_card';
import { gateStateOf } from '../../screens/exam_gate_screen_state';
import { CameraBox } from '../camera_box';
import { IdentityCheckBox, IdentityStep, REVIEW_REQUESTED } from '../identity_check';
import { WaitingRoom } from '../waiting_room';

/**
 * In milliseconds, as `Date.now()` counts.
 */
const MINUTE = 60_000;
/**
 * Stands in for every callback whose effect the page does not need.
 */
const nothing = () => undefined;

/**
 * Repeats the theme's card colours around a part, because the waiting room and the boxes are shown
 * here without the gate card. The gate cards themselves are not wrapped in it.
 */
const _Section = function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  const card = theme.components.card;
  return (
    <View style={styles.section}>
      <Text style={theme.text.labelSmall}>{title}</Text>
      <View style={[styles.card, { backgroundColor: card.backgroundColor, borderColor: card.borderColor }]}>{children}</View>
    </View>
  );
};

// The camera's picture, which the browser preview has none of.
const _FakePreview = function FakePreview() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.fakePreview]}>
      <MaterialCommunityIcons name="account" size={120} color="#5B6B69" />
    </View>
  );
};

/** A gate card for the fixtures' entry changed as given, with nothing behind its buttons. */
const _Gate = function Gate({ changes }: { changes: Record<string, unknown> }) {
  // Later spreads win: the fixture comes first, then the identity check is switched off, then
  // `changes`. So { state: 'late' } replaces only the state, and a change that names `identity`
  // would bring the check back. The merge is shallow, so a nested object has to be given whole.
  const entry = ExamEntry.fromJson({ ...examEntryReply.data, identity: { required: false }, ...changes });
  return (
    <ExamGateCard
      examId="preview"
      view={{ entry, gateState: gateStateOf(entry) }}
      starting={false}
      canStart={false}
      onIdentityStatus={nothing}
      onReload={nothing}
      onStart={nothing}
      onReview={nothing}
      onBackToExams={nothing}
    />
  );
};

/**
 * "/dev/gate": the exam gate's parts in the states the web build cannot reach against the stand-in (no camera in
 * the browser, no open exam with every seat taken or past its last time to join, waiting-room times picked here).
 * It calls no server: the room's pings answer here, and the gate cards have no room.
 */
export function GatePartsPreview() {
  const theme = useAppTheme();
  // Added to the top padding, so the first title stays clear of the status bar.
  const insets = useSafeAreaInsets();
  // Fixed once, so the rooms count down from when the page opened.
  const [now] = useState(() => Date.now());
  // Both offsets are milliseconds from `now`, and a negative one lies in the past. For example,
  // (20 * MINUTE, 35 * MINUTE) opens the lobby in 20 minutes and starts the exam 15 minutes after
  // that, while (-20 * MINUTE, -1000) is a room whose exam started a second ago. `serverNow` is
  // the same instant, so the room sees exactly these distances. `seatsFull` is the answer to each
  // ping.
  const room = (lobbyInMs: number, startInMs: number, seatsFull: boolean) => (
    <WaitingRoom
      serverNow={new Date(now)}
      lobbyOpensAt={new Date(now + lobbyInMs)}
      startsAt={new Date(now + startInMs)}
      onPing={async () => seatsFull}
      onStart={nothing}
    />
  );
  const identity = (step: IdentityStep, status?: string) => (
    <IdentityCheckBox
      step={step}
      status={status}
      busy={false}
      preview={step === IdentityStep.camera ? <_FakePreview /> : undefined}
      onOpenCamera={nothing}
      onShoot={nothing}
      onRetry={nothing}
      onAskReview={nothing}
    />
  );
  // The titles are plain English in either language; only the parts themselves are translated. The
  // preview's test counts the rooms and identity boxes, so adding or removing one here means
  // changing the numbers there.
  return (
    <ScrollView
      testID="gate-parts-preview"
      style={{ backgroundColor: theme.scaffoldBackground }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 16 }]}
    >
      <Text style={theme.text.labelSmall}>Gate: open, every seat taken</Text>
      <_Gate changes={{ state: 'open', seatsFull: true }} />
      <Text style={theme.text.labelSmall}>Gate: the last time to join has passed</Text>
      <_Gate changes={{ state: 'late' }} />
      <_Section title="Waiting room: before the lobby opens">{room(20 * MINUTE, 35 * MINUTE, false)}</_Section>
      <_Section title="Waiting room: in the room, every seat taken">{room(-MINUTE, 75 * MINUTE + 30_000, true)}</_Section>
      <_Section title="Waiting room: started">{room(-20 * MINUTE, -1000, false)}</_Section>
      <_Section title="Identity check: camera">{identity(IdentityStep.camera)}</_Section>
      <_Section title="Identity check: sending">{identity(IdentityStep.uploading)}</_Section>
      <_Section title="Identity check: photo taken">{identity(IdentityStep.done, 'CAPTURED')}</_Section>
      <_Section title="Identity check: review asked for">{identity(IdentityStep.done, REVIEW_REQUESTED)}</_Section>
      <_Section title="Identity check: did not finish">{identity(IdentityStep.failed)}</_Section>
      <_Section title="Camera test: running, then passed">
        <CameraBox hasPhotoQuestions result="testing" onTest={nothing} />
        <CameraBox hasPhotoQuestions={false} result="ok" onTest={nothing} />
      </_Section>
    </ScrollView>
  );
}

/**
 * `fakePreview` only centres and colours; its size comes from the absolute fill, so it covers
 * whatever frame the identity box gives it.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 20 },
  section: { gap: 6 },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 16 },
  fakePreview: { backgroundColor: argb(AppColors.hint), alignItems: 'center', justifyContent: 'center' },
});
