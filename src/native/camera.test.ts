// The adapter against a scripted stand-in of the camera library (the real one needs its native modules).
import { downsampleLuma } from '@/features/quiz/domain/capture_quality';

import { CameraError, deviceCamera, pickLens, type CameraLens } from './camera';

/**
 * Undefined is a legal value because a stopped stream is expected to leave no callback for its
 * output.
 */
type Callback = ((frame: unknown) => void) | undefined;

/**
 * One shape serves the preview, photo and frame outputs; the optional fields are filled in
 * according to kind.
 */
interface MockOutput {
  kind: string;
  options?: Record<string, unknown>;
  outputOrientation: string;
  currentResolution?: { width: number; height: number };
  thread?: { id: string };
}

/**
 * State shared by the fake modules and the tests: tests set the answers and read back what was
 * created. The mock prefix matters, because Jest hoists jest.mock calls above the imports and lets
 * their factories refer to outer variables with that prefix.
 */
const mockLibrary = {
  permission: 'authorized',
  requestAnswer: 'authorized',
  devices: [] as { id: string; position: string; hasTorch: boolean }[],
  outputs: [] as MockOutput[],
  sessions: [] as { configure: jest.Mock; start: jest.Mock; stop: jest.Mock }[],
  controllers: [] as { setTorchMode: jest.Mock }[],
  startFailure: null as Error | null,
  photo: null as null | (() => Promise<unknown>),
  frameCallbacks: new Map<unknown, Callback>(),
  posted: [] as (() => void)[],
};

jest.mock('react-native-vision-camera', () => {
  const output = (kind: string, options?: Record<string, unknown>) => {
    // Orientation starts as right so that a later up can come only from the adapter setting it.
    const made: MockOutput & Record<string, unknown> = { kind, options, outputOrientation: 'right' };
    if (kind === 'preview') made.currentResolution = { width: 1280, height: 720 };
    if (kind === 'frames') made.thread = { id: 'frame-thread' };
    // The photo function is looked up at capture time, so a test can replace it after the camera
    // is open.
    if (kind === 'photo') made.capturePhoto = jest.fn(() => mockLibrary.photo!());
    mockLibrary.outputs.push(made);
    return made;
  };
  return {
    VisionCamera: {
      // A getter rather than a fixed value, so a status changed by a test or by a request shows at
      // the next read.
      get cameraPermissionStatus() {
        return mockLibrary.permission;
      },
      requestCameraPermission: jest.fn(async () => {
        // The answer becomes the new status, so reading the status after a request agrees with the
        // request's result.
        mockLibrary.permission = mockLibrary.requestAnswer;
        return mockLibrary.permission === 'authorized';
      }),
      createDeviceFactory: async () => ({
        get cameraDevices() {
          return mockLibrary.devices;
        },
        // An unknown id gives undefined, which is how the test of a vanished lens gets its case.
        getCameraForId: (id: string) => mockLibrary.devices.find((device) => device.id === id),
      }),
      createPreviewOutput: () => output('preview'),
      createPhotoOutput: (options: Record<string, unknown>) => output('photo', options),
      createFrameOutput: (options: Record<string, unknown>) => output('frames', options),
      createCameraSession: async () => {
        const controller = { setTorchMode: jest.fn(async () => undefined) };
        const session = {
          configure: jest.fn(async (connections: unknown[]) => (connections.length > 0 ? [controller] : [])),
          start: jest.fn(async () => {
            if (mockLibrary.startFailure) throw mockLibrary.startFailure;
          }),
          stop: jest.fn(async () => undefined),
        };
        // Controller and session are pushed together, so the same index in both lists belongs to
        // one opened camera.
        mockLibrary.controllers.push(controller);
        mockLibrary.sessions.push(session);
        return session;
      },
    },
    NativePreviewView: 'PreviewView',
  };
});

jest.mock('react-native-vision-camera-worklets', () => ({
  provider: {
    createRuntimeForThread: () => ({
      // Callbacks are stored by output, letting a test play the camera by calling one with a frame
      // of its own.
      setOnFrameCallback: (output: unknown, callback: Callback) => mockLibrary.frameCallbacks.set(output, callback),
    }),
  },
}));

