import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';


// The app's one camera interface: the camera test and the identity photo at the gate, and the answer camera.
// `camera.ts` serves it on the device, `camera.web.ts` in the browser preview, `test/fakes/camera_fake.ts` in tests.

/** A grey image of one byte per pixel, rows one after the other without gaps. */
export interface LumaImage {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/**
 * Samples a frame's luma plane down on the camera's own thread. It must be a worklet that captures nothing but
 * other worklets: the caller's measuring code decides how small the plane becomes.
 */
export type LumaSampler = (bytes: Uint8Array, width: number, height: number, bytesPerRow: number) => LumaImage;

export type CameraFacing = 'front' | 'back' | 'external' | 'unspecified';

export interface CameraLens {
  readonly id: string;
  readonly facing: CameraFacing;
}

/** Low for the camera test, high for the identity photo, very high for photo answers. */
export type CameraResolution = 'low' | 'high' | 'veryHigh';

export interface CameraOpenOptions {
  readonly resolution: CameraResolution;
  /** Set up the frame stream (`startFrames`); without it the stream cannot start. */
  readonly frames?: boolean;
}

/** `denied` also covers a camera the system does not let the app use at all. */
export type CameraPermission = 'granted' | 'undetermined' | 'denied';

export interface CameraSize {
  readonly width: number;
  readonly height: number;
}

/** A still picture as JPEG: its bytes, and a local file address for showing it. */
export interface CameraStill {
  readonly bytes: Uint8Array;
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface CameraPreviewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly resizeMode?: 'cover' | 'contain';
  readonly testID?: string;
}

export type CameraFailure =
  | 'noCamera' // no such lens, or no camera at all
  | 'permission' // the app may not use the camera
  | 'unavailable' // the camera would not open or start
  | 'capture' // the still picture failed
  | 'frames' // the frame stream cannot start
  | 'torch' // the lens has no torch, or it would not switch
  | 'released'; // the camera was already released

export class CameraError extends Error {
  override readonly name = 'CameraError';

  constructor(
    readonly failure: CameraFailure,
    message: string,
  ) {
    super(message);
  }
}

/**
 * An open camera, running from `open` until `release`. Nothing it gives is mirrored: a screen that shows the
 * front lens as a mirror flips the preview itself. After `release` every other call rejects with `released`.
 */
export interface OpenCamera {
  readonly lens: CameraLens;
  /** Whether the lens has a continuous light. */
  readonly torchAvailable: boolean;
  /** The size the preview streams at, once the camera has settled on one. */
  previewSize(): CameraSize | undefined;
  /** The live picture, filling `style`. */
  renderPreview(props: CameraPreviewProps): ReactElement;
  /** A still picture as JPEG. */
  takePhoto(): Promise<CameraStill>;
  /**
   * Starts the frame stream: each frame's luma plane, sampled down by `sample` on the camera's own thread, reaches `onFrame` on the JavaScript thread, at most once per `minIntervalMs`. Starting again replaces
   * the listener. Rejects with `frames` when the camera was opened without frames or the stream cannot start.
   */
  startFrames(onFrame: (luma: LumaImage) => void, minIntervalMs: number, sample: LumaSampler): Promise<void>;
  /** Stops the stream; a frame already on its way is dropped. */
  stopFrames(): Promise<void>;
  /** Switches the continuous light; rejects with `torch` where there is none. */
  setTorch(on: boolean): Promise<void>;
  /** Stops the camera and lets it go; never rejects, and a second call does nothing more. */
  release(): Promise<void>;
}

export interface Camera {
  /** Whether the app may use the camera, without asking. */
  permission(): Promise<CameraPermission>;
  /** Asks where the system still asks; the permission afterwards. */
  requestPermission(): Promise<CameraPermission>;
  /** The device's cameras, in the system's order; empty where there is none. */
  lenses(): Promise<readonly CameraLens[]>;
  /** Opens and starts a lens. Never asks for the permission: rejects with `permission` without it. */
  open(lens: CameraLens, options: CameraOpenOptions): Promise<OpenCamera>;
}

/** What the camera adapter gives on every platform; `camera.ts` and `camera.web.ts` satisfy it. */
export interface CameraModule {
  readonly deviceCamera: Camera;
}

/** The first lens facing the given way, else the first lens listed. */
export function pickLens(lenses: readonly CameraLens[], facing: 'front' | 'back'): CameraLens {
  const lens = lenses.find((candidate) => candidate.facing === facing) ?? lenses[0];
  if (!lens) throw new CameraError('noCamera', 'This device has no camera');
  return lens;
}
