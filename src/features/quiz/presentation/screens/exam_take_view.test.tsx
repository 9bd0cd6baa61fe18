/*
 * Drives the exam page as a student would and checks the screen, the route and the requests that
 * reached a fake HTTP server. Each test opens the page through openTakePage, whose reply and
 * handlers set up the attempt, and then moves time with pass, so that delayed saves, clocks and
 * replies take effect at known points. The page's guard and camera are fakes that the tests can
 * both command and inspect. Checks that follow a request need a pass first, even one of zero, to
 * let the reply settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { DeviceEventEmitter } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { asyncRegistryOf } from '@/core/providers/async_provider';
import { apiUrl, withHttpServer, type WireRequest } from '@test/http';
import { eventually } from '@test/render_router';

import { ATTEMPT, EXAM, T0, attemptUrl, failure } from '../controllers/exam_take_fixture';
import { myExamsProvider } from '../controllers/my_exams_provider';
import { ALL_KINDS, examReply, openTakePage, pass, TAKE_PATH } from './exam_take_view_fixture';

// Jest hoists this call above the imports, so the page gets the fake controller from its first
// load. The factory loads the fake through requireActual because the imported names are not ready
// when it runs.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

// Fake timers left on would carry over into the next test, so the real ones are put back even
// after a failure.
afterEach(() => jest.useRealTimers());
const net = withHttpServer();

const REVIEW_PATH = `/exams/${EXAM}/review`;

/** The answers that reached the server, as question id and text. */
async function savedAnswers(): Promise<[unknown, unknown][]> {
  // The pairs keep the order of the requests, and an answer saved twice appears twice. Comparing
  // the whole list therefore also shows that nothing was sent again.
  return (await net.requests())
    .filter((r) => r.method === 'PATCH')
    .map((r) => r.json() as { questionId: unknown; answer: unknown })
    .map(({ questionId, answer }) => [questionId, answer]);
}

/**
 * Gives the matching requests in order, for example "POST /path". An empty list proves that none
 * was sent, and a list of one that it was sent exactly once.
 */
const steps = async (what: (r: WireRequest) => boolean) => (await net.requests()).filter(what).map((r) => `${r.method} ${r.path}`);

/**
 * Searches inside the navigator alone, because the same digits can appear elsewhere on the page.
 * It throws when there is no navigator, so sequential exams cannot use it.
 */
const cell = (n: number) => within(screen.getByTestId('question-navigator')).getByRole('button', { name: String(n) });
/**
 * A cell counts as answered when its accessibility state is checked, so these tests read what a
 * screen reader would be told and not a colour.
 */
const answeredCells = () =>
  within(screen.getByTestId('question-navigator'))
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.checked)
    .map((b) => b.props.accessibilityLabel as string);

/**
 * Emits the event React Native names for the Android back button, so the page's own listener
 * answers it. The act call renders the outcome before the next line looks at the screen.
 */
const back = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** Moves the clock a second at a time until the exam clock reads `text`. */
async function untilClockReads(text: string): Promise<void> {
  // The limit of 120 steps keeps a clock that never shows the text from looping forever; the check
  // below then fails with the text it did show. Opening the page may use up some time, so callers
  // wait for a reading and not for a fixed delay.
  for (let i = 0; i < 120 && screen.getByTestId('exam-timer').props.children !== text; i++) await pass(1000);
  expect(screen.getByTestId('exam-timer')).toHaveTextContent(text);
}

describe('opening the page', () => {
  it('goes back to the gate after the first frame when no attempt is running', async () => {
    const { app, guard } = await openTakePage(net, { noAttempt: true });
    // The redirect comes after the first frame, so the gate has to be waited for.
    await eventually(() => screen.getByText('gate'));
    expect(app.getPathname()).toBe(`/exams/${EXAM}`);
    // No guard may be created on the way, or it would watch an exam that is not running.
    expect(guard.made).toHaveLength(0);
  });

  it('starts the guard for an exam: the screen stays awake and the start writes RECONNECT', async () => {
    const { guard, kv } = await openTakePage(net);
    expect(guard.made).toHaveLength(1);
    expect(guard.awake.calls).toEqual(['enable']);
    // Leaves time for the recorded events to be sent. They travel in batches, so the lists of the
    // separate requests are joined before the check.
    await pass(10_000);
    const events = (await net.requests()).filter((r) => r.path.endsWith('/events')).flatMap((r) => (r.json() as { events: { type: string }[] }).events);
    expect(events.map((e) => e.type)).toContain('RECONNECT');
    // Once the server has the events, none may remain stored under the attempt's key.
    expect(kv.data.has(`exam-events:${ATTEMPT}`)).toBe(false);
  });

  it('takes homework without a guard', async () => {
    const { guard } = await openTakePage(net, { reply: examReply({ kind: 'HOMEWORK' }) });
    expect(screen.getByTestId('exam-take-view')).toBeOnTheScreen();
    expect(guard.made).toHaveLength(0);
    expect(guard.awake.calls).toEqual([]);
  });
});