jest.mock('react-native-worklets', () => ({
  // A plain closure is enough here, as the tests run the frame callback and the rest on one
  // thread.
  createSynchronizable: (initial: number) => {
    let value = initial;
    return { getDirty: () => value, setBlocking: (next: number) => (value = next) };
  },
  // Held until the test flushes it, as a post from the frame thread waits for the JavaScript thread.
  scheduleOnRN: (fn: (...args: unknown[]) => void, ...args: unknown[]) => mockLibrary.posted.push(() => fn(...args)),
}));

/**
 * The two devices differ in torch as well as position, so the front one also serves the case of a
 * lens without a light.
 */
const BACK = { id: 'cam-0', position: 'back', hasTorch: true };
const FRONT = { id: 'cam-1', position: 'front', hasTorch: false };
const backLens: CameraLens = { id: 'cam-0', facing: 'back' };
const frontLens: CameraLens = { id: 'cam-1', facing: 'front' };

/**
 * The newest session is the one the test has just opened; earlier ones stay in the list.
 */
const lastSession = () => mockLibrary.sessions[mockLibrary.sessions.length - 1];
const outputOf = (kind: string) => mockLibrary.outputs.filter((o) => o.kind === kind).pop()!;
/**
 * splice empties the queue before the posts run, so anything posted meanwhile waits for the next
 * flush and nothing runs twice.
 */
const flushPosted = () => mockLibrary.posted.splice(0).forEach((post) => post());

/**
 * Builds a one-plane frame whose rows may be longer than the picture is wide. A pixel sits at y *
 * bytesPerRow + x, and bytes past the width stay 0 as padding.
 */
function frame(width: number, height: number, bytesPerRow: number, pixel: (x: number, y: number) => number) {
  const bytes = new Uint8Array(bytesPerRow * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) bytes[y * bytesPerRow + x] = pixel(x, y);
  const plane = { width, height, bytesPerRow, getPixelBuffer: () => bytes.buffer };
  return { getPlanes: () => [plane], dispose: jest.fn() };
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  // The success branch gives null, so a promise that unexpectedly resolves fails the instance
  // check below instead of passing unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CameraError);
  return (error as CameraError).failure;
}

beforeEach(() => {
  // Changed in place, because the mocked modules hold on to this very object; a new one would not
  // reach them.
  Object.assign(mockLibrary, { permission: 'authorized', requestAnswer: 'authorized', startFailure: null });
  mockLibrary.devices = [BACK, FRONT];
  mockLibrary.outputs = [];
  mockLibrary.sessions = [];
  mockLibrary.controllers = [];
  mockLibrary.frameCallbacks.clear();
  mockLibrary.posted = [];
  // Each call makes a new photo with its own dispose mock, so a test that wants to watch the
  // disposal must keep hold of one photo.
  mockLibrary.photo = async () => ({
    width: 1080,
    height: 1920,
    getFileDataAsync: async () => Uint8Array.from([0xff, 0xd8, 1, 0xff, 0xd9]).buffer,
    saveToTemporaryFileAsync: async () => '/data/cache/photo-1.jpg',
    dispose: jest.fn(),
  });
});

describe('lenses and permission', () => {
  it('lists the lenses, picks a facing one else the first, and has none to pick on a device without any', async () => {
    const lenses = await deviceCamera.lenses();
    expect(lenses).toEqual([backLens, frontLens]);
    expect(pickLens(lenses, 'front')).toEqual(frontLens);
    expect(pickLens([backLens], 'front')).toEqual(backLens);
    expect(() => pickLens([], 'back')).toThrow(CameraError);
  });

  // Four library statuses map to three answers: restricted counts as denied, while not-determined
  // stays apart because the user can still be asked.
  it.each([
    ['authorized', 'granted'],
    ['not-determined', 'undetermined'],
    ['denied', 'denied'],
    ['restricted', 'denied'],
  ])('reads the status %s as %s', async (status, permission) => {
    mockLibrary.permission = status;
    expect(await deviceCamera.permission()).toBe(permission);
  });

  it('asks on request and reports the answer', async () => {
    mockLibrary.permission = 'not-determined';
    mockLibrary.requestAnswer = 'denied';
    expect(await deviceCamera.requestPermission()).toBe('denied');
  });

  it('opens nothing without the permission, and never asks for it', async () => {
    mockLibrary.permission = 'not-determined';
    const { VisionCamera } = jest.requireMock('react-native-vision-camera');
    // The mock function is created once for the whole file and the set-up above does not reset it,
    // so calls from earlier tests would count here.
    VisionCamera.requestCameraPermission.mockClear();
    expect(await failureOf(deviceCamera.open(backLens, { resolution: 'low' }))).toBe('permission');
    expect(VisionCamera.requestCameraPermission).not.toHaveBeenCalled();
    // The refusal must come before any session is created, otherwise there would be one to take
    // down.
    expect(mockLibrary.sessions).toHaveLength(0);
  });
});

