/*
 * Opens the answer camera page over a fake camera and a fake server and follows a photo from live
 * frames through capture and upload to the closing of the page. `openCameraPage` returns the
 * promise the page closes with: the photo keys after an upload, or undefined when it closes
 * without one. The tests assert on the screen, on the fake camera's counters and on
 * `server.moments`, which pairs request steps with whether the camera was released and whether the
 * controller still marks it open. Replies and openings are held back where the order of events
 * matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { downsampleLuma } from '@/features/quiz/domain/capture_quality';
import { CameraError } from '@/native/camera_port';
import { fakeLuma, FakeOpenCamera, fakeStill, Hold, type FakeCamera } from '@test/fakes/camera_fake';
import { withHttpServer } from '@test/http';

import { ExamTakeController } from '../controllers/exam_take_controller';
import { attemptUrl, failure, withExamTimers } from '../controllers/exam_take_fixture';
import { closePagesAfterEach, KEYS_AFTER_UPLOAD, openCameraPage, QUESTION, settle } from './answer_camera_screen_fixture';

closePagesAfterEach();
withExamTimers();
const net = withHttpServer();

const HINT = {
  aim: 'Photograph your answer — the whole page needn’t show',
  blurry: 'The photo is blurry — hold the phone steady.',
  dark: 'The photo is too dark — move closer to a light or turn on the flash.',
  manual: 'Not capturing on its own? Use the shutter yourself — and check the photo before using it.',
};
const EXAM_PHOTOS_USED =
  "You've used all 15 photos for this exam. Delete a photo to add another, or type your answer.";

/**
 * Looked up again on each call, so an assertion reads the page as it is rendered at that point.
 */
const hint = () => screen.getByTestId('camera-hint');
/**
 * Emits the event React Native uses for Android's back button; the async `act` lets the work
 * started by it run before the test goes on.
 */
const back = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/** The shutter's face colour. */
const shutterColor = () => StyleSheet.flatten(screen.getByTestId('camera-shutter').props.style).backgroundColor;

/** Moves both the fake time and the exam clock on, then delivers a frame. */
async function frameAfter(camera: FakeOpenCamera, ms: number, kind: Parameters<typeof fakeLuma>[0]): Promise<void> {
  // `ms` counts from the current fake time, not from the opening of the page. Time moves first, so
  // the frame arrives at the later moment.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    camera.emitFrame(fakeLuma(kind));
  });
  await settle();
}

/**
 * Asks the fake for its camera at the time of the call, because a retake after an upload attempt
 * opens another one and an earlier reference would then be out of date.
 */
function current(camera: FakeCamera): FakeOpenCamera {
  const open = camera.current;
  if (!open) throw new Error('no camera is open');
  return open;
}

describe('the photo limits', () => {
  it.each([
    ['four photos on the question', { photoKeys: ['a', 'b', 'c', 'd'], examPhotoCount: 4 }, 'Photo limit reached (4)'],
    ['fifteen in the exam', { photoKeys: ['a', 'b', 'c'], examPhotoCount: 15 }, EXAM_PHOTOS_USED],
  ])('%s: a snack bar, no page, no camera and no pause', async (_case, counts, text) => {
    // The second case has only three photos on the question, below its limit of four, so it is the
    // exam's total of 15 that stops it.
    const { camera, result, server } = await openCameraPage(net, counts);
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
    expect(screen.queryByTestId('answer-camera')).toBeNull();
    expect(camera.calls).toEqual([]);
    // No pause was sent, so there is no resume to wait for either: the limits are checked before
    // the camera or the clock is touched.
    expect(server.moments).toEqual([]);
  });

  it('says so in Arabic', async () => {
    await openCameraPage(net, { locale: 'ar', photoKeys: ['a', 'b', 'c', 'd'] });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('وصلت للحد الأقصى (4 صور)');
  });
});

