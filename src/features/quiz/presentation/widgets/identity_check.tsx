/*
 * Takes the student through the identity photo, from the notice through the camera and the upload
 * to the server's status, with retry or a teacher's review when something fails. `IdentityCheck`
 * owns the camera, the steps and the server calls; `IdentityCheckBox` just draws the step it is
 * given and passes presses back. Every press goes through one busy guard, so the steps cannot
 * overlap. The open camera is kept twice, in state for the preview and in a ref for releasing it,
 * and the two are set and cleared together while the check is mounted.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import { useBusyAction } from '@/core/widgets/busy_action';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';
import type { OpenCamera } from '@/native/camera';
import { cameraProvider } from '@/native/camera_provider';

import { GateAlert } from './gate_alert';
import { GateBox, GateLine } from './gate_box';
import { openGateCamera } from './gate_camera';

/**
 * The usual way is notice, camera, uploading, done. A failed opening, photo or request leads to
 * `failed`, from where a retry goes back to `camera` and a review request goes straight to `done`.
 */
export enum IdentityStep {
  notice = 'notice',
  camera = 'camera',
  uploading = 'uploading',
  done = 'done',
  failed = 'failed',
}

/** The status the server gives when the teacher is asked to review instead of a photo. */
export const REVIEW_REQUESTED = 'REVIEW_REQUESTED';

export interface IdentityCheckProps {
  readonly examId: string;
  /** Receives the server's status text once the check has ended. */
  readonly onStatus: (status: string) => void;
}

/**
 * The identity photo before the exam: a notice, the front camera, one photo sent to the address the server
 * gives, and the server's status; when that fails, try again or ask the teacher to review. At most one camera
 * is held, released before every upload, review request and retry, and when the check leaves the screen.
 * One step runs at a time: a second tap while a photo is taken or sent is ignored.
 */
export function IdentityCheck({ examId, onStatus }: IdentityCheckProps) {
  const store = useStore();
  const mounted = useMountedRef();
  const [step, setStep] = useState(IdentityStep.notice);
  // Set together with `done`, the one step that reads it.
  const [status, setStatus] = useState<string>();
  const [camera, setCamera] = useState<OpenCamera | null>(null);
  const { busy, run } = useBusyAction();
  // The ref gives the cleanup and running steps the current camera; the state value they closed
  // over may be from an older render.
  const held = useRef<OpenCamera | null>(null);
  // Renewed on each render, so a step that began under an earlier render still reports to the
  // latest callback.
  const reportTo = useRef(onStatus);
  reportTo.current = onStatus;

  // The empty dependency list makes this run on leaving, not between steps. A camera still being
  // opened is not in the ref yet; `openCamera` deals with that one.
  useEffect(
    () => () => {
      const open = held.current;
      held.current = null;
      void open?.release();
    },
    [],
  );

  const stopCamera = () => {
    // The ref is emptied before the release, so calling this twice, as `shoot` does when the
    // upload fails after its own stop, releases the camera once.
    const open = held.current;
    held.current = null;
    if (mounted.current) setCamera(null);
    void open?.release();
  };

  const failed = () => {
    stopCamera();
    if (mounted.current) setStep(IdentityStep.failed);
  };

  const finish = (text: string) => {
    // Once the check has left the screen the parent hears nothing, even if the server accepted the
    // photo.
    if (!mounted.current) return;
    setStatus(text);
    setStep(IdentityStep.done);
    reportTo.current(text);
  };

  // Ignores a step asked for while another runs.
  const runStep = (work: () => Promise<void>) => void run(work);

  const openCamera = async () => {
    try {
      const open = await openGateCamera(store.get(cameraProvider), 'front', 'high');
      // The check left while the permission or the opening was pending. Its cleanup found an empty
      // ref, so without this release the camera would stay on.
      if (!mounted.current) {
        void open.release();
        return;
      }
      held.current = open;
      setCamera(open);
      setStep(IdentityStep.camera);
    } catch {
      // The opening rejected, so there is no camera to let go.
      if (mounted.current) setStep(IdentityStep.failed);
    }
  };

  const shoot = async () => {
    const open = held.current;
    if (!open) return;
    try {
      // A rejected photo goes to the catch with the camera still held; `failed` releases it.
      const still = await open.takePhoto();
      // The photo's bytes are already in `still`, so the camera need not stay on during the slow
      // requests that follow.
      stopCamera();
      if (!mounted.current) return;
      setStep(IdentityStep.uploading);
      const repository = store.get(quizRepositoryProvider);
      // The slot ties the requests together: the bytes go to its `url`, and the capture then names
      // its `key`. The capture must come last, since it tells the server about a photo that has to
      // be there already.
      const slot = await repository.identityPresign(examId);
      if (!mounted.current) return;
      await repository.identityUpload(slot.url, still.bytes);
      // Leaving after the upload means the capture is not sent, so no status comes of this photo.
      if (!mounted.current) return;
      finish(await repository.identityCapture(examId, slot.key));
    } catch {
      failed();
    }
  };

  const askReview = async () => {
    // The step stays `failed` while the request runs, with both buttons disabled by `busy`; if it
    // fails, the student has the same two choices again.
    stopCamera();
    try {
      finish(await store.get(quizRepositoryProvider).identityRequestReview(examId));
    } catch {
      failed();
    }
  };

  const retry = async () => {
    // Releasing first keeps the limit of one held camera. `openCamera` handles its own failure, so
    // no catch is needed here.
    stopCamera();
    await openCamera();
  };

  return (
    <IdentityCheckBox
      step={step}
      status={status}
      busy={busy}
      preview={camera ? camera.renderPreview({ style: StyleSheet.absoluteFill, resizeMode: 'cover' }) : undefined}
      onOpenCamera={() => runStep(openCamera)}
      onShoot={() => runStep(shoot)}
      onRetry={() => runStep(retry)}
      onAskReview={() => runStep(askReview)}
    />
  );
}