describe('answering and moving', () => {
  // One pass through six questions, several of them left before their save delay has run out. The
  // list at the end proves that moving on loses no answer.
  it('answers every kind of a free exam, by the navigator, Next and Previous, and saves each answer', async () => {
    await openTakePage(net, { locale: 'en' });
    expect(screen.getByText('Question 1 of 6')).toBeOnTheScreen();
    expect(screen.getByText('1 pts')).toBeOnTheScreen();
    expect(screen.queryByText('Previous')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'نيوتن' }));
    expect(screen.getByTestId('save-status')).toHaveTextContent('Saving…');
    // 600 ms is enough for the delayed save and its reply, which turns the status from saving to
    // the tick.
    await pass(600);
    expect(screen.getByTestId('save-status')).toHaveTextContent('✓');

    fireEvent.press(screen.getByTestId('exam-next'));
    fireEvent.press(screen.getByRole('radio', { name: 'False' }));
    expect(screen.queryByTestId('save-status')).toHaveTextContent('Saving…');

    // Leaves the true or false question with its save still open. Its answer must be in the final
    // list all the same.
    fireEvent.press(cell(3));
    expect(screen.getByText('Question 3 of 6')).toBeOnTheScreen();
    expect(screen.getByText('2.5 pts')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Your answer'), '-9.8');

    fireEvent.press(screen.getByTestId('exam-next'));
    fireEvent.changeText(screen.getByLabelText('Your answer'), 'Watt');

    fireEvent.press(screen.getByTestId('exam-next'));
    // A matching answer takes two presses, the left item and then its partner. Item 1 with ب is
    // saved as "1-ب".
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '1. القوة' })));
    await pass(400);
    await act(async () => fireEvent.press(screen.getByTestId('matching-1-ب')));
    await pass(400);

    fireEvent.press(screen.getByTestId('exam-next'));
    // The sixth question is the last, so there is nowhere further to go and Next is gone.
    expect(screen.queryByTestId('exam-next')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Your answer'), 'v² = GM/r');
    fireEvent.press(screen.getByText('Previous'));
    expect(screen.getByText('Question 5 of 6')).toBeOnTheScreen();
    await pass(600);

    // Choices are saved as values and not as labels: the option shown as "False" arrives as
    // "false". Each question appears once, in the order it was answered.
    expect(await savedAnswers()).toEqual([
      ['k_mcq', 'نيوتن'],
      ['k_tf', 'false'],
      ['k_num', '-9.8'],
      ['k_short', 'Watt'],
      ['k_match', '1-ب'],
      ['k_written', 'v² = GM/r'],
    ]);
    expect(answeredCells()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('shows stored answers again after moving away and back', async () => {
    // No locale is given here, and the page comes up in Arabic, hence the Arabic field label.
    await openTakePage(net, { reply: examReply({ attempt: { answers: { k_short: { answer: 'Watt' } } } }) });
    fireEvent.press(cell(4));
    expect(screen.getByLabelText('إجابتك').props.value).toBe('Watt');
    fireEvent.changeText(screen.getByLabelText('إجابتك'), 'Watt (W)');
    fireEvent.press(cell(1));
    fireEvent.press(cell(4));
    // No time has passed since the typing, so the new text comes from the page's own state and not
    // from a finished save.
    expect(screen.getByLabelText('إجابتك').props.value).toBe('Watt (W)');
    // Zero milliseconds are enough, which shows that leaving the question sent the answer without
    // waiting for the typing delay.
    await pass(0);
    expect(await savedAnswers()).toEqual([['k_short', 'Watt (W)']]);
  });

  it('counts white space as no answer and a photo as one', async () => {
    await openTakePage(net, {
      reply: examReply({ attempt: { answers: { k_short: { answer: '  \n' }, k_written: { answer: null, photoKeys: ['p/0.jpg'] } } } }),
    });
    // Question 4 holds only spaces and a line break and does not count. Question 6 has a null
    // answer but one photo key, so it does.
    expect(answeredCells()).toEqual(['6']);
  });

  it('takes a sequential exam one question at a time, asking the server for the next', async () => {
    // Two questions are enough to see both the first and the last one, each with a limit of 90
    // seconds.
    const questions = ALL_KINDS.slice(0, 2).map((q) => ({ ...q, timeLimitSeconds: 90 }));
    net.server.use(
      http.post(attemptUrl('/questions/k_mcq/advance'), () =>
        HttpResponse.json({ data: { currentQuestionIndex: 1, questionStartedAt: new Date(T0 + 5000).toISOString() } }),
      ),
    );
    const { clock } = await openTakePage(net, { reply: examReply({ sequential: true, questions }), locale: 'en' });
    expect(screen.queryByTestId('question-navigator')).toBeNull();
    // Opening the page may move the clock, so the expected time is worked out from it. At 2
    // seconds after the start 88 are left, and 88 - 60 gives "01:28". Subtracting a single minute
    // holds only for the first 30 seconds.
    const limitLeft = () => 90 - Math.floor((clock.ms - T0) / 1000);
    expect(screen.getByTestId('question-timer')).toHaveTextContent(`01:${String(limitLeft() - 60).padStart(2, '0')}`);

    // The page moves on only with the server's reply, so the press has to be followed by a pass
    // before the second question is there.
    await act(async () => fireEvent.press(screen.getByTestId('exam-next')));
    await pass(0);
    expect(screen.getByText('Question 2 of 2')).toBeOnTheScreen();
    // A sequential exam offers no way back, and on its last question the hand-in button takes the
    // place of Next.
    expect(screen.queryByText('Previous')).toBeNull();
    expect(screen.queryByTestId('exam-next')).toBeNull();
    expect(screen.getByTestId('exam-submit')).toBeOnTheScreen();
  });

  it('shows a failed advance in a snack bar and stays on the question', async () => {
    net.server.use(
      http.post(attemptUrl('/questions/k_mcq/advance'), () => failure(409, { message: 'Question already closed' })),
    );
    await openTakePage(net, { reply: examReply({ sequential: true }) });
    await act(async () => fireEvent.press(screen.getByTestId('exam-next')));
    await pass(0);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Question already closed');
    expect(screen.getByText('سؤال 1 من 6')).toBeOnTheScreen();
  });
});

