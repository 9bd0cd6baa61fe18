import { createElement } from 'react';
import { View } from 'react-native';

import {
  CameraError,
  type Camera,
  type CameraLens,
  type CameraOpenOptions,
  type CameraPermission,
  type CameraPreviewProps,
  type CameraSize,
  type CameraStill,
  type LumaImage,
  type LumaSampler,
  type OpenCamera,
} from '@/native/camera';

export const BACK_LENS: CameraLens = { id: 'back-0', facing: 'back' };
export const FRONT_LENS: CameraLens = { id: 'front-1', facing: 'front' };

/** A result a test hands out later: `resolve` or `reject` it while the app waits. */
export class Hold<T> {
  resolve!: (value: T) => void;
  reject!: (error: Error) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

type Scripted<T> = T | Error | Hold<T>;

async function play<T>(step: Scripted<T>): Promise<T> {
  if (step instanceof Error) throw step;
  if (step instanceof Hold) return step.promise;
  return step;
}

let photoCount = 0;

/** A JPEG-looking still (start and end markers around a counter byte). */
export function fakeStill(overrides: Partial<CameraStill> = {}): CameraStill {
  photoCount++;
  return {
    bytes: Uint8Array.from([0xff, 0xd8, photoCount & 0xff, 0xff, 0xd9]),
    uri: `file:///fake/photo-${photoCount}.jpg`,
    width: 1080,
    height: 1920,
    ...overrides,
  };
}

/**
 * A downsampled luma image of the given kind, 480 × 270 as the stream gives for a 1920 × 1080 frame: `sharp` is a
 * well-lit checkerboard, `blurry` a flat grey, `dark` and `bright` sharp but outside the light limits.
 */
export function fakeLuma(kind: 'sharp' | 'blurry' | 'dark' | 'bright'): LumaImage {
  const [even, odd] = { sharp: [60, 180], blurry: [128, 128], dark: [0, 60], bright: [220, 255] }[kind];
  const width = 480;
  const height = 270;
  const bytes = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) bytes[y * width + x] = (x + y) % 2 ? odd : even;
  return { bytes, width, height };
}

/**
 * An open camera in memory. Script the stills (`nextPhoto`, `holdNextPhoto`) and failures (`failFrames`,
 * `failTorch`), push frames with `emitFrame`, and read what the app did: `released`, `torchOn`, `streaming`.
 */
export class FakeOpenCamera implements OpenCamera {
  released = false;
  releaseCalls = 0;
  torchOn = false;
  torchAvailable: boolean;
  size: CameraSize | undefined = { width: 1280, height: 960 };
  photosTaken = 0;
  /** When set, `startFrames` rejects with it (as a camera whose stream cannot start). */
  failFrames: Error | null = null;
  /** When set, `setTorch` rejects with it. */
  failTorch: Error | null = null;
  frameInterval: number | null = null;
  private frameListener: ((luma: LumaImage) => void) | null = null;
  private readonly photos: Scripted<CameraStill>[] = [];

  constructor(
    readonly lens: CameraLens,
    readonly options: CameraOpenOptions,
    torch: boolean,
  ) {
    this.torchAvailable = torch;
  }

  get streaming(): boolean {
    return this.frameListener !== null;
  }

  /** What the next `takePhoto` gives: a still (a fresh `fakeStill` when not scripted) or a failure. */
  nextPhoto(result: CameraStill | Error = fakeStill()): void {
    this.photos.push(result);
  }

  /** The next `takePhoto` waits for the returned hold. */
  holdNextPhoto(): Hold<CameraStill> {
    const hold = new Hold<CameraStill>();
    this.photos.push(hold);
    return hold;
  }

  /** Delivers a frame's luma image as the stream would; false (and nothing delivered) while it is stopped. */
  emitFrame(luma: LumaImage = fakeLuma('sharp')): boolean {
    if (!this.frameListener || this.released) return false;
    this.frameListener(luma);
    return true;
  }

  previewSize() {
    return this.released ? undefined : this.size;
  }

  renderPreview({ style, testID = 'camera-preview' }: CameraPreviewProps) {
    return createElement(View, { style, testID });
  }

  async takePhoto(): Promise<CameraStill> {
    this.ensureOpen();
    this.photosTaken++;
    return play(this.photos.shift() ?? fakeStill());
  }

  async startFrames(onFrame: (luma: LumaImage) => void, minIntervalMs: number, _sample?: LumaSampler): Promise<void> {
    this.ensureOpen();
    if (!this.options.frames) throw new CameraError('frames', 'opened without frames');
    if (this.failFrames) throw this.failFrames;
    this.frameInterval = minIntervalMs;
    this.frameListener = onFrame;
  }

  async stopFrames(): Promise<void> {
    this.ensureOpen();
    this.frameListener = null;
  }

  async setTorch(on: boolean): Promise<void> {
    this.ensureOpen();
    if (!this.torchAvailable) throw new CameraError('torch', 'no torch');
    if (this.failTorch) throw this.failTorch;
    this.torchOn = on;
  }

  async release(): Promise<void> {
    this.releaseCalls++;
    this.released = true;
    this.frameListener = null;
    this.torchOn = false;
  }

  private ensureOpen() {
    if (this.released) throw new CameraError('released', 'released');
  }
}

/**
 * The device camera in memory. Set the permission and its answer, the lenses and whether they have a torch;
 * script the next opens (`failNextOpen`, `holdNextOpen`); read `opened` and `calls` for what the app did.
 */
export class FakeCamera implements Camera {
  permissionStatus: CameraPermission = 'granted';
  /** What a permission request leaves behind. */
  permissionAnswer: CameraPermission = 'granted';
  lensList: CameraLens[] = [BACK_LENS, FRONT_LENS];
  torch = true;
  readonly opened: FakeOpenCamera[] = [];
  readonly calls: string[] = [];
  private readonly opens: Scripted<void>[] = [];

  /** The open camera the app holds now: the last one opened, unless it was released. */
  get current(): FakeOpenCamera | undefined {
    const last = this.opened[this.opened.length - 1];
    return last && !last.released ? last : undefined;
  }

  /** Cameras opened and not released: more than one means the app held two at once. */
  get live(): FakeOpenCamera[] {
    return this.opened.filter((camera) => !camera.released);
  }

  failNextOpen(error: Error = new CameraError('unavailable', 'the camera would not start')): void {
    this.opens.push(error);
  }

  /** The next `open` waits for the returned hold; rejecting it fails the open. */
  holdNextOpen(): Hold<void> {
    const hold = new Hold<void>();
    this.opens.push(hold);
    return hold;
  }

  async permission(): Promise<CameraPermission> {
    this.calls.push('permission');
    return this.permissionStatus;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.calls.push('requestPermission');
    if (this.permissionStatus !== 'granted') this.permissionStatus = this.permissionAnswer;
    return this.permissionStatus;
  }

  async lenses(): Promise<readonly CameraLens[]> {
    this.calls.push('lenses');
    return this.lensList;
  }

  async open(lens: CameraLens, options: CameraOpenOptions): Promise<OpenCamera> {
    this.calls.push(`open ${lens.id} ${options.resolution}${options.frames ? ' frames' : ''}`);
    const step = this.opens.shift();
    if (step !== undefined) await play(step);
    if (this.permissionStatus !== 'granted') throw new CameraError('permission', 'not granted');
    if (!this.lensList.some((known) => known.id === lens.id)) throw new CameraError('noCamera', lens.id);
    const camera = new FakeOpenCamera(lens, options, this.torch);
    this.opened.push(camera);
    return camera;
  }
}
