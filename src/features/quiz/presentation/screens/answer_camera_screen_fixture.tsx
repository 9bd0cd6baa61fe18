/**
 * The answer camera's tests: a running attempt on the real controller and repository over msw (the world of
 * `exam_take_fixture.ts`), the `FakeCamera` in `cameraProvider`, the modal and snack-bar hosts, and a server
 * for the camera's requests that notes what the device looked like when each one arrived.
 */
import { act } from '@testing-library/react-native';
import { http, HttpResponse, type RequestHandler } from 'msw';

import { dismissAllModals, ModalHost, showModal } from '@/core/widgets/modal_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { cameraReply, photoPresignReply } from '@/features/quiz/data/fixtures/exam_attempt';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { cameraProvider } from '@/native/camera_provider';
import { FakeCamera } from '@test/fakes/camera_fake';
import type { HttpTestServer } from '@test/http';
import { renderApp } from '@test/render';

import type { ExamTakeController } from '../controllers/exam_take_controller';
import {
  ATTEMPT,
  EXAM,
  MINUTE,
  T0,
  attemptUrl,
  examEntry,
  examTake,
  freeReply,
  iso,
  serveAttempt,
  settleNetwork,
} from '../controllers/exam_take_fixture';
import { showAnswerCamera } from './answer_camera_screen';

export const QUESTION = 'q_03';
export const KEYS_AFTER_UPLOAD = ['exams/exm_phys_u3/att_5f2c/q_03/0.jpg', 'exams/exm_phys_u3/att_5f2c/q_03/1.jpg'];


/** What the device looked like when a request arrived. */
export interface Moment {
  readonly step: string;
  /** Every camera the page opened was let go. */
  readonly cameraReleased: boolean;
  readonly cameraOpen: boolean;
}

export interface CameraServer {
  /** The camera's own requests in the order they arrived: "pause", "presign", "upload", "finalize", "resume". */
  readonly moments: Moment[];
}

/** Every camera request of the question answered as the server does; tests put their own handlers in front. */
export function serveCamera(
  net: HttpTestServer,
  camera: FakeCamera,
  controller: () => ExamTakeController,
  { questionId = QUESTION, expiresAt }: { questionId?: string; expiresAt?: string } = {},
): CameraServer {
  const photos = (step: string) => attemptUrl(`/questions/${questionId}/photos/${step}`);
  const cameraCall = (step: 'pause' | 'resume') => attemptUrl(`/questions/${questionId}/camera/${step}`);
  const moments: Moment[] = [];
  const note = (step: string) =>
    moments.push({ step, cameraReleased: camera.live.length === 0, cameraOpen: controller().state.cameraOpen });
  net.server.use(
    http.post(cameraCall('pause'), () => {
      note('pause');
      return HttpResponse.json(expiresAt ? { data: { expiresAt } } : cameraReply);
    }),
    http.post(cameraCall('resume'), () => {
      note('resume');
      return HttpResponse.json({ data: { expiresAt: expiresAt ?? '2026-12-26T16:50:05.000Z' } });
    }),
    http.post(photos('presign'), () => {
      note('presign');
      return HttpResponse.json(photoPresignReply);
    }),
    http.put(photoPresignReply.data.url.split('?')[0], () => {
      note('upload');
      return new HttpResponse(null, { status: 200 });
    }),
    http.post(photos('finalize'), () => {
      note('finalize');
      return HttpResponse.json({ data: { photoKeys: KEYS_AFTER_UPLOAD } });
    }),
  );
  return { moments };
}

export interface OpenOptions {
  readonly locale?: 'ar' | 'en';
  readonly photoKeys?: readonly string[];
  readonly examPhotoCount?: number;
  /** Changes to the camera before the page opens (no torch, no permission, a held open). */
  readonly arrange?: (camera: FakeCamera) => void;
  /** The test's own replies, in front of the camera server's. */
  readonly handlers?: readonly RequestHandler[];
}

export interface OpenCameraPage {
  readonly camera: FakeCamera;
  readonly controller: ExamTakeController;
  readonly server: CameraServer;
  /** What `showAnswerCamera` gave, once the page closed. */
  readonly result: Promise<readonly string[] | undefined>;
}

/** Starts the attempt, then opens the answer camera for `QUESTION` as the photo row does. */
export async function openCameraPage(net: HttpTestServer, options: OpenOptions = {}): Promise<OpenCameraPage> {
  const { store, controller } = examTake({ locale: options.locale });
  // A free exam, so no question ends while the camera is open.
  serveAttempt(net, freeReply(iso(T0 + 30 * MINUTE)));
  await controller.start(examEntry());
  const camera = new FakeCamera();
  options.arrange?.(camera);
  store.set(cameraProvider, camera);
  const server = serveCamera(net, camera, () => controller);
  if (options.handlers) net.server.use(...options.handlers);
  renderApp(
    <>
      <ModalHost />
      <SnackBarHost />
    </>,
    { store, locale: options.locale ?? 'en' },
  );
  let result!: Promise<readonly string[] | undefined>;
  await act(async () => {
    result = showAnswerCamera(
      {
        examId: EXAM,
        attemptId: ATTEMPT,
        questionId: QUESTION,
        photoKeys: options.photoKeys ?? [],
        examPhotoCount: options.examPhotoCount ?? 0,
        show: showModal,
      },
      lookupAppLocalizations(options.locale ?? 'en'),
    );
    await settleNetwork();
  });
  return { camera, controller, server, result };
}

/** Lets the camera's promises and the requests under way settle, inside `act`. */
export async function settle(): Promise<void> {
  await act(() => settleNetwork());
}

/** A page left open by a test would cover the next one. */
export function closePagesAfterEach(): void {
  afterEach(() => act(() => dismissAllModals()));
}