describe('the clocks', () => {
  it('count down left to right, teal down to a minute and red from 59 seconds', async () => {
    // 70 seconds leave room for the opening and still let the clock come down through 01:00.
    await openTakePage(net, { reply: examReply({ expiresAt: new Date(T0 + 70_000).toISOString() }) });
    await untilClockReads('01:00');
    // The colour changes between 01:00 and 00:59, so both readings are checked, one second apart.
    // The writing direction is fixed because the page itself is in Arabic.
    expect(screen.getByTestId('exam-timer')).toHaveStyle({ color: argb(AppColors.primary), writingDirection: 'ltr' });
    await pass(1000);
    expect(screen.getByTestId('exam-timer')).toHaveTextContent('00:59');
    expect(screen.getByTestId('exam-timer')).toHaveStyle({ color: argb(AppColors.error) });
  });

  it('shows no clock for an attempt without an end', async () => {
    // With no end and no question limit there is nothing to count down, so both clocks must be
    // missing and not show zero.
    await openTakePage(net, { reply: examReply({ expiresAt: null }) });
    expect(screen.queryByTestId('exam-timer')).toBeNull();
    expect(screen.queryByTestId('question-timer')).toBeNull();
  });

  it('hands in by itself when time is up, closing the camera page, and the review replaces the page', async () => {
    const { app, camera, guard } = await openTakePage(net, {
      reply: examReply({ expiresAt: new Date(T0 + 8000).toISOString(), cameraAllowanceMs: 0 }),
    });
    // The camera is opened first, so that the end of the exam finds another page lying on top of
    // this one.
    fireEvent.press(cell(6));
    fireEvent.press(screen.getByTestId('photo-add'));
    expect(screen.getByTestId('fake-answer-camera')).toBeOnTheScreen();

    // With an allowance of 0 the open camera does not put off the end, so the hand-in, its reply
    // and the change of page all fall within these 8 seconds.
    await pass(8000);
    expect(screen.getByText('review')).toBeOnTheScreen();
    expect(app.getPathname()).toBe(REVIEW_PATH);
    expect(app.getSearchParams().attemptId).toBe(ATTEMPT);
    expect(camera.open).toBe(false);
    expect(screen.queryByTestId('fake-answer-camera')).toBeNull();
    // The screen is kept awake once and let go once, so leaving by the timer cleans up the guard
    // just as a normal hand-in does.
    expect(guard.awake.calls).toEqual(['enable', 'disable']);
    // One entry means the attempt was handed in a single time, even though the page closed while
    // its clock was at zero.
    expect(await steps((r) => r.path.endsWith('/submit'))).toEqual([`POST /api/online-exams/${EXAM}/attempts/${ATTEMPT}/submit`]);
  });
});

