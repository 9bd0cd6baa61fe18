/*
 * Runs the identity check against a fake camera and a fake server, from the notice to the reported
 * status. `renderCheck` installs the server's replies, mounts the check and returns logs that go
 * on filling while the test presses buttons. The tests watch three things together: the order of
 * camera and server calls, the statuses reported, and whether a camera is still held. Where a
 * moment in between matters, a test holds the photo or the opening and lets it go later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { BACK_LENS, FakeCamera, fakeStill } from '@test/fakes/camera_fake';
import { apiUrl, withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { partStore } from '../screens/exam_gate_screen_fixture';
import { IdentityCheck } from './identity_check';

const net = withHttpServer();
const EXAM = 'exm_phys_u3';
const UPLOAD = 'https://uploads.quillmarch.test/identity/exm_phys_u3/u1.jpg?signature=abc';
// msw matches paths; the signature is checked by the handler, as the upload store would.
const UPLOAD_PATH = UPLOAD.split('?')[0];
/**
 * No suffix is the capture itself; the tests also use `/presign` and `/review-request`.
 */
const identityUrl = (suffix = '') => apiUrl(`/online-exams/${EXAM}/identity${suffix}`);

/** Lets replies come back and their renders happen (real timers). */
async function flush(): Promise<void> {
  // Sending a photo waits in turn for the camera, the presign, the upload and the capture, so it
  // takes several rounds to reach the end.
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * Suits steps that may run to their end. Tests that need two taps in a row fire the press
 * themselves and flush afterwards.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

interface Check {
  readonly camera: FakeCamera;
  readonly statuses: string[];
  readonly unmount: () => void;
  /** Calls by path end, as the server saw them. */
  readonly seen: string[];
  /** The bytes of each upload. */
  readonly uploaded: number[][];
}

/** The check alone, with a server whose presign, upload and capture succeed unless a test says otherwise. */
function renderCheck(options: { camera?: FakeCamera; capture?: Response } = {}): Check {
  const camera = options.camera ?? new FakeCamera();
  const seen: string[] = [];
  const uploaded: number[][] = [];
  // Handlers added later are tried first, so a test can put its own reply in front of these after
  // calling `renderCheck`.
  net.server.use(
    http.post(identityUrl('/presign'), () => {
      // Notes how many cameras are live when the request arrives, which is what shows that the
      // release came before any sending.
      seen.push(`presign (camera held: ${camera.live.length})`);
      return HttpResponse.json({ data: { key: 'identity/u1.jpg', url: UPLOAD } });
    }),
    http.put(UPLOAD_PATH, async ({ request }) => {
      // Compares the whole address, so an upload that lost its query gets a 403 and is not logged.
      if (request.url !== UPLOAD) return new HttpResponse(null, { status: 403 });
      seen.push('upload');
      uploaded.push(Array.from(new Uint8Array(await request.arrayBuffer())));
      return new HttpResponse(null, { status: 200 });
    }),
    http.post(identityUrl(), () => {
      seen.push('capture');
      // A response body can be read just once, so each request gets a copy.
      return options.capture?.clone() ?? HttpResponse.json({ data: { status: 'CAPTURED' } });
    }),
  );
  const statuses: string[] = [];
  const view = renderApp(<IdentityCheck examId={EXAM} onStatus={(status) => statuses.push(status)} />, {
    store: partStore(camera),
    locale: 'en',
  });
  return { camera, statuses, seen, uploaded, unmount: view.unmount };
}

const doneText = () => screen.getByTestId('identity-done').props.children as string;

describe('the identity check', () => {
  it('opens the front camera, sends one photo with the camera released first, and reports the status', async () => {
    const { camera, statuses, seen, uploaded } = renderCheck();
    expect(screen.getByText(/30 days after the exam closes/)).toBeOnTheScreen();
    await press('identity-start');
    // No `requestPermission` in the list: the permission is already granted, so the student is not
    // asked.
    expect(camera.calls).toEqual(['permission', 'lenses', 'open front-1 high']);
    expect(screen.getByTestId('identity-preview')).toBeOnTheScreen();
    const still = fakeStill();
    camera.current!.nextPhoto(still);

    await press('identity-shoot');
    // The exact list fixes the order and also rules out a second request of any kind.
    expect(seen).toEqual(['presign (camera held: 0)', 'upload', 'capture']);
    const requests = await net.requests();
    expect(uploaded).toEqual([Array.from(still.bytes)]);
    // The path ending picks the capture out, as the presign and upload paths end differently. The
    // key has to be the one the presign gave.
    expect(requests.find((r) => r.path.endsWith('/identity'))!.json()).toEqual({
      key: 'identity/u1.jpg',
      detector: 'manual',
      detected: false,
    });
    expect(doneText()).toBe('Done — you can start the exam.');
    expect(statuses).toEqual(['CAPTURED']);
    expect(camera.live).toHaveLength(0);
  });

  it('says the photo went for review when the capture answers REVIEW_REQUESTED', async () => {
    // The wording follows the status the server answers, not the button that was pressed.
    const { camera, statuses } = renderCheck({ capture: HttpResponse.json({ data: { status: 'REVIEW_REQUESTED' } }) });
    await press('identity-start');
    await press('identity-shoot');
    expect(doneText()).toBe('Sent to your teacher for review — you can start the exam.');
    expect(statuses).toEqual(['REVIEW_REQUESTED']);
    expect(camera.opened).toHaveLength(1);
  });

  it('uses the back camera on a device that has no front one, after asking for the permission', async () => {
    const camera = new FakeCamera();
    // With no front lens to find, the opening falls back to the first lens in the list.
    camera.lensList = [BACK_LENS];
    camera.permissionStatus = 'undetermined';
    renderCheck({ camera });
    await press('identity-start');
    expect(camera.calls).toEqual(['permission', 'requestPermission', 'lenses', 'open back-0 high']);
  });

  it('takes one photo for two quick taps on "Take the photo", and ends on success', async () => {
    const { camera, seen, statuses } = renderCheck();
    await press('identity-start');
    // Keeps the first photo unfinished, so the second tap surely arrives while the step is
    // running.
    const photo = camera.current!.holdNextPhoto();
    fireEvent.press(screen.getByTestId('identity-shoot'));
    fireEvent.press(screen.getByTestId('identity-shoot'));
    await flush();
    photo.resolve(fakeStill());
    await flush();
    expect(camera.opened[0].photosTaken).toBe(1);
    expect(seen).toEqual(['presign (camera held: 0)', 'upload', 'capture']);
    expect(statuses).toEqual(['CAPTURED']);
    expect(screen.queryByTestId('identity-failed')).toBeNull();
  });

  it('after a failed upload, Try again opens the camera anew, as often as needed', async () => {
    const { camera, statuses } = renderCheck();
    // Placed before the working handler and used once: the first upload gets the 403, and later
    // ones reach the handler from `renderCheck`.
    net.server.use(http.put(UPLOAD_PATH, () => new HttpResponse(null, { status: 403 }), { once: true }));
    await press('identity-start');
    await press('identity-shoot');
    expect(screen.getByTestId('identity-failed')).toHaveTextContent('The check did not finish.', { exact: false });
    expect(camera.live).toHaveLength(0);

    // The first retry fails to open and must lead back to the same choice, from which the second
    // one succeeds.
    camera.failNextOpen();
    await press('identity-retry');
    expect(screen.getByTestId('identity-failed')).toBeOnTheScreen();
    await press('identity-retry');
    await press('identity-shoot');
    // One from the start, none from the failed retry, one from the last retry.
    expect(camera.opened).toHaveLength(2); // the failed open made none
    expect(statuses).toEqual(['CAPTURED']);
  });

  it('a refused camera leads to the teacher review, which reports its status', async () => {
    const camera = new FakeCamera();
    // Refused both on looking and on asking, so the step fails without a camera; the review must
    // still be open to the student.
    camera.permissionStatus = 'denied';
    camera.permissionAnswer = 'denied';
    net.server.use(http.post(identityUrl('/review-request'), () => HttpResponse.json({ data: { status: 'REVIEW_REQUESTED' } })));
    const { statuses } = renderCheck({ camera });
    await press('identity-start');
    expect(camera.opened).toHaveLength(0);
    await press('identity-review');
    expect(doneText()).toBe('Sent to your teacher for review — you can start the exam.');
    expect(statuses).toEqual(['REVIEW_REQUESTED']);
  });

  it('releases the camera when it leaves the screen, also one whose opening ends after it left', async () => {
    const first = renderCheck();
    await press('identity-start');
    first.unmount();
    expect(first.camera.live).toHaveLength(0);

    // Here the check leaves while nothing is held yet, so its cleanup has nothing to release; the
    // opening has to notice by itself once it ends.
    const second = renderCheck();
    const open = second.camera.holdNextOpen();
    fireEvent.press(screen.getByTestId('identity-start'));
    await flush();
    second.unmount();
    open.resolve();
    await flush();
    expect(second.camera.opened).toHaveLength(1);
    expect(second.camera.live).toHaveLength(0);
  });

  it('reports nothing for a photo whose sending ends after the check left the screen', async () => {
    const { camera, statuses, seen, unmount } = renderCheck();
    await press('identity-start');
    const photo = camera.current!.holdNextPhoto();
    fireEvent.press(screen.getByTestId('identity-shoot'));
    await flush();
    unmount();
    photo.resolve(fakeStill());
    await flush();
    // The photo came after the check had gone, so not even the presign was asked for.
    expect(seen).toEqual([]);
    expect(statuses).toEqual([]);
  });
});