export interface IdentityCheckBoxProps {
  readonly step: IdentityStep;
  /**
   * Matters at `done` alone: `REVIEW_REQUESTED` gets the review wording and any other status the
   * plain "Done" text.
   */
  readonly status?: string;
  /** A step is running: its buttons do nothing. */
  readonly busy: boolean;
  /** The live picture of the open camera, as it comes (not mirrored). */
  readonly preview?: ReactElement;
  readonly onOpenCamera: () => void;
  readonly onShoot: () => void;
  readonly onRetry: () => void;
  readonly onAskReview: () => void;
}

/** What the identity check shows at one step; also drawn by the development preview. */
export function IdentityCheckBox({ step, status, busy, preview, onOpenCamera, onShoot, onRetry, onAskReview }: IdentityCheckBoxProps) {
  const theme = useAppTheme();
  const t = useTr();
  const primary = argb(AppColors.primary);
  // Each step assigns its own content, which the box draws under the common heading. A new step
  // needs a case here, or just the heading would show.
  let content;
  switch (step) {
    case IdentityStep.notice:
      content = (
        <>
          <Text style={theme.text.bodyMedium}>
            {t(
              'Your teacher asked us to confirm you are in front of the camera before you start. We take one photo only your teacher sees — it is not face recognition and is used for nothing else.',
              'المدرس طالب نتأكد إنك موجود قدام الكاميرا قبل ما تبدأ. هناخد صورة واحدة يشوفها المدرس بس — مش تعرّف على الوجه ومش هتتستخدم في أي حاجة تانية.',
            )}
          </Text>
          <Text style={theme.text.bodySmall}>
            {t('The photo is deleted automatically 30 days after the exam closes.', 'الصورة بتتمسح تلقائي بعد ٣٠ يوم من نهاية الامتحان.')}
          </Text>
          <AppButton
            testID="identity-start"
            icon="camera-outline"
            busy={busy}
            label={t('Continue and open the camera', 'متابعة وتشغيل الكاميرا')}
            onPress={onOpenCamera}
          />
        </>
      );
      break;
    case IdentityStep.camera:
      // The button stays even without a preview; while the photo is being taken it shows as busy.
      content = (
        <>
          <Text style={theme.text.bodySmall}>
            {t('Keep your face clearly in the frame, then take the photo.', 'خلّي وشك ظاهر كويس في الكادر وبعدين صوّر.')}
          </Text>
          {preview ? (
            <View style={styles.preview} testID="identity-preview">
              {/* Mirrored, as the student expects of the front camera. */}
              <View style={[StyleSheet.absoluteFill, styles.mirror]}>{preview}</View>
            </View>
          ) : null}
          <AppButton
            testID="identity-shoot"
            icon="camera"
            height={52}
            busy={busy}
            label={t('Take the photo', 'التقاط الصورة')}
            onPress={onShoot}
          />
        </>
      );
      break;
    case IdentityStep.uploading:
      // No button here, so nothing can be started while the photo is on its way.
      content = <Text style={theme.text.bodyMedium}>{t('Saving…', 'جاري الحفظ…')}</Text>;
      break;
    case IdentityStep.done:
      content = (
        <GateLine
          icon="check-circle-outline"
          color={AppColors.primary}
          textStyle={[theme.text.bodyMedium, { color: primary }]}
          testID="identity-done"
          text={
            status === REVIEW_REQUESTED
              ? t('Sent to your teacher for review — you can start the exam.', 'اتبعت للمدرس يراجعه — تقدر تبدأ الامتحان.')
              : t('Done — you can start the exam.', 'تم — تقدر تبدأ الامتحان.')
          }
        />
      );
      break;
    case IdentityStep.failed:
      // The same message covers a refused permission, a missing camera and a failed request. Both
      // buttons are disabled during either action, since each would change the same step.
      content = (
        <>
          <GateAlert
            testID="identity-failed"
            color={AppColors.secondary}
            icon="alert-outline"
            title={t('The check did not finish.', 'التحقق مكملش.')}
          />
          <View style={styles.row}>
            <AppButton
              testID="identity-retry"
              kind="outlined"
              compact
              style={styles.half}
              icon="replay"
              disabled={busy}
              label={t('Try again', 'إعادة المحاولة')}
              onPress={onRetry}
            />
            <AppButton
              testID="identity-review"
              kind="outlined"
              compact
              style={styles.half}
              icon="account-search-outline"
              disabled={busy}
              label={t('Ask the teacher to review', 'طلب مراجعة المدرس')}
              onPress={onAskReview}
            />
          </View>
        </>
      );
      break;
  }
  return (
    <GateBox testID="identity-check">
      <GateLine
        icon="account-check-outline"
        color={AppColors.primary}
        textStyle={[theme.text.bodyMedium, styles.bold]}
        text={t('Confirm you are there before the exam', 'تأكيد وجودك قبل الامتحان')}
      />
      {content}
    </GateBox>
  );
}

/**
 * The preview is a portrait frame: 300 wide gives 300 / 0.75 = 400 high. `overflow` clips the
 * picture to the rounded corners, and `mirror` flips what is seen, not the photo that is sent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Two buttons share the row equally.
  half: { flex: 1 },
  bold: { fontFamily: cairo(700) },
  preview: { alignSelf: 'stretch', aspectRatio: 0.75, borderRadius: 14, overflow: 'hidden', backgroundColor: '#000000' },
  mirror: { transform: [{ scaleX: -1 }] },
});