describe('opening', () => {
  it('starts unmirrored portrait outputs at the asked resolution, with a JPEG still', async () => {
    const camera = await deviceCamera.open(frontLens, { resolution: 'high' });
    const session = lastSession();
    // The first argument of the first configure call is the list of connections, each joining a
    // device to its outputs.
    const [connections] = session.configure.mock.calls[0] as [{ input: unknown; outputs: { mirrorMode: string }[] }[]];
    expect(connections).toHaveLength(1);
    expect(connections[0].input).toBe(FRONT);
    // Two entries, preview and photo: no frame output is made unless frames are asked for.
    // Mirroring must be off even for the front lens.
    expect(connections[0].outputs.map((o) => o.mirrorMode)).toEqual(['off', 'off']);
    expect(mockLibrary.outputs.map((o) => [o.kind, o.outputOrientation])).toEqual([
      ['preview', 'up'],
      ['photo', 'up'],
    ]);
    // The size is given in portrait, width 720 before height 1280, to match the up orientation.
    expect(outputOf('photo').options).toMatchObject({ targetResolution: { width: 720, height: 1280 }, containerFormat: 'jpeg' });
    expect(session.start).toHaveBeenCalled();
    expect(camera.lens).toEqual(frontLens);
    expect(camera.torchAvailable).toBe(false);
    expect(camera.previewSize()).toEqual({ width: 1280, height: 720 });
    // Opened without frames, this camera has no output to stream from and says so by its own
    // failure kind.
    expect(await failureOf(camera.startFrames(() => undefined, 300, downsampleLuma))).toBe('frames');
  });

  it('lets a session go that will not start, and reports the camera unavailable', async () => {
    mockLibrary.startFailure = new Error('camera in use');
    expect(await failureOf(deviceCamera.open(backLens, { resolution: 'low' }))).toBe('unavailable');
    // A failed start must not leave the session behind: it is stopped, and its last configuration
    // is the empty one that detaches the outputs.
    expect(lastSession().stop).toHaveBeenCalled();
    expect(lastSession().configure).toHaveBeenLastCalledWith([], {});
  });

  it('reports a lens that is gone as no camera', async () => {
    // The id cam-9 is not among the devices, although another back lens exists; the adapter must
    // not quietly replace the one asked for.
    expect(await failureOf(deviceCamera.open({ id: 'cam-9', facing: 'back' }, { resolution: 'low' }))).toBe('noCamera');
  });
});