describe('the delivery strips', () => {
  it('tells of answers still saving, until the network comes back and they are sent', async () => {
    // The handler reads this flag at each request, so the same handler can fail first and succeed
    // later.
    let down = true;
    const { guard } = await openTakePage(net, {
      locale: 'en',
      handlers: [
        http.patch(attemptUrl('/answers'), () => (down ? HttpResponse.error() : HttpResponse.json({ data: { ok: true } }))),
      ],
    });
    fireEvent.press(screen.getByRole('radio', { name: 'نيوتن' }));
    await pass(600);
    expect(
      within(screen.getByTestId('pending-sync')).getByText('1 answer(s) still saving — they will be sent when you are back online.'),
    ).toBeOnTheScreen();
    // The strip takes over from the save status, so the student does not see two reports on the
    // same answer.
    expect(screen.queryByTestId('save-status')).toBeNull();

    // The flag has to change before the report, or the resend that follows would fail again and
    // the strip would stay.
    down = false;
    await act(async () => guard.online.report(false, true));
    await pass(0);
    expect(screen.queryByTestId('pending-sync')).toBeNull();
  });

  it('names the refused answers by question number, in the order refused, and then hides the pending strip', async () => {
    await openTakePage(net, {
      handlers: [
        http.patch(attemptUrl('/answers'), async ({ request }) => {
          const { questionId } = (await request.json()) as { questionId: string };
          // Question 4 gets a network error, which leaves its answer waiting. The others get an
          // expired attempt, which is a final refusal.
          return questionId === 'k_short'
            ? HttpResponse.error()
            : failure(409, { message: 'Time is up', errorCode: 'ATTEMPT_EXPIRED' });
        }),
      ],
    });
    fireEvent.press(cell(3));
    fireEvent.changeText(screen.getByLabelText('إجابتك'), '9.8');
    await pass(600);
    fireEvent.press(cell(1));
    fireEvent.press(screen.getByRole('radio', { name: 'جول' }));
    await pass(600);
    fireEvent.press(cell(4));
    fireEvent.changeText(screen.getByLabelText('إجابتك'), 'وات');
    await pass(600);
    // Question 3 was refused before question 1, so the text reads "3، 1" and is not sorted by
    // number.
    expect(
      within(screen.getByTestId('rejected-answers')).getByText('الإجابات دي ماوصلتش قبل نهاية الوقت ومش هتتحسب: سؤال 3، 1'),
    ).toBeOnTheScreen();
    // The answer to question 4 is still unsent, yet the pending strip stays away, as its promise
    // to send later no longer fits an expired attempt.
    expect(screen.queryByTestId('pending-sync')).toBeNull();
  });
});

describe('leaving the app', () => {
  it('shows the notice with the count after a real departure; a tap dismisses it', async () => {
    const { guard } = await openTakePage(net, { locale: 'en' });
    // One second away is too short to count as leaving, so no notice appears on return.
    act(() => guard.lifecycle.enter('hidden'));
    await pass(1000);
    act(() => guard.lifecycle.enter('resumed'));
    expect(screen.queryByTestId('left-app-banner')).toBeNull();

    act(() => guard.lifecycle.enter('hidden'));
    // Five seconds do count. The notice says 1 and not 2, which also proves that the short absence
    // before was not added.
    await pass(5000);
    act(() => guard.lifecycle.enter('resumed'));
    expect(screen.getByTestId('left-app-banner')).toHaveTextContent(/You have left 1 time\(s\) so far/);
    fireEvent.press(screen.getByTestId('left-app-banner'));
    expect(screen.queryByTestId('left-app-banner')).toBeNull();
  });
});

