/*
 * Builds the exam gate's card from an entry: the title block, then, unless the gate has ended, the
 * schedule, the waiting room, the instructions, the camera test and the identity check, each under
 * its own condition. What the card decides comes from the entry at render time; its own state is
 * just the camera test's outcome. The waiting room and the identity check report upwards through
 * callbacks, and the parent changes the card by passing a new entry. The schedule table first
 * measures its labels out of sight, then lines up the values beside them.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatCairoDateTime } from '@/core/format/cairo_time';
import { formatNumber } from '@/core/format/number_format';
import { inAppDirection, useIsRtl, useTr, type Tr } from '@/core/l10n/text';
import { useBusyAction } from '@/core/widgets/busy_action';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { EntryState, type ExamEntry } from '@/features/quiz/data/exam_entry';
import { quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';
import { cameraProvider } from '@/native/camera_provider';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { CameraBox, type CameraTestResult } from './camera_box';
import { openGateCamera } from './gate_camera';
import { IdentityCheck } from './identity_check';
import { WaitingRoom } from './waiting_room';

export interface ExamPreparationProps {
  readonly examId: string;
  readonly entry: ExamEntry;
  /** The gate shows a handed-in, closed or late exam: only the title block stays. */
  readonly ended: boolean;
  /** Receives the identity check's status text. */
  readonly onIdentityStatus: (status: string) => void;
  /** The gate's entry reload, the waiting room's action at the start time. */
  readonly onReload: () => void;
}

/** The body of the gate's card: what the student should know and do before pressing Start. */
export function ExamPreparation({ examId, entry, ended, onIdentityStatus, onReload }: ExamPreparationProps) {
  // Providers are read from the store when an action runs, so the card does not subscribe to them.
  const store = useStore();
  const mounted = useMountedRef();
  const theme = useAppTheme();
  const t = useTr();
  const language = useAppLocalizations().localeName;
  const rtl = useIsRtl();
  // Holds the last finished outcome. 'testing' is not stored: it is derived from `testing.busy`
  // while drawing, so it cannot stay behind after a run.
  const [cameraTest, setCameraTest] = useState<CameraTestResult>('idle');
  const testing = useBusyAction();

  // Only that the answer camera opens: no frame is read and no picture taken.
  const testCamera = () =>
    testing.run(async () => {
      // Assumes success until something throws. The release is awaited inside the same try, so a
      // camera that opens but fails to release also counts as failed.
      let result: CameraTestResult = 'ok';
      try {
        const open = await openGateCamera(store.get(cameraProvider), 'back', 'low');
        await open.release();
      } catch {
        result = 'failed';
      }
      // The student may leave while the system dialog is up or the camera is opening; the outcome
      // is then dropped.
      if (mounted.current) setCameraTest(result);
    });

  const { window } = entry;
  // All four must hold, and the non-null assertions on the waiting room's times below rest on
  // this. Dropping a condition here would let a missing time through to it unnoticed by the type
  // checker.
  const showRoom =
    entry.state === EntryState.notStarted && entry.lobbyOpensAt && window.startsAt && entry.serverNow;
  // Homework has no schedule table. The identity check stays only while the entry has no status,
  // so a reloaded entry that carries one takes it off the card.
  return (
    <View style={styles.column} testID="exam-preparation">
      <View style={styles.titleBlock}>
        <Text style={[theme.text.headlineSmall, styles.title]}>{entry.title}</Text>
        {/* The name, in whatever language, stays apart from the label. */}
        <Text style={theme.text.bodySmall}>{`${t('Teacher', 'المعلم')}: ${inAppDirection(entry.teacherName, rtl)}`}</Text>
        {entry.description ? <Text style={theme.text.bodyMedium}>{entry.description}</Text> : null}
      </View>
      {ended ? null : (
        <>
          {entry.isHomework ? null : <_ScheduleTable key={language} entry={entry} language={language} />}
          {showRoom ? (
            <WaitingRoom
              serverNow={entry.serverNow!}
              lobbyOpensAt={entry.lobbyOpensAt!}
              startsAt={window.startsAt!}
              onPing={() => store.get(quizRepositoryProvider).lobbyPing(examId)}
              onStart={onReload}
            />
          ) : null}
          {entry.instructions ? (
            <View style={styles.instructions} testID="exam-instructions">
              <Text style={[theme.text.bodyMedium, styles.bold]}>{t('Exam instructions', 'تعليمات الامتحان')}</Text>
              <Text style={theme.text.bodyMedium}>{entry.instructions}</Text>
            </View>
          ) : null}
          {entry.cameraNeeded ? (
            <CameraBox hasPhotoQuestions={entry.hasPhotoQuestions} result={testing.busy ? 'testing' : cameraTest} onTest={() => void testCamera()} />
          ) : null}
          {entry.identity.required && entry.identity.status === undefined ? (
            <IdentityCheck examId={examId} onStatus={onIdentityStatus} />
          ) : null}
        </>
      )}
    </View>
  );
}

