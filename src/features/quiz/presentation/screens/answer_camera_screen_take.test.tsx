/*
 * Follows an answer photo from the taking page into the real answer camera and back, with a fake
 * camera and a mocked HTTP server. `takeWithCamera` opens the page, swaps the fake camera and the
 * real screen into that page's store, and presses the add button last, since the press is what
 * opens the camera. The tests then move things on by emitting frames and by passing time. The last
 * group needs no taking page: it takes the camera function from a store of its own and calls it
 * directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localeControllerProvider } from '@/core/l10n/locale_controller';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { showModal } from '@/core/widgets/modal_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { cameraProvider } from '@/native/camera_provider';
import { FakeCamera, fakeLuma } from '@test/fakes/camera_fake';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { ATTEMPT, EXAM, T0 } from '../controllers/exam_take_fixture';
import { answerCameraIn } from './answer_camera_screen';
import { KEYS_AFTER_UPLOAD, serveCamera } from './answer_camera_screen_fixture';
import { answerCameraProvider } from './exam_take_view_camera';
import { examReply, openTakePage, pass } from './exam_take_view_fixture';

jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

// Gives the next test a real clock again, whatever this one did with its timers.
afterEach(() => jest.useRealTimers());
const net = withHttpServer();

/**
 * Reads the raw `children` of the one text with a digit in each chip, so the result is a list of
 * strings in screen order, and an empty list when there are no chips.
 */
const chips = () => screen.queryAllByTestId(/^photo-chip-/).map((c) => within(c).getByText(/\d/).props.children);

/** The taking page on its photo question, with the real answer camera over a `FakeCamera`. */
async function takeWithCamera(expiresAt?: string) {
  // Question index 5 is the photo question. Passing `expiresAt` also sets the camera allowance to
  // 0, so opening the camera does not move the end of the attempt.
  const take = await openTakePage(net, {
    reply: examReply({ attempt: { currentQuestionIndex: 5 }, expiresAt, cameraAllowanceMs: expiresAt ? 0 : undefined }),
    locale: 'en',
  });
  const camera = new FakeCamera();
  take.store.set(cameraProvider, camera);
  take.store.set(answerCameraProvider, answerCameraIn(take.store.get(localeControllerProvider)));
  // With no camera allowance left the server keeps the attempt's end.
  const server = serveCamera(net, camera, () => take.controller, { questionId: 'k_written', expiresAt });
  await act(async () => fireEvent.press(screen.getByTestId('photo-add')));
  await pass(0);
  return { ...take, camera, server };
}

describe('the answer camera on the taking page', () => {
  it('captures a good frame, uploads it, and the question shows the photos the server keeps', async () => {
    const { camera, controller } = await takeWithCamera();
    expect(controller.state.cameraOpen).toBe(true);
    // Without a live camera the `?.` emits nothing, and the test then fails at the missing
    // `camera-use` button.
    await act(async () => void camera.current?.emitFrame(fakeLuma('sharp')));
    await pass(0);
    await act(async () => fireEvent.press(screen.getByTestId('camera-use')));
    await pass(0);
    expect(screen.queryByTestId('answer-camera')).toBeNull();
    expect(chips()).toEqual(['1', '2']);
    expect(controller.state.photoKeys.get('k_written')).toEqual(KEYS_AFTER_UPLOAD);
    expect(controller.state.cameraOpen).toBe(false);
  });

  it('leaves no page behind when time runs out while the camera is open', async () => {
    const { app, camera, server } = await takeWithCamera(new Date(T0 + 8000).toISOString());
    expect(screen.getByTestId('camera-shutter')).toBeOnTheScreen();
    await pass(8000);
    expect(app.getPathname()).toBe(`/exams/${EXAM}/review`);
    expect(screen.queryByTestId('answer-camera')).toBeNull();
    expect(camera.live).toHaveLength(0);
    // Order matters here: the pause is recorded while the camera is still held, the resume only
    // once it has been released.
    expect(server.moments.map((m) => [m.step, m.cameraReleased])).toEqual([
      ['pause', false],
      ['resume', true],
    ]);
  });
});

describe('the seam', () => {
  it('speaks the language the store has when the camera is asked for, not when it was made', async () => {
    const store = createAppStore([override(secureStoreProvider, new SecureStore(new FakeSecureStorage()))]);
    renderApp(<SnackBarHost />, { store });
    const showAnswerCamera = store.get(answerCameraProvider);
    // Set after `showAnswerCamera` was taken from the store, so the English message below shows
    // that the language is read at the call.
    await act(() => store.get(localeControllerProvider).set('en'));
    // Starts as a list, so the `toBeUndefined` check can pass only if the call itself answered
    // undefined.
    let result: readonly string[] | undefined = [];
    await act(async () => {
      result = await showAnswerCamera({
        examId: EXAM,
        attemptId: ATTEMPT,
        questionId: 'k_written',
        photoKeys: ['a', 'b', 'c', 'd'],
        examPhotoCount: 4,
        show: showModal,
      });
    });
    expect(result).toBeUndefined();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Photo limit reached (4)');
  });
});
