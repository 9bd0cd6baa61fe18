/*
 * Puts a full-screen camera page in front of one exam question and hands back the question's photo
 * keys. The opener checks both photo limits, then asks the caller's `show` for a page and passes
 * its finish callback down as `onDone`. The page holds one state object, draws from the view that
 * object publishes and sends taps back to it, so the view's phase decides what the app bar, the
 * middle and the controls offer. The state object serves a single showing: once closed it does not
 * open the camera again.
 */
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';
import type { LocaleController } from '@/core/l10n/locale_controller';
import { tr, useTr } from '@/core/l10n/text';
import { AppBar } from '@/core/widgets/app_bar';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { lookupAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { cameraProvider } from '@/native/camera_provider';

import { quizRepositoryProvider } from '../../data/quiz_repository';
import { clockProvider } from '@/core/providers/clock_provider';
import { useExamTakeController } from '../controllers/exam_take_hooks';
import { EXAM_PHOTO_LIMIT } from '../widgets/submit_confirm_sheet';
import { _AnswerCameraState, type AnswerCameraView } from './answer_camera_screen_state';
import { AnswerCameraControls, CAMERA_BLACK, CAMERA_WHITE, EXAM_PHOTOS_USED } from './answer_camera_screen_controls';
import type { AnswerCameraRequest, ShowAnswerCamera } from './exam_take_view_camera';

/** Photos one question may hold. */
const QUESTION_PHOTO_LIMIT = 4;

/**
 * Opens the answer camera of one question through the taking screen's page opener, unless a photo limit is
 * reached (a snack bar then says which). Gives the question's new photo keys, or nothing when none was added.
 */
export async function showAnswerCamera(
  request: AnswerCameraRequest,
  l10n: AppLocalizations,
): Promise<readonly string[] | undefined> {
  // With 3 keys the request goes on to the exam's limit, with 4 it stops here. When both limits
  // are reached, this check wins and the message names the question's. The 4 is also written out
  // in both texts, so it has to change along with the constant.
  if (request.photoKeys.length >= QUESTION_PHOTO_LIMIT) {
    showSnackBar({ message: tr(l10n, 'Photo limit reached (4)', 'وصلت للحد الأقصى (4 صور)') });
    return undefined;
  }
  // Counts photos over the whole exam, so a question without any photo can still be turned down
  // here.
  if (request.examPhotoCount >= EXAM_PHOTO_LIMIT) {
    showSnackBar({ message: tr(l10n, ...EXAM_PHOTOS_USED) });
    return undefined;
  }
  const { examId, attemptId, questionId } = request;
  // `finish` becomes the page's `onDone`: a finished upload passes it the keys, the close button
  // passes undefined.
  return request.show<readonly string[] | undefined>(
    (finish) => <AnswerCameraScreen examId={examId} attemptId={attemptId} questionId={questionId} onDone={finish} />,
    { presentation: 'page', dismissed: undefined },
  );
}

/** `showAnswerCamera` in the store's language at the moment it is asked. */
export function answerCameraIn(locale: Pick<LocaleController, 'state'>): ShowAnswerCamera {
  // The language is read on each call, so a switch made after this function was built still
  // reaches the next snack bar.
  return (request) => showAnswerCamera(request, lookupAppLocalizations(locale.state));
}

export interface AnswerCameraScreenProps {
  readonly examId: string;
  readonly attemptId: string;
  readonly questionId: string;
  /** Closes the page: with the question's photo keys after an upload, else with nothing. */
  readonly onDone: (keys: readonly string[] | undefined) => void;
}

/**
 * A full-screen camera for one question's photo answer. While it is shown the exam's clock is paused; it closes
 * by its close button, the back button, its opener, or with the photo keys once a photo is uploaded.
 */
export function AnswerCameraScreen({ examId, attemptId, questionId, onDone }: AnswerCameraScreenProps) {
  const exam = useExamTakeController(examId);
  const store = useStore();
  // The initializer runs once, so the ids, the camera and the controller of the first render stay
  // in use for the page's whole life. Building the object on each render would lose the open
  // camera and its phase.
  const [camera] = useState(
    () =>
      new _AnswerCameraState({
        examId,
        attemptId,
        questionId,
        camera: store.get(cameraProvider),
        // A function, unlike its neighbours, so the repository is looked up again for each
        // request, including the resume sent after closing.
        repository: () => store.get(quizRepositoryProvider),
        exam,
        now: store.get(clockProvider),
      }),
  );
  const view = useSyncExternalStore(camera.subscribe, () => camera.state);

  // Starts the camera only after the page is mounted. The cleanup covers every way of leaving that
  // does not go through `done`, such as the opener taking the page down; after `done` it is a
  // second `close`, which does nothing.
  useEffect(() => {
    camera.show();
    return () => camera.close();
  }, [camera]);

  // Closes first, so the camera is released and the camera time booked before the opener hears of
  // the result. An upload that ends after this never reaches `onDone`, because `use` checks for
  // closing before it hands over keys.
  const [done] = useState(() => (keys: readonly string[] | undefined) => {
    camera.close();
    onDone(keys);
  });

  return (
    <View style={styles.page} testID="answer-camera">
      <_CameraAppBar view={view} onClose={() => done(undefined)} onTorch={() => void camera.toggleTorch()} />
      <View style={styles.main}>
        <_MainArea view={view} />
      </View>
      <AnswerCameraControls
        view={view}
        onShutter={() => void camera.freeze()}
        onRetake={() => void camera.retake()}
        onUse={() => void camera.use(done)}
      />
    </View>
  );
}

interface CameraAppBarProps {
  readonly view: AnswerCameraView;
  readonly onClose: () => void;
  readonly onTorch: () => void;
}

const _CameraAppBar = function CameraAppBar({ view, onClose, onTorch }: CameraAppBarProps) {
  const t = useTr();
  const flash = {
    icon: view.torchOn ? 'flash' : 'flash-off',
    label: t('Flash', 'الفلاش'),
    onPress: onTorch,
    checked: view.torchOn,
    testID: 'camera-flash',
  } as const;
  // The flash is offered only over the live picture and only when the lens accepted a torch
  // command on opening.
  return (
    <AppBar
      dark
      back={onClose}
      backIcon="close"
      backTestID="camera-close"
      actions={view.torchAvailable && view.phase === 'live' ? [flash] : []}
    />
  );
};

const _MainArea = function MainArea({ view }: { view: AnswerCameraView }) {
  const t = useTr();
  const theme = useAppTheme();
  const message = [theme.text.bodyLarge, styles.message];
  // There is no default branch: each of the five phases has its own case, and a new phase needs
  // one here too.
  switch (view.phase) {
    case 'starting':
      return (
        <Text style={message} testID="camera-message">
          {t('Starting the camera…', 'جارٍ تشغيل الكاميرا…')}
        </Text>
      );
    case 'failed':
      return (
        <Text style={message} testID="camera-message">
          {t(
            "We couldn't open the camera. Allow it in your phone settings, or type your answer in the box.",
            'مش قادرين نفتح الكاميرا. اسمح بها من إعدادات الموبايل، أو اكتب إجابتك في الخانة.',
          )}
        </Text>
      );
    case 'live':
      // Closing clears the camera but leaves the phase at 'live', so a last render can arrive here
      // without one.
      return view.camera ? view.camera.renderPreview({ style: styles.fill, resizeMode: 'contain', testID: 'camera-preview' }) : null;
    case 'frozen':
    case 'uploading':
      // Drawn from the still's own uri, so the picture stays on screen during an upload, when the
      // camera is already let go, and after a failed one.
      return view.photo ? (
        <Image
          source={{ uri: view.photo.uri }}
          resizeMode="contain"
          style={styles.fill}
          testID="camera-photo"
        />
      ) : null;
  }
};

/**
 * `main` centres its children, which suits the messages; `fill` needs `alignSelf: 'stretch'` to
 * take the full width in spite of that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CAMERA_BLACK },
  main: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { alignSelf: 'stretch', flex: 1 },
  message: { color: CAMERA_WHITE, textAlign: 'center', paddingHorizontal: 24 },
});