describe('handing in', () => {
  // Returns null while the sheet is closed, so the same helper serves to check that it is open and
  // that it is gone.
  const sheet = () => screen.queryByTestId('submit-confirm-sheet');

  it('the back action asks first; going back to the exam or dismissing leaves everything as it was', async () => {
    const { app } = await openTakePage(net, { locale: 'en' });
    back();
    expect(sheet()).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back to the exam'));
    await pass(0);
    expect(sheet()).toBeNull();

    back();
    expect(sheet()).toBeOnTheScreen();
    // With the sheet open, the back action closes the sheet and not the page, and it must not be
    // taken as a confirmation.
    back();
    await pass(0);
    expect(sheet()).toBeNull();
    expect(app.getPathname()).toBe(TAKE_PATH);
    expect(await steps((r) => r.path.endsWith('/submit'))).toEqual([]);
  });

  it('counts the answers and photos, hands in on confirm, reloads the exam lists and opens the review', async () => {
    // Counts how often the exam list is fetched: once for the watcher below and once more after
    // the hand-in.
    let listLoads = 0;
    const { app, guard, store } = await openTakePage(net, {
      handlers: [
        http.get(apiUrl('/online-exams/student/mine'), () => {
          listLoads++;
          return HttpResponse.json({ data: { upcoming: [], past: [] } });
        }),
      ],
      locale: 'en',
      reply: examReply({ attempt: { answers: { k_mcq: { answer: 'جول' }, k_written: { answer: null, photoKeys: ['p/0.jpg'] } } } }),
    });
    // The exams page, under the gate and this page.
    const stopWatching = asyncRegistryOf(store).watch(myExamsProvider, () => undefined);
    await pass(0);
    expect(listLoads).toBe(1);
    fireEvent.press(cell(6));
    await act(async () => fireEvent.press(screen.getByTestId('exam-submit')));
    const shown = within(screen.getByTestId('submit-confirm-sheet'));
    // One written choice and one photo make 2 answered questions, and 6 - 2 leaves 4.
    expect(shown.getByText('You answered 2 question(s); 4 unanswered.')).toBeOnTheScreen();
    expect(shown.getByText('Photos: 1 / 15')).toBeOnTheScreen();
    expect(shown.getByText('Unanswered questions score zero.')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('confirm-submit')));
    await pass(0);
    expect(app.getPathname()).toBe(REVIEW_PATH);
    expect(app.getSearchParams().attemptId).toBe(ATTEMPT);
    expect(guard.awake.calls).toEqual(['enable', 'disable']);
    expect(listLoads).toBe(2);
    // Ends the watch so the list is not kept alive after the test.
    stopWatching();
  });

  it('shows a failed hand-in in a snack bar; the student can try again, and back does nothing meanwhile', async () => {
    // Replaced when the second hand-in reaches the handler. Calling it before that would do
    // nothing and leave the request hanging.
    let release = () => {};
    let attempt = 0;
    const { app } = await openTakePage(net, {
      locale: 'en',
      handlers: [
        http.post(attemptUrl('/submit'), async () => {
          attempt++;
          // The first request fails at once, while the second is held open until released, so the
          // page can be examined in the middle of handing in.
          if (attempt === 1) return failure(500, { message: 'Server is busy' });
          await new Promise<void>((resolve) => (release = resolve));
          return HttpResponse.json({ data: { status: 'SUBMITTED' } });
        }),
      ],
    });
    fireEvent.press(cell(6));
    // Presses through the sheet and lets settled replies arrive. It does not wait for a held
    // reply, so it returns while the second request is still open.
    const handIn = async () => {
      await act(async () => fireEvent.press(screen.getByTestId('exam-submit')));
      await act(async () => fireEvent.press(screen.getByTestId('confirm-submit')));
      await pass(0);
    };
    await handIn();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Server is busy');
    expect(app.getPathname()).toBe(TAKE_PATH);

    await handIn();
    // During the open request the button is disabled and back does not bring up the sheet, so a
    // second hand-in cannot be started.
    expect(screen.getByTestId('exam-submit')).toBeDisabled();
    back();
    expect(sheet()).toBeNull();
    await act(async () => release());
    await pass(0);
    expect(app.getPathname()).toBe(REVIEW_PATH);
  });
});

