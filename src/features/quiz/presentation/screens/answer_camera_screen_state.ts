import { ApiError } from '@/core/network/api_error';
import { Notifier } from '@/core/providers/notifier';
import { pickLens, type Camera, type CameraStill, type LumaImage, type OpenCamera } from '@/native/camera_port';

import type { QuizRepository } from '../../data/quiz_repository';
import { downsampleLuma, judgeLuma, type CaptureVerdict } from '../../domain/capture_quality';
import type { ExamTakeController } from '../controllers/exam_take_controller';

/** What the answer camera's page shows. */
export type _Phase = 'starting' | 'live' | 'frozen' | 'uploading' | 'failed';

/** Why the last upload failed: the exam's photo limit, or anything else. */
export type _UploadFailure = 'limit' | 'upload';

/** Analysed frames are at least this far apart; the stream posts no more often either. */
export const FRAME_GAP_MS = 300;

/** From this many retakes on, the page tells the student to use the shutter. */
export const MANUAL_RETAKES = 3;

export interface AnswerCameraView {
  readonly phase: _Phase;
  /** The open camera, for its preview; none before it opens and once it is let go. */
  readonly camera?: OpenCamera;
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  /** The last bad verdict shown. */
  readonly verdict?: CaptureVerdict;
  readonly retakes: number;
  readonly photo?: CameraStill;
  readonly failure?: _UploadFailure;
}

export interface AnswerCameraDeps {
  readonly examId: string;
  readonly attemptId: string;
  readonly questionId: string;
  readonly camera: Camera;
  readonly repository: () => Pick<QuizRepository, 'cameraPause' | 'cameraResume' | 'addPhoto'>;
  readonly exam: Pick<ExamTakeController, 'cameraOpened' | 'cameraClosed' | 'syncExpiresAt'>;
  /** The exam clock (`clockProvider`). */
  readonly now: () => Date;
}

const _initial: AnswerCameraView = { phase: 'starting', torchAvailable: false, torchOn: false, retakes: 0 };

const _ignore = () => undefined;

/**
 * The answer camera of one question, from the page's first frame (`show`) to its closing (`close`): opens the
 * back lens, judges the live frames, captures by itself on a sharp, lit frame or by the shutter, and uploads the
 * photo the student keeps. While it is shown the exam's clock is paused on the server. Nothing that settles after
 * `close` changes anything.
 */
export class _AnswerCameraState extends Notifier<AnswerCameraView> {
  private camera?: OpenCamera;
  private closed = false;
  private busy = false;
  private streaming = false;
  private lastAnalysedMs = 0;
  private paused: Promise<void> = Promise.resolve();

  constructor(private readonly deps: AnswerCameraDeps) {
    super(_initial);
  }

  /** The page is shown: the camera time starts, the server's clock pauses, the camera opens. */
  show(): void {
    this.deps.exam.cameraOpened();
    this._pauseClock();
    void this._open();
  }

  /**
   * The page closes, in this order: the camera is let go, the controller books the camera time, the server's
   * clock resumes. A second call does nothing.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this._forgetCamera();
    const { exam, examId, attemptId, questionId } = this.deps;
    exam.cameraClosed();
    // After the pause has settled, so the server never takes the resume first.
    void this.paused
      .then(() => this.deps.repository().cameraResume(examId, attemptId, questionId))
      .then((expiresAt) => exam.syncExpiresAt(expiresAt))
      .catch(_ignore);
    this.dispose();
  }

  /** The shutter, and the capture of a good frame. */
  readonly freeze = async (): Promise<void> => {
    const camera = this.camera;
    if (!camera || this.busy || this.closed || this.state.phase !== 'live') return;
    this.busy = true;
    try {
      if (this.streaming) {
        this.streaming = false;
        await camera.stopFrames();
      }
      const photo = await camera.takePhoto();
      if (this.isCurrent(camera)) this.update({ photo, phase: 'frozen', verdict: undefined });
    } catch {
      if (this.isCurrent(camera)) await this._goLive();
    } finally {
      this.busy = false;
    }
  };

