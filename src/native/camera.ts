/*
 * Runs the device's camera for the rest of the app: it reports permission, lists lenses, and opens
 * one as an object that takes photos, streams small grey images and switches the torch. Opening
 * checks permission, looks the device up, builds the outputs, then configures and starts a
 * session; a failure while configuring or starting tears that session down. Frames are sampled on
 * the camera's thread and posted to JavaScript, where a generation counter drops late ones.
 * Failures in opening, capturing, streaming and the torch surface as `CameraError`, and release is
 * final.
 */
import { createElement } from 'react';
import type {
  CameraController,
  CameraDevice,
  CameraDeviceFactory,
  CameraFrameOutput,
  CameraOutput,
  CameraPhotoOutput,
  CameraPreviewOutput,
  CameraSession,
  Frame,
  PermissionStatus,
  RuntimeThread,
  Size,
} from 'react-native-vision-camera';
import type * as VisionCameraWorklets from 'react-native-vision-camera-worklets';
import type * as Worklets from 'react-native-worklets';

import {
  CameraError,
  type Camera,
  type CameraModule,
  type CameraFailure,
  type CameraLens,
  type CameraOpenOptions,
  type CameraPermission,
  type CameraPreviewProps,
  type CameraResolution,
  type CameraStill,
  type LumaImage,
  type LumaSampler,
  type OpenCamera,
} from './camera_port';

export * from './camera_port';

// The camera libraries load with the first camera screen, never at start-up.
/* eslint-disable @typescript-eslint/no-require-imports */
function visionCamera(): typeof import('react-native-vision-camera') {
  return require('react-native-vision-camera') as typeof import('react-native-vision-camera');
}

function frameThreads(): typeof VisionCameraWorklets {
  return require('react-native-vision-camera-worklets') as typeof VisionCameraWorklets;
}

function worklets(): typeof Worklets {
  return require('react-native-worklets') as typeof Worklets;
}
/* eslint-enable @typescript-eslint/no-require-imports */

// Portrait sizes, as the library takes them; the session settles on the nearest the lens offers.
const RESOLUTIONS: Record<CameraResolution, Size> = {
  low: { width: 480, height: 640 },
  high: { width: 720, height: 1280 },
  veryHigh: { width: 1080, height: 1920 },
};

const PHOTO_QUALITY = 0.9;

/**
 * Every status besides the two named here counts as `denied`, so an unfamiliar one never reads as
 * granted.
 */
function permissionOf(status: PermissionStatus): CameraPermission {
  if (status === 'authorized') return 'granted';
  return status === 'not-determined' ? 'undetermined' : 'denied';
}

/**
 * An error that is already a `CameraError` keeps its own failure. A `permission` error from
 * `openLens` thus passes through the catch in `open` without turning into `unavailable`.
 */
function cameraError(failure: CameraFailure, error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  return new CameraError(failure, error instanceof Error ? error.message : String(error));
}

async function quietly(work: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await work();
  } catch {
    // Letting a camera go never fails for its caller.
  }
}

/**
 * Holds the promise rather than its result, so calls made while the factory is still being created
 * share one creation.
 */
let deviceFactory: Promise<CameraDeviceFactory> | null = null;

function devices(): Promise<CameraDeviceFactory> {
  if (!deviceFactory) {
    deviceFactory = visionCamera().VisionCamera.createDeviceFactory();
    // A failed creation empties the cache, so the next call tries again. The caller still sees the
    // rejection, because the original promise is what gets returned.
    deviceFactory.catch(() => {
      deviceFactory = null;
    });
  }
  return deviceFactory;
}

function lensOf(device: CameraDevice): CameraLens {
  return { id: device.id, facing: device.position };
}

/**
 * The worklet run on the camera's thread for each frame: sample the luma plane down and post the small image
 * to the JavaScript thread, at most once per `minIntervalMs`. It captures only its arguments.
 */