describe('opening', () => {
  it('marks the camera open, pauses the clock with the reply kept, and opens the back lens for frames', async () => {
    // The spy sits on the prototype and still calls the real method, so it sees the call whichever
    // controller instance the page uses.
    const sync = jest.spyOn(ExamTakeController.prototype, 'syncExpiresAt');
    const { camera, controller, server } = await openCameraPage(net, {
      arrange: (c) => {
        c.lensList = [{ id: 'front-1', facing: 'front' }, { id: 'back-0', facing: 'back' }];
      },
    });
    expect(controller.state.cameraOpen).toBe(true);
    expect(server.moments.map((m) => m.step)).toEqual(['pause']);
    expect(sync).toHaveBeenCalledWith(new Date('2026-12-26T16:48:05.000Z'));
    // No permission is asked here: it was asked at the gate.
    expect(camera.calls).toEqual(['lenses', 'open back-0 veryHigh frames']);
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(hint()).toHaveTextContent(HINT.aim);
    expect(shutterColor()).toBe(argb(AppColors.primary));
    expect(current(camera).frameInterval).toBe(300);
    sync.mockRestore();
  });

  it('says it is starting while the camera opens', async () => {
    // Assigned inside `arrange`, which has to run before the page opens its camera; the `!` tells
    // the compiler that the value will be there.
    let hold!: Hold<void>;
    const { camera } = await openCameraPage(net, { arrange: (c) => (hold = c.holdNextOpen()) });
    expect(screen.getByTestId('camera-message')).toHaveTextContent('Starting the camera…');
    // There is nothing to capture from yet, so the shutter must stay away until the opening has
    // finished.
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    await act(async () => hold.resolve());
    await settle();
    expect(current(camera).streaming).toBe(true);
    expect(screen.getByTestId('camera-shutter')).toBeOnTheScreen();
  });

  it('hands the stream the luma sampler, so only the small image reaches the page', async () => {
    const start = jest.spyOn(FakeOpenCamera.prototype, 'startFrames');
    await openCameraPage(net);
    // The sampler is expected as the very function, passed along with the 300 ms interval, so the
    // reduction happens on the stream's side of the call.
    expect(start).toHaveBeenCalledWith(expect.any(Function), 300, downsampleLuma);
    start.mockRestore();
  });

  it.each([
    ['the permission was refused', (c: FakeCamera) => (c.permissionStatus = 'denied')],
    ['the device has no camera', (c: FakeCamera) => (c.lensList = [])],
    ['the camera would not start', (c: FakeCamera) => c.failNextOpen()],
  ])('fails when %s, without asking, and still pauses and resumes the clock', async (_case, arrange) => {
    const { camera, controller, result, server } = await openCameraPage(net, { arrange });
    expect(screen.getByTestId('camera-message')).toHaveTextContent(
      "We couldn't open the camera. Allow it in your phone settings, or type your answer in the box.",
    );
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    expect(screen.queryByTestId('camera-retake')).toBeNull();
    expect(camera.calls).not.toContain('requestPermission');
    // The page stays open on its message after a failure, and closing it is what settles `result`.
    await press('camera-close');
    await expect(result).resolves.toBeUndefined();
    expect(controller.state.cameraOpen).toBe(false);
    // The pause goes out although no camera opened, so the resume must follow it or the pause
    // would be left without its counterpart.
    expect(server.moments.map((m) => m.step)).toEqual(['pause', 'resume']);
  });
});