/** The schedule's (label, value) rows, in the order shown. */
function _scheduleFacts(entry: ExamEntry, t: Tr, language: 'ar' | 'en'): [string, string][] {
  // Labels serve as React keys and a row's position as its measuring index, so labels must differ
  // from each other within one language.
  const { window } = entry;
  const time = (date: Date) => formatCairoDateTime(date, language);
  // The start row is kept even without a time, with an empty value; a missing join or closing time
  // leaves its row out.
  const facts: [string, string][] = [[t('Starts', 'يبدأ'), window.startsAt ? time(window.startsAt) : '']];
  if (window.joinUntil) facts.push([t('Last time to join', 'آخر وقت للدخول'), time(window.joinUntil)]);
  if (window.closesAt) facts.push([t('Closes', 'يقفل'), time(window.closesAt)]);
  // Zero is treated like a missing duration: no row at all, rather than "0 min".
  if (window.activeMinutes !== undefined && window.activeMinutes !== 0) {
    // Fractions are cut, not rounded: 45.9 shows as 45.
    const minutes = (value: number) => formatNumber(language, Math.trunc(value));
    let duration = minutes(window.activeMinutes) + t(' min', ' دقيقة');
    // With 45 active minutes and an allowance of 10 the text becomes "45 min + 10 min for the
    // camera"; with an allowance of 0 it stays "45 min".
    if (window.cameraAllowanceMinutes !== 0) {
      duration += ` + ${minutes(window.cameraAllowanceMinutes)}${t(' min for the camera', ' دقيقة للكاميرا')}`;
    }
    facts.push([t('Duration', 'المدة'), duration]);
  }
  facts.push([t('Questions', 'عدد الأسئلة'), formatNumber(language, entry.questionCount)]);
  return facts;
}

/**
 * The card keys this table by language, so switching language mounts a new one and the widths of
 * the old labels are forgotten.
 */
const _ScheduleTable = function ScheduleTable({ entry, language }: { entry: ExamEntry; language: 'ar' | 'en' }) {
  const theme = useAppTheme();
  const t = useTr();
  const facts = _scheduleFacts(entry, t, language);
  // The label column is as wide as its widest label: an unseen copy of the labels, free of the column, reports
  // their own widths (again when the font arrives).
  const [widths, setWidths] = useState<readonly number[]>([]);
  // One pixel over, so a width measured in fractions never wraps the widest label.
  const labelWidth = widths.length > 0 ? Math.ceil(Math.max(...widths)) + 1 : undefined;
  // Makes one handler per row, so each report lands at the index of its own label.
  const measure = (index: number) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // Returning the same array for an unchanged width lets React skip the render; otherwise a copy
    // is changed, not the state itself. Widths 41.3, 88.4 and 30 give a column of 89 + 1 = 90. If
    // a later row reports first, the gap before it makes the maximum NaN, which is falsy, so no
    // width is applied until the earlier rows have reported.
    setWidths((shown) => (shown[index] === width ? shown : Object.assign([...shown], { [index]: width })));
  };
  // Both copies of a label must keep the same text style, or the measured width would not fit the
  // visible one. The unseen copy is positioned absolutely, so it takes no room, and it is hidden
  // from screen readers, which would otherwise read each label twice.
  return (
    <View style={styles.schedule} testID="exam-schedule">
      <View style={styles.unseen} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {facts.map(([label], index) => (
          <Text key={label} style={[theme.text.bodySmall, styles.label]} onLayout={measure(index)}>
            {label}
          </Text>
        ))}
      </View>
      {facts.map(([label, value]) => (
        <View key={label} style={styles.fact} testID="schedule-fact">
          <Text style={[theme.text.bodySmall, styles.fixed, labelWidth ? { width: labelWidth } : null]}>{label}</Text>
          <View style={[styles.fill, styles.atStart]}>
            <Text style={theme.text.bodyMedium}>{value}</Text>
          </View>
        </View>
      ))}
    </View>
  );
};

/**
 * In the unseen copy `label` must not stretch: a stretched text would report its container's width
 * instead of its own. In the visible row `fixed` holds the label's width and `fill` gives the
 * value the rest, where it can wrap.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 16 },
  // Texts sit at the start of the reading direction whatever their own language (a number, an English title).
  atStart: { alignItems: 'flex-start' },
  titleBlock: { gap: 4, alignItems: 'flex-start' },
  title: { fontFamily: cairo(800) },
  bold: { fontFamily: cairo(700) },
  fill: { flex: 1 },
  schedule: { backgroundColor: argb(AppColors.surface), borderRadius: 14, padding: 12, gap: 8 },
  fact: { flexDirection: 'row', gap: 12 },
  label: { alignSelf: 'flex-start' },
  fixed: { flexShrink: 0 },
  unseen: { position: 'absolute', top: 0, start: 0, opacity: 0 },
  instructions: { backgroundColor: argb(AppColors.surface), borderRadius: 14, padding: 12, gap: 4, alignItems: 'flex-start' },
});
