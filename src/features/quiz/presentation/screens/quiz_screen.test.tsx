/*
 * Runs the assignment taker through its real screen and state class, with HTTP answered by a mock
 * server and time driven by a fake clock. A test registers its replies first, then renders,
 * because the start request goes out as soon as the screen mounts. After that it presses, types
 * and moves the clock, which alone decides when a delayed save leaves. The recorded requests are
 * then turned into short strings, so one comparison covers their content, their number and their
 * order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { DeviceEventEmitter } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { inAppDirection } from '@/core/l10n/text';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { examScreenStore } from '@test/exam_lists';
import { apiUrl, withHttpServer, type WireRequest } from '@test/http';
import { renderApp } from '@test/render';

import { QuizKind } from '../../data/quiz_kind';
import { QuizScreen } from './quiz_screen';

// The factory loads the fake with requireActual because jest lifts this call above the imports,
// where an imported binding could not be used yet.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();

/**
 * The save and submit paths contain sub_1, the submission id that the start reply hands out.
 * Changing one without the other leaves the requests without a matching handler.
 */
const BASE = '/online-assignments/asg_1/submissions';
const SAVE = `${BASE}/sub_1/answers`;
const SUBMIT = `${BASE}/sub_1/submit`;

type Json = Record<string, unknown>;

/**
 * The order matters to the tests: the first question is a choice, the second takes typed text, and
 * the third is the last one, where the submit button is used.
 */
const QUESTIONS: Json[] = [
  { id: 'aq_1', type: 'TRUE_FALSE', text: 'Water is a compound.', textAr: 'الماء مركب.', points: 1 },
  { id: 'aq_2', type: 'SHORT_ANSWER', text: 'Name an ionic compound.', textAr: 'اذكر مركباً أيونياً.', points: 2.5 },
  { id: 'aq_3', type: 'ESSAY', text: 'Describe an ionic bond.', textAr: 'صف الرابطة الأيونية.', points: 5 },
];

/**
 * By default the first question already has a stored answer, so tests that begin on it start from
 * a checked choice rather than an empty one.
 */
function startReply(questions: Json[] = QUESTIONS, answers: Json = { aq_1: { answer: 'true' } }): Json {
  return { data: { submission: { id: 'sub_1', answers }, assignment: { id: 'asg_1', title: 'Chemistry homework 12', questions } } };
}

/**
 * The function form builds its response when a request arrives. It is needed for error statuses,
 * for network failures and for replies that are held back.
 */
type Reply = Json | (() => Response | Promise<Response>);

function answer(reply: Reply): Response | Promise<Response> {
  return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
}

/** A reply held until the test lets it go. */
function held(reply: Reply = { data: {} }) {
  // A promise runs its executor at once, so release is set before this function returns. The
  // compiler cannot see that, hence the definite assignment mark.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    reply: async () => {
      await gate;
      return answer(reply);
    },
    release: () => release(),
  };
}

/** The server: the start reply, then each save and submit takes the next of its replies (the last one repeats). */
function serve(options: { start?: Reply[]; saves?: Reply[]; submits?: Reply[] } = {}) {
  const { start = [startReply()], saves = [{ data: {} }], submits = [{ data: {} }] } = options;
  const counts = { start: 0, save: 0, submit: 0 };
  // The counter goes up with each request while the index is capped at the last reply. With two
  // replies, requests one, two and three read index 0, 1 and 1.
  const next = (list: Reply[], key: keyof typeof counts) => answer(list[Math.min(counts[key]++, list.length - 1)]);
  net.server.use(
    http.post(apiUrl(BASE), () => next(start, 'start')),
    http.patch(apiUrl(SAVE), () => next(saves, 'save')),
    http.post(apiUrl(SUBMIT), () => next(submits, 'submit')),
  );
}

function setUp(locale: 'ar' | 'en' = 'en', options: { canGoBack?: boolean } = {}) {
  // The spies for back and go come from the same store the screen is rendered with, so they record
  // how the page is left.
  const { store, back, go } = examScreenStore();
  // A page opened straight from a link has nothing to go back to.
  jest.spyOn(store.get(appRouterProvider).navigation, 'canGoBack').mockReturnValue(options.canGoBack ?? false);
  // The two hosts stand beside the screen because the hand-in question and the failure message are
  // not part of the screen's own output, and the tests look for both.
  const view = renderApp(
    <>
      <QuizScreen kind={QuizKind.assignment} id="asg_1" />
      <DialogHost />
      <SnackBarHost />
    </>,
    { store, locale },
  );
  return { ...view, back, go };
}