describe('photos', () => {
  // The index counts from 0, so 5 opens the page on the sixth question, the written one that takes
  // photos.
  const photoReply = (keys: string[]) =>
    examReply({ attempt: { currentQuestionIndex: 5, answers: { k_written: { answer: null, photoKeys: keys } } } });
  // Reads the number printed on each chip, in screen order. The test ids count from 0 but the
  // printed numbers from 1.
  const chips = () => screen.queryAllByTestId(/^photo-chip-/).map((c) => within(c).getByText(/\d/).props.children);

  it('counts the attempt\'s photos and removes one by its position, showing the keys the server keeps', async () => {
    net.server.use(
      http.delete(attemptUrl('/questions/k_written/photos/1'), () => HttpResponse.json({ data: { photoKeys: ['p/0.jpg', 'p/2.jpg'] } })),
    );
    await openTakePage(net, { reply: photoReply(['p/0.jpg', 'p/1.jpg', 'p/2.jpg']), locale: 'en' });
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('Photos: 3 / 15');
    expect(screen.getByText('Photo of your answer (optional)')).toBeOnTheScreen();
    expect(chips()).toEqual(['1', '2', '3']);

    await act(async () => fireEvent.press(screen.getByTestId('photo-remove-1')));
    await pass(0);
    expect(chips()).toEqual(['1', '2']);
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('Photos: 2 / 15');
  });

  it('keeps the photos and shows the server\'s message when a removal fails', async () => {
    net.server.use(
      http.delete(attemptUrl('/questions/k_written/photos/0'), () => failure(403, { message: 'Photo is locked' })),
    );
    await openTakePage(net, { reply: photoReply(['p/0.jpg']) });
    // The photo may leave the screen only with the server's consent, so after the refusal its chip
    // must still be there.
    await act(async () => fireEvent.press(screen.getByTestId('photo-remove-0')));
    await pass(0);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Photo is locked');
    expect(chips()).toEqual(['1']);
  });

  it('opens the camera with the question\'s keys and stores the keys it gives; at four there is no add chip', async () => {
    const { camera } = await openTakePage(net, { reply: photoReply(['p/0.jpg']) });
    fireEvent.press(screen.getByTestId('photo-add'));
    // The show field is dropped, as the comparison is about the data given to the camera. The
    // photo count covers the whole exam, while the keys belong to this question alone.
    expect(camera.requests.map(({ show: _show, ...request }) => request)).toEqual([
      { examId: EXAM, attemptId: ATTEMPT, questionId: 'k_written', photoKeys: ['p/0.jpg'], examPhotoCount: 1 },
    ]);
    // The camera answers with the full list, the old photo included. It replaces the stored keys:
    // appending would give five chips here instead of four.
    await act(async () => camera.answer(['p/0.jpg', 'p/1.jpg', 'p/2.jpg', 'p/3.jpg']));
    expect(chips()).toEqual(['1', '2', '3', '4']);
    expect(screen.queryByTestId('photo-add')).toBeNull();
  });

  it('keeps Next disabled while the camera is open, and changes nothing when it gives no photo', async () => {
    // The written question is normally last and has no Next. Putting it first gives a page with
    // both a photo row and a Next button.
    const written = ALL_KINDS[5];
    const { camera } = await openTakePage(net, { reply: examReply({ questions: [written, ...ALL_KINDS.slice(0, 2)] }) });
    fireEvent.press(screen.getByTestId('photo-add'));
    expect(camera.open).toBe(true);
    // Under the camera's page.
    expect(screen.getByTestId('exam-next', { includeHiddenElements: true })).toBeDisabled();
    // Undefined means the camera closed without a photo. Next is usable again and the question
    // still has no keys.
    await act(async () => camera.answer(undefined));
    expect(screen.getByTestId('exam-next')).toBeEnabled();
    expect(chips()).toEqual([]);
    expect(screen.getByTestId('photo-add')).toBeOnTheScreen();
  });

  it('shows neither a counter nor a photo row in an exam without photo questions', async () => {
    // Leaving out the sixth question removes the one that takes photos, so the counter must not
    // appear even as 0 / 15.
    await openTakePage(net, { reply: examReply({ questions: ALL_KINDS.slice(0, 5) }) });
    expect(screen.queryByTestId('photo-counter')).toBeNull();
    expect(screen.queryByTestId('photo-row')).toBeNull();
  });
});
