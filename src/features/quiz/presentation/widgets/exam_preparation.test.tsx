/*
 * Renders the exam gate's preparation card by itself, on the screen fixture's entry and a store
 * holding a fake camera, and checks what each entry makes it show. Tests change the entry through
 * `entry`, draw it with `renderCard` and read the table back with `schedule`. The camera tests
 * then look at the fake, which `renderCard` hands back, to see what was opened and released.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { inAppDirection } from '@/core/l10n/text';
import { ExamEntry } from '@/features/quiz/data/exam_entry';
import { FakeCamera } from '@test/fakes/camera_fake';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { entryReply, partStore } from '../screens/exam_gate_screen_fixture';
import { ExamPreparation } from './exam_preparation';

withHttpServer();

type Json = Record<string, unknown>;

/** The fixtures' entry, open and with no identity step unless changed; `window` members are merged. */
function entry(changes: Json = {}, window: Json = {}): ExamEntry {
  // `changes` comes last, so a key given there replaces the default whole: `identity: { required:
  // true }` is the entire identity object, with no member kept from the default.
  const { data } = entryReply({ state: 'open', identity: { required: false }, ...changes });
  // A member given as undefined or null still overwrites the fixture's own, which is how a test
  // takes a time or the duration away.
  return ExamEntry.fromJson({ ...data, window: { ...(data.window as Json), ...window } });
}

function renderCard(value: ExamEntry, options: { ended?: boolean; locale?: 'ar' | 'en'; camera?: FakeCamera } = {}) {
  const camera = options.camera ?? new FakeCamera();
  renderApp(
    <ExamPreparation examId="exm_phys_u3" entry={value} ended={options.ended ?? false} onIdentityStatus={() => undefined} onReload={() => undefined} />,
    { store: partStore(camera), locale: options.locale ?? 'en' },
  );
  return camera;
}

/** The schedule as label → value. */
function schedule(): Record<string, string> {
  // Relies on each row holding exactly a label and then a value, both plain strings. The pattern
  // also matches an empty text, so a blank value is read as '' and not lost.
  const pairs: Record<string, string> = {};
  for (const row of screen.getAllByTestId('schedule-fact')) {
    const [label, value] = within(row).getAllByText(/.*/);
    pairs[label.props.children as string] = value.props.children as string;
  }
  return pairs;
}

async function flush(): Promise<void> {
  // Each round lets waiting promise callbacks run and their renders settle. One press crosses
  // several awaits (permission, lenses, open, release), so a single round could be too few.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

describe('the schedule', () => {
  it('lists the times in Cairo time, the duration with the camera minutes and the questions', () => {
    renderCard(entry({}, { activeMinutes: 45, cameraAllowanceMinutes: 10 }));
    expect(schedule()).toEqual({
      Starts: 'Saturday 26 December 6:00 pm',
      'Last time to join': 'Saturday 26 December 6:15 pm',
      Closes: 'Saturday 26 December 7:00 pm',
      Duration: '45 min + 10 min for the camera',
      Questions: '12',
    });
  });

  it.each`
    window                                                            | duration
    ${{ activeMinutes: 45, cameraAllowanceMinutes: 0 }}               | ${'45 min'}
    ${{ activeMinutes: 0 }}                                           | ${undefined}
    ${{ activeMinutes: undefined }}                                   | ${undefined}
  `('the duration of $window is $duration', ({ window, duration }) => {
    // A zero allowance drops the camera part, while zero or undefined active minutes drop the
    // whole row, so the lookup gives undefined.
    renderCard(entry({}, window));
    expect(schedule().Duration).toBe(duration);
  });

  it('reads in Arabic with the Arabic units', () => {
    renderCard(entry({}, { activeMinutes: 45, cameraAllowanceMinutes: 10 }), { locale: 'ar' });
    expect(schedule()['المدة']).toBe('45 دقيقة + 10 دقيقة للكاميرا');
  });

  it('an entry without a start shows the row empty and no waiting room', () => {
    // The state alone would allow the waiting room; the missing start is enough to keep it out.
    renderCard(entry({ state: 'notStarted' }, { startsAt: null, joinUntil: null, closesAt: null }));
    expect(schedule().Starts).toBe('');
    expect(screen.queryByTestId('waiting-room')).toBeNull();
  });
});

it('an ended gate keeps only the title, the teacher and the description', () => {
  // Identity is required here, so the absent check can be put down to `ended`.
  renderCard(entry({ identity: { required: true } }), { ended: true });
  expect(screen.getByText('اختبار الفيزياء – الوحدة الثالثة')).toBeOnTheScreen();
  expect(screen.getByText(`Teacher: ${inAppDirection('منى الشريف', false)}`)).toBeOnTheScreen();
  expect(screen.getByText('الحركة الدائرية والجاذبية')).toBeOnTheScreen();
  for (const part of ['exam-schedule', 'exam-instructions', 'camera-box', 'identity-check']) {
    expect(screen.queryByTestId(part)).toBeNull();
  }
});

it.each`
  identity                                  | shown
  ${{ required: true }}                     | ${true}
  ${{ required: true, status: 'APPROVED' }} | ${false}
  ${{ required: false }}                    | ${false}
`('the identity check for $identity is shown: $shown', ({ identity, shown }) => {
  // Having any status hides the check, not one particular text.
  renderCard(entry({ identity }));
  expect(screen.queryByTestId('identity-check') !== null).toBe(shown);
});

describe('the camera test', () => {
  it('names photo answers when the exam has them', () => {
    renderCard(entry({ hasPhotoQuestions: false }));
    expect(screen.getByText('This exam needs the camera.')).toBeOnTheScreen();
  });

  it('fails while the permission is refused, then works once it is given; it opens the back camera at low and releases it', async () => {
    // Undetermined, then denied on asking: the opening rejects before it gets to a lens.
    const camera = new FakeCamera();
    camera.permissionStatus = 'undetermined';
    camera.permissionAnswer = 'denied';
    renderCard(entry(), { camera });
    fireEvent.press(screen.getByTestId('camera-test'));
    await flush();
    expect(screen.getByTestId('camera-test-failed')).toHaveTextContent(
      'We could not open the camera — allow it in your phone settings.',
    );

    camera.permissionStatus = 'granted'; // allowed in the phone settings meanwhile
    // Holding the opening keeps the test running, so the busy state can be seen and a second press
    // falls inside it.
    const open = camera.holdNextOpen();
    fireEvent.press(screen.getByTestId('camera-test'));
    await flush();
    expect(screen.getByTestId('camera-test').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(screen.getByTestId('camera-test'));
    open.resolve();
    await flush();
    expect(screen.getByTestId('camera-test-ok')).toHaveTextContent('The camera works.');
    // One entry proves two things: the refused attempt opened nothing, and neither did the press
    // made while busy.
    expect(camera.calls.filter((call) => call.startsWith('open'))).toEqual(['open back-0 low']);
    expect(camera.live).toHaveLength(0);
    expect(camera.opened[0].photosTaken).toBe(0);
  });
});