  /** "Retake": back to the live picture, opening the camera again when it was let go for an upload. */
  readonly retake = async (): Promise<void> => {
    if (this.closed || this.state.phase !== 'frozen') return;
    this.update({ retakes: this.state.retakes + 1 });
    if (this.camera) {
      await this._goLive();
    } else {
      this.update({ phase: 'starting', photo: undefined, failure: undefined });
      await this._open();
    }
  };

  /** "Use photo": lets the camera go, uploads, and gives the question's photo keys to `done`. */
  readonly use = async (done: (keys: readonly string[]) => void): Promise<void> => {
    const photo = this.state.photo;
    if (!photo || this.closed || this.state.phase !== 'frozen') return;
    this.update({ phase: 'uploading' });
    // Not held while the bytes go out: the camera is opened again for a retake.
    this._forgetCamera();
    const { examId, attemptId, questionId } = this.deps;
    try {
      const keys = await this.deps.repository().addPhoto(examId, attemptId, questionId, photo.bytes);
      if (!this.closed) done(keys);
    } catch (failure) {
      if (this.closed) return;
      const limit = ApiError.from(failure).code === 'PHOTO_LIMIT_REACHED';
      this.update({ phase: 'frozen', failure: limit ? 'limit' : 'upload' });
    }
  };

  /** The flash button: the continuous light on or off; a refusal changes nothing. */
  readonly toggleTorch = async (): Promise<void> => {
    const camera = this.camera;
    if (!camera) return;
    const on = !this.state.torchOn;
    try {
      await camera.setTorch(on);
      if (this.isCurrent(camera)) this.update({ torchOn: on });
    } catch {
      // The light stays as it was.
    }
  };

  private _pauseClock(): void {
    const { exam, examId, attemptId, questionId } = this.deps;
    this.paused = this.deps
      .repository()
      .cameraPause(examId, attemptId, questionId)
      .then((expiresAt) => {
        if (!this.closed) exam.syncExpiresAt(expiresAt);
      })
      .catch(_ignore);
  }

  private async _open(): Promise<void> {
    const { camera: device } = this.deps;
    let camera: OpenCamera | undefined;
    try {
      const lens = pickLens(await device.lenses(), 'back');
      camera = await device.open(lens, { resolution: 'veryHigh', frames: true });
      if (this.closed) return void camera.release();
      // Setting the light off is the test of whether the lens has one.
      const torchAvailable = await camera.setTorch(false).then(
        () => true,
        () => false,
      );
      if (this.closed) return void camera.release();
      this.camera = camera;
      this.update({ camera, torchAvailable, torchOn: false });
      await this._goLive();
    } catch {
      if (camera && camera !== this.camera) void camera.release();
      if (!this.closed) this.update({ phase: 'failed' });
    }
  }

  private async _goLive(): Promise<void> {
    const camera = this.camera;
    if (!camera || this.closed) return;
    this.update({ phase: 'live', photo: undefined, failure: undefined });
    this.streaming = true;
    try {
      await camera.startFrames(this._onFrame, FRAME_GAP_MS, downsampleLuma);
    } catch {
      this.streaming = false;
      // Only the shutter is left; its hint says so at once.
      if (this.isCurrent(camera)) this.update({ retakes: Math.max(this.state.retakes, MANUAL_RETAKES) });
    }
  }

  private readonly _onFrame = (luma: LumaImage): void => {
    if (this.busy || this.closed || this.state.phase !== 'live') return;
    const nowMs = this.deps.now().getTime();
    if (nowMs - this.lastAnalysedMs < FRAME_GAP_MS) return;
    this.lastAnalysedMs = nowMs;
    const verdict = judgeLuma(luma);
    if (verdict === 'ok') void this.freeze();
    else if (verdict !== this.state.verdict) this.update({ verdict });
  };

  private _forgetCamera(): void {
    const camera = this.camera;
    this.camera = undefined;
    this.streaming = false;
    if (camera) void camera.release();
    this.update({ camera: undefined, torchOn: false });
  }

  private isCurrent(camera: OpenCamera): boolean {
    return !this.closed && this.camera === camera;
  }

  private update(changes: Partial<AnswerCameraView>): void {
    this.setState({ ...this.state, ...changes });
  }
}