/** Lets the timers run by `ms` and every reply that is due arrive. */
async function pass(ms = 0) {
  // The async form of the timer call lets promise callbacks run between timers, and act applies
  // the state changes they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // These rounds add no time. They only give request, reply and state update further turns to
  // finish, so the clock behind timeSpentMs stays exactly where the test put it.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

async function sent(): Promise<WireRequest[]> {
  // Drops only the start request, which is a POST to the bare submissions path. The submit is a
  // POST too but has a longer path, so it stays in the list.
  return (await net.requests()).filter((r) => r.method !== 'POST' || r.path !== `/api${BASE}`);
}

async function wire(): Promise<string[]> {
  // The body is compared as JSON text, so the key order questionId, answer, timeSpentMs is part of
  // what the tests expect.
  return (await sent()).map((r) => (r.path.endsWith('/answers') ? `save ${JSON.stringify(r.json())}` : 'submit'));
}

function type(text: string) {
  // The pattern covers the English and the Arabic label, so the helper works in either locale.
  fireEvent.changeText(screen.getByLabelText(/Your answer|إجابتك/), text);
}

async function opened() {
  await pass();
  expect(screen.getByTestId('assignment-question')).toBeOnTheScreen();
}

/**
 * Moving on restarts the time count for the shown question, so every timeSpentMs expected after
 * this helper is measured from here.
 */
async function goToSecond() {
  fireEvent.press(screen.getByTestId('assignment-next'));
  await pass();
}

/**
 * Raises the hardware back event directly. It comes from outside the rendered tree, so act is
 * needed to apply what its listeners change.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

// The fake timers also replace Date.now, which the state class reads by default. That is what
// makes exact timeSpentMs values possible.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T16:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the assignment taker: taking', () => {
  it.each`
    locale  | title                      | counter           | points      | text                      | next
    ${'en'} | ${'Chemistry homework 12'} | ${'Question 1 of 3'} | ${'1 pts'}  | ${'Water is a compound.'} | ${'Next'}
    ${'ar'} | ${'Chemistry homework 12'} | ${'سؤال 1 من 3'}  | ${'1 درجة'} | ${'الماء مركب.'}          | ${'التالي'}
  `('shows the first question in $locale with its stored answer and no way back', async ({ locale, title, counter, points, text, next }) => {
    serve();
    setUp(locale);
    await opened();
    // The server's texts keep the page's reading direction.
    const own = (server: string) => inAppDirection(server, locale === 'ar');
    for (const shown of [own(title), counter, points, own(text), next]) expect(screen.getByText(shown)).toBeOnTheScreen();
    // The stored answer 'true' must come back as the first of the two choices being checked.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([true, false]);
    expect(screen.queryByTestId('assignment-previous')).toBeNull();
  });

  it('sends one save 600 ms after the last of three quick changes, with the time since the question was shown', async () => {
    serve();
    setUp();
    await opened();
    await goToSecond();
    // The expected 6000 is the sum of 5000 before typing, two gaps of 200 and the 600 ms pause
    // after the last change.
    await pass(5000);
    type('N');
    await pass(200);
    type('Na');
    await pass(200);
    type('NaCl');
    // Timers left over from the first two changes would have fired 5600 and 5800 ms after the
    // question appeared. Silence at 5999 shows that each change cancels the timer before it.
    await pass(599);
    expect(await wire()).toEqual([]);
    await pass(1);
    expect(await wire()).toEqual([`save {"questionId":"aq_2","answer":"NaCl","timeSpentMs":6000}`]);
    expect(screen.getByText('2.5 pts')).toBeOnTheScreen();
  });

  it('"Next" right after a change sends the save first and shows the next question once it has been answered', async () => {
    const save = held();
    serve({ saves: [save.reply] });
    setUp();
    await opened();
    await pass(1500);
    fireEvent.press(screen.getByRole('radio', { name: 'False' }));
    // No time passes between the change and this press, so the save can only come from the move
    // itself and not from the delay.
    fireEvent.press(screen.getByTestId('assignment-next'));
    await pass();
    expect(await wire()).toEqual([`save {"questionId":"aq_1","answer":"false","timeSpentMs":1500}`]);
    // The save's reply is still held, and the index changes only after that save settles, so the
    // first question must still be shown.
    expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen();

    save.release();
    await pass();
    expect(screen.getByText('Question 2 of 3')).toBeOnTheScreen();
    // Back again: the answer given is still there, and nothing waits to be sent.
    fireEvent.press(screen.getByTestId('assignment-previous'));
    // Waiting a full save delay proves that returning to an answered question does not schedule
    // another save.
    await pass(600);
    expect(screen.getByRole('radio', { name: 'False' }).props.accessibilityState.checked).toBe(true);
    expect(await wire()).toHaveLength(1);
  });

  it('saves of one assignment go one after another, so an older answer never lands after a newer one', async () => {
    const first = held();
    serve({ saves: [first.reply, { data: {} }] });
    setUp();
    await opened();
    await goToSecond();
    type('KCl');
    await pass(600);
    type('NaCl');
    await pass(600);
    // Both delays have run out by now, but the first reply is held. The second save waits in the
    // chain and has not reached the server.
    expect(await wire()).toEqual([`save {"questionId":"aq_2","answer":"KCl","timeSpentMs":600}`]);

    first.release();
    await pass();
    // Cutting five characters removes the "save " prefix and leaves the JSON body to parse.
    expect((await wire()).map((w) => JSON.parse(w.slice(5)).answer)).toEqual(['KCl', 'NaCl']);
  });

  it('sends a waiting answer when the page closes, without waiting for it', async () => {
    serve();
    const { unmount } = setUp();
    await opened();
    await goToSecond();
    type('NaCl');
    // Unmounting disposes the state, which sends the waiting answer at once. No time has passed
    // since the question appeared, so the save carries 0 ms.
    unmount();
    await pass();
    expect(await wire()).toEqual([`save {"questionId":"aq_2","answer":"NaCl","timeSpentMs":0}`]);
  });

  // The second case pairs a valid question with one unsupported one: a single such question is
  // enough to keep the whole assignment out of the app.
  it.each`
    case                              | questions
    ${'no questions'}                 | ${[]}
    ${'a question the app cannot show'} | ${[QUESTIONS[0], { id: 'aq_9', type: 'mcq', text: 'Lower-case type', options: ['a'] }]}
  `('an assignment with $case shows the website notice and no question', async ({ questions }) => {
    serve({ start: [startReply(questions)] });
    const { go } = setUp();
    await pass();
    expect(screen.getByText('This has no questions yet.')).toBeOnTheScreen();
    expect(screen.queryByTestId('assignment-question')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    expect(go).toHaveBeenCalledWith('/home');
  });

  it.each`
    case                          | reply                                                                    | message
    ${'the server refuses'}      | ${() => HttpResponse.json({ message: 'Assignment closed' }, { status: 403 })} | ${'Assignment closed'}
    ${'the reply has no session'} | ${{ data: { submission: {}, assignment: {} } }}                          | ${"Couldn't load. Check your connection and try again."}
  `('a start that fails because $case shows "$message"; Retry starts again', async ({ reply, message }) => {
    // The first reply fails the start and the second serves the one made by Retry.
    serve({ start: [reply, startReply()] });
    setUp();
    await pass();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // With no session loaded there is no server title, so the bar falls back to the general word.
    expect(screen.getByText('Assignment')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    await opened();
  });
});

describe('the assignment taker: hand-in', () => {
  const five: Json[] = [
    ...QUESTIONS,
    { id: 'aq_4', type: 'NUMERIC', text: 'Moles in 18 g of water?', points: 1 },
    { id: 'aq_5', type: 'FILL_BLANK', text: 'NaCl is ___ salt.', points: 1 },
  ];

  // In the first case aq_2 holds only spaces, which trim to nothing, and aq_5 has no entry, giving
  // two. The numeric answer 1 counts as answered.
  it.each`
    case                         | answers                                                                                                                   | message
    ${'two left (one of spaces)'} | ${{ aq_1: { answer: 'true' }, aq_2: { answer: '   ' }, aq_3: { answer: 'Electrons move.' }, aq_4: { answer: 1 } }}        | ${'You have 2 unanswered questions. Submit anyway?'}
    ${'none left'}                | ${{ aq_1: { answer: 'true' }, aq_2: { answer: 'KCl' }, aq_3: { answer: 'x' }, aq_4: { answer: 1 }, aq_5: { answer: 'a' } }} | ${"You won't be able to change your answers after submitting."}
  `('back while answering asks first: $case; "Cancel" stays on the question', async ({ answers, message }) => {
    serve({ start: [startReply(five, answers)] });
    setUp();
    await opened();
    pressBack();
    await pass();
    expect(screen.getByText('Submit your answers?')).toBeOnTheScreen();
    expect(screen.getByTestId('hand-in-message')).toHaveTextContent(message);
    fireEvent.press(screen.getByTestId('hand-in-cancel'));
    await pass();
    expect(screen.queryByTestId('hand-in-dialog')).toBeNull();
    expect(screen.getByText('Question 1 of 5')).toBeOnTheScreen();
    // Cancelling must leave the server untouched: neither a save nor a submit goes out.
    expect(await wire()).toEqual([]);
  });

  // The pass between the two presses lets the dialog appear before its confirm button is looked
  // up.
  async function handIn() {
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await pass();
    fireEvent.press(screen.getByTestId('hand-in-confirm'));
    await pass();
  }

  /** The second question answered "NaCl" and its save settled, the server answering saves and submits as given. */
  async function secondAnswered(replies: { saves?: Reply[]; submits?: Reply[] } = {}) {
    serve(replies);
    setUp();
    await opened();
    await goToSecond();
    type('NaCl');
    // The save delay runs out here, so by the hand-in this answer has had its first attempt and
    // its recorded time is 600 ms.
    await pass(600);
  }

  it('hands in from the last question, sending the waiting answer first; "Done" goes back', async () => {
    serve();
    const { back } = setUp('en', { canGoBack: true });
    await opened();
    await goToSecond();
    await goToSecond();
    type('Electrons move from one atom to the other.');
    // Pressed before the save delay is over, so the essay answer is still waiting and the hand-in
    // itself has to send it ahead of the submit.
    fireEvent.press(screen.getByTestId('assignment-submit'));
    await pass();
    fireEvent.press(screen.getByTestId('hand-in-confirm'));
    await pass();
    expect(screen.getByText('Assignment submitted.')).toBeOnTheScreen();
    expect(await wire()).toEqual([
      `save {"questionId":"aq_3","answer":"Electrons move from one atom to the other.","timeSpentMs":0}`,
      'submit',
    ]);
    fireEvent.press(screen.getByText('Done'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a refused hand-in shows the server\'s message and returns to the same question with the answers intact', async () => {
    // The first submit is turned down and the second accepted, so the same page can be handed in
    // twice.
    await secondAnswered({ submits: [() => HttpResponse.json({ message: 'Submissions are closed' }, { status: 409 }), { data: {} }] });
    await handIn();
    expect(screen.getByText('Submissions are closed')).toBeOnTheScreen();
    expect(screen.getByText('Question 2 of 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your answer').props.value).toBe('NaCl');
    await handIn();
    expect(screen.getByText('Assignment submitted.')).toBeOnTheScreen();
  });

  it('an answer whose save failed is sent again before the hand-in', async () => {
    await secondAnswered({ saves: [() => new HttpResponse(null, { status: 503 }), { data: {} }] });
    await handIn();
    expect(screen.getByText('Assignment submitted.')).toBeOnTheScreen();
    const save = `save {"questionId":"aq_2","answer":"NaCl","timeSpentMs":600}`;
    // The repeated save is identical because the time spent is kept from the failed attempt, not
    // measured again at the hand-in.
    expect(await wire()).toEqual([save, save, 'submit']);
  });

  // The three save replies are used in turn: a 503 after typing, a lost connection at the first
  // hand-in, and success at the second.
  it('does not hand in while a save still fails for want of a reply: back to the question with the failure', async () => {
    await secondAnswered({
      saves: [() => HttpResponse.json({ message: 'Service unavailable' }, { status: 503 }), () => HttpResponse.error(), { data: {} }],
    });
    await handIn();
    expect(screen.queryByText('Assignment submitted.')).toBeNull();
    expect(screen.getByText('Question 2 of 3')).toBeOnTheScreen();
    // The message is that of the latest attempt, not the "Service unavailable" of the first,
    // because each new failure replaces the stored one.
    expect(screen.getByText('Network Error')).toBeOnTheScreen();
    expect(await wire()).not.toContain('submit');

    await handIn();
    expect(screen.getByText('Assignment submitted.')).toBeOnTheScreen();
    expect((await wire()).slice(-2)).toEqual([`save {"questionId":"aq_2","answer":"NaCl","timeSpentMs":600}`, 'submit']);
  });

  it('an answer the server refuses does not hold the hand-in back, and the student is told which question', async () => {
    // A 422 counts as a refusal, so the answer is not kept for resending. Hence one save in the
    // list below, followed directly by the submit.
    await secondAnswered({ saves: [() => HttpResponse.json({ message: 'Answer is too long' }, { status: 422 })] });
    await handIn();
    expect(screen.getByText('Assignment submitted.')).toBeOnTheScreen();
    expect(screen.getByTestId('assignment-refused')).toHaveTextContent(`Your answer to question 2 was not saved: ${inAppDirection('Answer is too long', false)}`);
    expect(await wire()).toEqual([`save {"questionId":"aq_2","answer":"NaCl","timeSpentMs":600}`, 'submit']);
  });
});