describe('frames', () => {
  it('analyses at most one frame every 300 ms: of frames at 0, 200 and 310 ms, two', async () => {
    const { camera } = await openCameraPage(net);
    const open = current(camera);
    await frameAfter(open, 0, 'dark');
    expect(hint()).toHaveTextContent(HINT.dark);
    // Only 200 ms after the analysed frame, so this one is dropped and the hint for the dark frame
    // stays.
    await frameAfter(open, 200, 'blurry');
    expect(hint()).toHaveTextContent(HINT.dark);
    // The waits add up to 310 ms since the first frame, past the 300 ms interval, so this blurry
    // frame is analysed.
    await frameAfter(open, 110, 'blurry');
    expect(hint()).toHaveTextContent(HINT.blurry);
    expect(open.photosTaken).toBe(0);
  });

  it.each([
    ['blurry', HINT.blurry],
    ['dark', HINT.dark],
    ['bright', HINT.dark],
  ] as const)('shows the hint of a %s frame and does not capture it', async (kind, text) => {
    const { camera } = await openCameraPage(net);
    await frameAfter(current(camera), 0, kind);
    // A bright frame shares the hint of a dark one; there is no separate text for too much light.
    expect(hint()).toHaveTextContent(text);
    expect(current(camera).photosTaken).toBe(0);
    expect(current(camera).streaming).toBe(true);
  });

  it('captures a sharp, well-lit frame by itself: the stream stops and the photo shows', async () => {
    const { camera } = await openCameraPage(net);
    const open = current(camera);
    await frameAfter(open, 0, 'dark');
    // Exactly 300 ms after the dark frame, which is late enough to be analysed.
    await frameAfter(open, 300, 'sharp');
    expect(open.photosTaken).toBe(1);
    // The stream stops once the still is taken, so no later frame can start another capture behind
    // the shown photo.
    expect(open.streaming).toBe(false);
    expect(screen.getByTestId('camera-photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    expect(screen.queryByTestId('camera-flash')).toBeNull();
    expect(screen.getByTestId('camera-retake')).toBeEnabled();
    expect(screen.getByTestId('camera-use')).toBeEnabled();
  });

  it('takes one still at a time, and goes back to the live picture when the capture fails', async () => {
    const { camera } = await openCameraPage(net);
    const open = current(camera);
    // Holds the still open, so the second press falls while the first capture is under way.
    const still = open.holdNextPhoto();
    await press('camera-shutter');
    expect(open.streaming).toBe(false);
    await press('camera-shutter');
    // The second press was ignored: the count stays at one until the pending still has ended.
    expect(open.photosTaken).toBe(1);
    await act(async () => still.reject(new CameraError('capture', 'the still failed')));
    await settle();
    expect(open.streaming).toBe(true);
    expect(hint()).toHaveTextContent(HINT.aim);
    // The failed capture must also free the page to capture again. The same open camera is used,
    // and its count goes to 2 because the failed still was counted too.
    await frameAfter(open, 0, 'sharp');
    expect(open.photosTaken).toBe(2);
    expect(screen.getByTestId('camera-photo')).toBeOnTheScreen();
  });
});

describe('retakes and the shutter', () => {
  it('turns to the manual hint and an orange shutter from the third retake', async () => {
    const { camera } = await openCameraPage(net);
    for (let retake = 1; retake <= 3; retake++) {
      await press('camera-shutter');
      await press('camera-retake');
      expect(current(camera).streaming).toBe(true);
      // Retakes 1 and 2 keep the aiming hint and the primary colour; the third switches both, and
      // they change together.
      expect(hint()).toHaveTextContent(retake < 3 ? HINT.aim : HINT.manual);
      expect(shutterColor()).toBe(argb(retake < 3 ? AppColors.primary : AppColors.secondary));
    }
    // A bad frame no longer changes the hint.
    await frameAfter(current(camera), 0, 'blurry');
    expect(hint()).toHaveTextContent(HINT.manual);
  });

  it('offers only the shutter, with its hint at once, when the frame stream cannot start', async () => {
    // Only the first call is rejected, and the camera itself opens normally, so this is a missing
    // stream and not a missing camera.
    const start = jest
      .spyOn(FakeOpenCamera.prototype, 'startFrames')
      .mockRejectedValueOnce(new CameraError('frames', 'no stream'));
    const { camera } = await openCameraPage(net);
    start.mockRestore();
    // The manual hint normally needs three retakes; without frames no automatic capture can come,
    // so it shows from the start.
    expect(hint()).toHaveTextContent(HINT.manual);
    expect(shutterColor()).toBe(argb(AppColors.secondary));
    await press('camera-shutter');
    expect(current(camera).photosTaken).toBe(1);
    expect(screen.getByTestId('camera-photo')).toBeOnTheScreen();
  });
});

describe('the flash', () => {
  it('switches the light and its icon while live', async () => {
    const { camera } = await openCameraPage(net);
    const flash = () => screen.getByTestId('camera-flash');
    expect(flash()).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    await press('camera-flash');
    expect(current(camera).torchOn).toBe(true);
    expect(flash()).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    // With the light already on, switching it off now fails.
    current(camera).failTorch = new CameraError('torch', 'busy');
    await press('camera-flash');
    // The icon has to follow the light and not the press: as the light stayed on, the button stays
    // checked.
    expect(current(camera).torchOn).toBe(true);
    expect(flash()).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
  });

  it('is not offered where the lens refuses the setting', async () => {
    await openCameraPage(net, { arrange: (c) => (c.torch = false) });
    // The shutter shows that the page is live, so the missing flash button is not just a camera
    // still starting.
    expect(screen.getByTestId('camera-shutter')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-flash')).toBeNull();
  });
});

describe('using the photo', () => {
  /** Takes a photo and presses "Use photo" while the server holds its last reply back. */
  async function useWhileFinalizeWaits() {
    const finalize = new Hold<void>();
    const page = await openCameraPage(net, {
      handlers: [
        http.post(attemptUrl(`/questions/${QUESTION}/photos/finalize`), async () => {
          // The reply waits until the test resolves `finalize`, which keeps the page in its
          // uploading state for as long as the test needs.
          await finalize.promise;
          return HttpResponse.json({ data: { photoKeys: ['k/0.jpg'] } });
        }),
      ],
    });
    await press('camera-shutter');
    await press('camera-use');
    return { ...page, finalize };
  }

  it('lets the camera go, uploads the still, and closes with the keys; the clock resumes after the close', async () => {
    const { camera, result, server } = await openCameraPage(net);
    const still = fakeStill();
    // A known still is queued so that the size of the uploaded body can be compared with it below.
    current(camera).nextPhoto(still);
    await press('camera-shutter');
    await press('camera-use');
    await expect(result).resolves.toEqual(KEYS_AFTER_UPLOAD);
    expect(screen.queryByTestId('answer-camera')).toBeNull();
    // The camera is released before the first upload request, while `cameraOpen` stays true until
    // the page closes. The resume comes last, when both have ended.
    expect(server.moments).toEqual([
      { step: 'pause', cameraReleased: false, cameraOpen: true },
      { step: 'presign', cameraReleased: true, cameraOpen: true },
      { step: 'upload', cameraReleased: true, cameraOpen: true },
      { step: 'finalize', cameraReleased: true, cameraOpen: true },
      { step: 'resume', cameraReleased: true, cameraOpen: false },
    ]);
    // The upload is the PUT among the recorded requests, and its length must equal that of the
    // still, so the photo's bytes were sent at full length.
    const upload = (await net.requests()).find((r) => r.method === 'PUT');
    expect(upload?.headers['content-length']).toBe(String(still.bytes.length));
  });

  it('keeps both choices disabled while the upload runs', async () => {
    const { finalize, result } = await useWhileFinalizeWaits();
    // Either button would interfere with the running upload: a second use would send the photo
    // again, and a retake would drop it.
    expect(screen.getByTestId('camera-use')).toBeDisabled();
    expect(screen.getByTestId('camera-use-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('camera-retake')).toBeDisabled();
    expect(screen.getByTestId('camera-photo')).toBeOnTheScreen();
    await act(async () => finalize.resolve());
    await settle();
    await expect(result).resolves.toEqual(['k/0.jpg']);
  });

  it.each([
    ['the server refuses it over the limit', () => failure(409, { message: 'Limit', code: 'PHOTO_LIMIT_REACHED' }), EXAM_PHOTOS_USED],
    ['the upload fails otherwise', () => failure(500, { message: 'Internal error' }), "Couldn't upload the photo"],
  ])('stays on the photo when %s; a retake opens the camera again', async (_case, reply, text) => {
    const { camera, controller } = await openCameraPage(net, {
      handlers: [http.post(attemptUrl(`/questions/${QUESTION}/photos/finalize`), reply, { once: true })],
    });
    await press('camera-shutter');
    await press('camera-use');
    // The failing handler answers once. A 409 with the photo limit code gets the text about the
    // exam's 15 photos, while a 500 gets the general one.
    expect(screen.getByTestId('camera-upload-error')).toHaveTextContent(text);
    expect(screen.getByTestId('camera-photo')).toBeOnTheScreen();
    expect(screen.getByTestId('camera-use')).toBeEnabled();
    // The camera was let go before the upload, so the page now shows the photo with none open, yet
    // the controller still counts the camera as open because the page is.
    expect(camera.live).toHaveLength(0);
    expect(controller.state.cameraOpen).toBe(true);

    await press('camera-retake');
    // With the first camera gone, a retake cannot just restart its stream; a second one is opened,
    // and the old error is cleared with it.
    expect(camera.opened).toHaveLength(2);
    expect(current(camera).streaming).toBe(true);
    expect(screen.queryByTestId('camera-upload-error')).toBeNull();
    expect(hint()).toHaveTextContent(HINT.aim);
  });

  it('tries again with the same photo, and closes once the server takes it', async () => {
    const { result } = await openCameraPage(net, {
      handlers: [
        http.post(attemptUrl(`/questions/${QUESTION}/photos/presign`), () => failure(503, { message: 'Busy' }), {
          once: true,
        }),
      ],
    });
    await press('camera-shutter');
    await press('camera-use');
    expect(screen.getByTestId('camera-upload-error')).toHaveTextContent("Couldn't upload the photo");
    // The presign refused only once, so this press goes through. No new still was taken in
    // between.
    await press('camera-use');
    await expect(result).resolves.toEqual(KEYS_AFTER_UPLOAD);
  });

  it('changes nothing when the upload ends after the page was closed', async () => {
    const { finalize, result } = await useWhileFinalizeWaits();
    // Going back during the upload closes the page at once with undefined; it does not wait for
    // the server.
    await back();
    await expect(result).resolves.toBeUndefined();
    // The late reply must neither bring the page back nor fail on a page that is gone.
    await act(async () => finalize.resolve());
    await settle();
    expect(screen.queryByTestId('answer-camera')).toBeNull();
  });
});

describe('closing', () => {
  it.each([
    ['the close button', () => press('camera-close')],
    ['the back button', back],
  ])('by %s: the camera goes first, then the camera time is booked, then the clock resumes', async (_case, close) => {
    const { camera, controller, result, server } = await openCameraPage(net);
    await close();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('answer-camera')).toBeNull();
    expect(camera.live).toHaveLength(0);
    expect(controller.state.cameraOpen).toBe(false);
    // By the time the resume is sent the camera is released and the controller no longer marks it
    // open.
    expect(server.moments).toEqual([
      { step: 'pause', cameraReleased: false, cameraOpen: true },
      { step: 'resume', cameraReleased: true, cameraOpen: false },
    ]);
  });

  it('sends the resume only after the pause has been answered, and keeps only the resume\'s end', async () => {
    const pause = new Hold<void>();
    const sync = jest.spyOn(ExamTakeController.prototype, 'syncExpiresAt');
    await openCameraPage(net, {
      handlers: [
        http.post(attemptUrl(`/questions/${QUESTION}/camera/pause`), async () => {
          await pause.promise;
          return HttpResponse.json({ data: { expiresAt: '2026-12-26T16:48:05.000Z' } });
        }),
      ],
    });
    await press('camera-close');
    // Keeps the last segment of each path, so `/camera/pause` becomes `pause`. The requests are
    // read again on each call.
    const paths = async () => (await net.requests()).map((r) => r.path.split('/').pop());
    // The page is already closed but the pause has no answer yet; a resume sent now could reach
    // the server before it.
    expect(await paths()).not.toContain('resume');
    await act(async () => pause.resolve());
    await settle();
    expect((await paths()).filter((p) => p === 'pause' || p === 'resume')).toEqual(['pause', 'resume']);
    // The pause's answer, 16:48:05, arrives after the close and is not applied. The only call
    // carries the resume's 16:50:05, so the clock is not set to an end that is already out of
    // date.
    expect(sync.mock.calls).toEqual([[new Date('2026-12-26T16:50:05.000Z')]]);
    sync.mockRestore();
  });

  it('lets go of a camera that opens after the page closed', async () => {
    let hold!: Hold<void>;
    const { camera } = await openCameraPage(net, { arrange: (c) => (hold = c.holdNextOpen()) });
    // Closes while the opening is still pending, so at this point there is no camera to release.
    await press('camera-close');
    await act(async () => hold.resolve());
    await settle();
    expect(camera.opened).toHaveLength(1);
    // The camera did open once, late, and was released at once; otherwise it would stay on with no
    // page to close it.
    expect(camera.live).toHaveLength(0);
  });
});