function lumaFrameWorklet(
  deliver: (luma: LumaImage) => void,
  minIntervalMs: number,
  lastPosted: Worklets.Synchronizable<number>,
  scheduleOnRN: typeof Worklets.scheduleOnRN,
  downsample: LumaSampler,
): (frame: Frame) => void {
  return (frame: Frame) => {
    'worklet';
    try {
      const now = Date.now();
      // The stamp starts at 0, so the first frame passes. With an interval of 200 and a last post
      // at 1000, a frame at 1150 is skipped and one at 1200 goes through.
      if (now - lastPosted.getDirty() < minIntervalMs) return;
      const luma = frame.getPlanes()[0];
      if (luma === undefined) return;
      // Rows may be padded, so the sampler needs the stride as well as the width: at 480 pixels
      // and 512 bytes per row, the third row starts at byte 1024, not 960.
      const small = downsample(new Uint8Array(luma.getPixelBuffer()), luma.width, luma.height, luma.bytesPerRow);
      // Stamped only once sampling has succeeded, so a frame without planes or a throwing sampler
      // does not use up the interval.
      lastPosted.setBlocking(now);
      scheduleOnRN(deliver, small);
    } finally {
      // Runs on the early returns too. Frames that are not disposed keep their buffers, and the
      // camera soon has none left to deliver into.
      frame.dispose();
    }
  };
}

class DeviceOpenCamera implements OpenCamera {
  private released = false;
  private releasing: Promise<void> | null = null;
  /**
   * Created by the first `startFrames` and reused by later ones; while it is null there is no
   * callback to remove.
   */
  private frameThread: RuntimeThread | null = null;
  // Bumped whenever the stream stops or restarts, so a frame already posted to the old listener is dropped.
  private streamGeneration = 0;

  constructor(
    readonly lens: CameraLens,
    private readonly device: CameraDevice,
    private readonly session: CameraSession,
    private readonly controller: CameraController,
    private readonly preview: CameraPreviewOutput,
    private readonly photo: CameraPhotoOutput,
    private readonly frames: CameraFrameOutput | null,
  ) {}

  get torchAvailable(): boolean {
    return this.device.hasTorch;
  }

  previewSize() {
    return this.released ? undefined : this.preview.currentResolution;
  }

  renderPreview({ style, resizeMode = 'cover', testID }: CameraPreviewProps) {
    return createElement(visionCamera().NativePreviewView, { previewOutput: this.preview, resizeMode, style, testID });
  }

  async takePhoto(): Promise<CameraStill> {
    this.ensureOpen();
    try {
      const photo = await this.photo.capturePhoto({ flashMode: 'off' }, {});
      try {
        // A copy: the buffer belongs to the photo, which is let go below.
        const bytes = new Uint8Array(await photo.getFileDataAsync()).slice();
        const path = await photo.saveToTemporaryFileAsync();
        return {
          bytes,
          uri: path.startsWith('file://') ? path : `file://${path}`,
          width: photo.width,
          height: photo.height,
        };
      } finally {
        // The result object is complete before this runs, so the width and height are read while
        // the photo is still held.
        photo.dispose();
      }
    } catch (error) {
      throw cameraError('capture', error);
    }
  }

  async startFrames(onFrame: (luma: LumaImage) => void, minIntervalMs: number, sample: LumaSampler): Promise<void> {
    this.ensureOpen();
    const frames = this.frames;
    if (!frames) throw new CameraError('frames', 'The camera was opened without a frame stream');
    try {
      const { createSynchronizable, scheduleOnRN } = worklets();
      this.frameThread ??= frameThreads().provider.createRuntimeForThread(frames.thread);
      // A second start raises the counter from 1 to 2, so the first start's `deliver`, which holds
      // 1, no longer reaches its listener.
      const generation = ++this.streamGeneration;
      const deliver = (luma: LumaImage) => {
        if (!this.released && generation === this.streamGeneration) onFrame(luma);
      };
      // Each start gets a fresh stamp, so the last post of an earlier stream does not delay the
      // first frame of this one.
      const worklet = lumaFrameWorklet(deliver, minIntervalMs, createSynchronizable(0), scheduleOnRN, sample);
      this.frameThread.setOnFrameCallback(frames, worklet);
    } catch (error) {
      throw cameraError('frames', error);
    }
  }

  async stopFrames(): Promise<void> {
    this.ensureOpen();
    this.streamGeneration++;
    if (this.frames && this.frameThread) this.frameThread.setOnFrameCallback(this.frames, undefined);
  }