describe('an open camera', () => {
  it('takes a still as its own copy of the JPEG bytes with a file address, and lets the photo go', async () => {
    const camera = await deviceCamera.open(backLens, { resolution: 'veryHigh' });
    // The photo is made first and then handed out by a fixed function, so the object the adapter
    // disposes is the one inspected here.
    const photo = await mockLibrary.photo!();
    mockLibrary.photo = async () => photo;
    const still = await camera.takePhoto();
    expect((photo as { dispose: jest.Mock }).dispose).toHaveBeenCalled();
    expect(Array.from(still.bytes)).toEqual([0xff, 0xd8, 1, 0xff, 0xd9]);
    expect(still).toMatchObject({ uri: 'file:///data/cache/photo-1.jpg', width: 1080, height: 1920 });

    mockLibrary.photo = async () => {
      throw new Error('capture failed');
    };
    // An error from the library comes out as a CameraError of kind capture, and the camera was not
    // released by it.
    expect(await failureOf(camera.takePhoto())).toBe('capture');
  });

  it('streams the downsampled luma plane at most once per interval and disposes every frame', async () => {
    // The clock is controlled from here on, since the interval between frames is measured with
    // Date.now.
    const now = jest.spyOn(Date, 'now');
    const camera = await deviceCamera.open(backLens, { resolution: 'veryHigh', frames: true });
    expect(outputOf('frames').options).toMatchObject({ pixelFormat: 'yuv', targetResolution: { width: 1080, height: 1920 } });
    const received: { width: number; height: number; corner: number; sample: number }[] = [];
    await camera.startFrames((luma) => {
      // Index 481 is 1 * 480 + 1, the pixel (1, 1) of an image 480 wide.
      received.push({ width: luma.width, height: luma.height, corner: luma.bytes[0], sample: luma.bytes[481] });
    }, 300, downsampleLuma);
    const onFrame = mockLibrary.frameCallbacks.get(outputOf('frames'))!;

    const frames = [1000, 1200, 1300].map((time) => {
      // Rows take 2048 bytes for 1920 pixels. Pixel (4, 4) is at 4 * 2048 + 4 = 8196 and holds 8;
      // reading with the width instead would hit 4 * 1920 + 4 = 7684, which is row 3, column 1540,
      // and holds 1543 % 256 = 7.
      const sent = frame(1920, 1080, 2048, (x, y) => (x + y) % 256);
      now.mockReturnValue(time);
      onFrame(sent);
      return sent;
    });
    // Until this flush the reduced images are only queued, as the fake scheduleOnRN holds them
    // back.
    flushPosted();
    // The second frame came 200 ms after the first and was skipped; (1, 1) of the small image is (4, 4).
    expect(received).toEqual([
      { width: 480, height: 270, corner: 0, sample: 8 },
      { width: 480, height: 270, corner: 0, sample: 8 },
    ]);
    // The skipped frame counts too: it is disposed once like the two that were delivered.
    for (const sent of frames) expect(sent.dispose).toHaveBeenCalledTimes(1);

    // 700 ms after the last delivered frame, so the interval does not hold this one back. It is
    // queued before the stop and flushed after it; the count staying at 2 shows that a late post
    // is dropped.
    now.mockReturnValue(2000);
    onFrame(frame(1920, 1080, 1920, () => 9));
    await camera.stopFrames();
    flushPosted();
    expect(received).toHaveLength(2);
    expect(mockLibrary.frameCallbacks.get(outputOf('frames'))).toBeUndefined();
    now.mockRestore();
  });

  it('switches the torch only where the lens has one', async () => {
    const back = await deviceCamera.open(backLens, { resolution: 'veryHigh' });
    await back.setTorch(true);
    // Index 0 is the back camera's controller, as that camera was opened first.
    expect(mockLibrary.controllers[0].setTorchMode).toHaveBeenCalledWith('on');
    const front = await deviceCamera.open(frontLens, { resolution: 'high' });
    expect(await failureOf(front.setTorch(true))).toBe('torch');
  });

  it('is released once, stops its session and stream, and refuses use afterwards', async () => {
    const camera = await deviceCamera.open(backLens, { resolution: 'veryHigh', frames: true });
    await camera.startFrames(() => undefined, 300, downsampleLuma);
    // Two overlapping calls and then a later one cover both ways of releasing twice; the session
    // must still be stopped a single time.
    await Promise.all([camera.release(), camera.release()]);
    await camera.release();
    expect(lastSession().stop).toHaveBeenCalledTimes(1);
    expect(lastSession().configure).toHaveBeenLastCalledWith([], {});
    expect(mockLibrary.frameCallbacks.get(outputOf('frames'))).toBeUndefined();
    // After release the preview size reads as undefined, while the calls that need the camera
    // reject with released.
    expect(camera.previewSize()).toBeUndefined();
    expect(await failureOf(camera.takePhoto())).toBe('released');
    expect(await failureOf(camera.startFrames(() => undefined, 300, downsampleLuma))).toBe('released');
  });
});