  async setTorch(on: boolean): Promise<void> {
    this.ensureOpen();
    if (!this.device.hasTorch) throw new CameraError('torch', 'This lens has no torch');
    try {
      await this.controller.setTorchMode(on ? 'on' : 'off');
    } catch (error) {
      throw cameraError('torch', error);
    }
  }

  /**
   * Every call returns the same promise, so a second caller waits for the teardown already under
   * way. The flags change before the first await, which shuts out other calls at once, and each
   * step is wrapped separately so that one failing does not skip the next.
   */
  release(): Promise<void> {
    if (!this.releasing) {
      this.released = true;
      this.streamGeneration++;
      this.releasing = (async () => {
        const { frames, frameThread } = this;
        if (frames && frameThread) await quietly(() => frameThread.setOnFrameCallback(frames, undefined));
        await quietly(() => this.session.stop());
        // The outputs are not disposed: a preview still on screen for one more frame keeps its output.
        await quietly(() => this.session.configure([], {}));
      })();
    }
    return this.releasing;
  }

  /**
   * Its callers are async methods, so the throw reaches their callers as a rejection.
   */
  private ensureOpen() {
    if (this.released) throw new CameraError('released', 'The camera was released');
  }
}

async function openLens(lens: CameraLens, { resolution, frames: withFrames = false }: CameraOpenOptions) {
  const { VisionCamera } = visionCamera();
  if (VisionCamera.cameraPermissionStatus !== 'authorized') {
    throw new CameraError('permission', 'The app may not use the camera');
  }
  const device = (await devices()).getCameraForId(lens.id);
  if (!device) throw new CameraError('noCamera', `No camera ${lens.id}`);
  const targetResolution = RESOLUTIONS[resolution];
  const preview = VisionCamera.createPreviewOutput();
  const photo = VisionCamera.createPhotoOutput({
    targetResolution,
    containerFormat: 'jpeg',
    quality: PHOTO_QUALITY,
    qualityPrioritization: 'balanced',
  });
  const frames = withFrames
    ? VisionCamera.createFrameOutput({
        targetResolution,
        pixelFormat: 'yuv',
        enablePreviewSizedOutputBuffers: false,
        allowDeferredStart: true,
        enablePhysicalBufferRotation: false,
        enableCameraMatrixDelivery: false,
        dropFramesWhileBusy: true,
      })
    : null;
  const outputs: CameraOutput[] = frames ? [preview, photo, frames] : [preview, photo];
  // The app runs in portrait only.
  for (const output of outputs) output.outputOrientation = 'up';
  const session = await VisionCamera.createCameraSession(false);
  try {
    const [controller] = await session.configure(
      [
        {
          input: device,
          outputs: outputs.map((output) => ({ output, mirrorMode: 'off' as const })),
          constraints: outputs.map((output) => ({ resolutionBias: output })),
        },
      ],
      {},
    );
    if (!controller) throw new CameraError('unavailable', 'The camera did not connect');
    await session.start();
    return new DeviceOpenCamera(lensOf(device), device, session, controller, preview, photo, frames);
  } catch (error) {
    // The caller gets no object to release on this path, so the session must be let go here.
    // `quietly` keeps a failing teardown from replacing the original error.
    await quietly(() => session.stop());
    await quietly(() => session.configure([], {}));
    throw cameraError('unavailable', error);
  }
}

/** The device's cameras, through react-native-vision-camera. */
export const deviceCamera: Camera = {
  async permission() {
    return permissionOf(visionCamera().VisionCamera.cameraPermissionStatus);
  },
  async requestPermission() {
    const { VisionCamera } = visionCamera();
    await VisionCamera.requestCameraPermission();
    // Reads the status afresh after the request instead of relying on what the request returned.
    return permissionOf(VisionCamera.cameraPermissionStatus);
  },
  async lenses() {
    try {
      return (await devices()).cameraDevices.map(lensOf);
    } catch (error) {
      throw cameraError('unavailable', error);
    }
  },
  async open(lens, options) {
    try {
      return await openLens(lens, options);
    } catch (error) {
      // Covers what fails before `openLens` has a session, such as creating the device factory or
      // an output.
      throw cameraError('unavailable', error);
    }
  },
};

// Checks the export's type at compile time; the object itself is discarded.
({ deviceCamera }) satisfies CameraModule;
