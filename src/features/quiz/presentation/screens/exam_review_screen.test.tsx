/*
 * Renders the attempt review page over a mocked server and reads back what a student would see.
 * The tests cover the score summary, the question cards, finding the attempt when none is given,
 * failed or malformed replies, and appeals. `review` and `question` build reply bodies from
 * defaults, `serveReview` queues them for successive loads, and `setUp` renders the page; handlers
 * must be in place before `setUp`, because the page loads as it mounts. Where the number or order
 * of requests matters, `paths` or `net.requests` gives the recorded traffic.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { inAppDirection } from '@/core/l10n/text';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { examScreenStore } from '@test/exam_lists';
import { apiUrl, withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { ExamReviewScreen } from './exam_review_screen';

// Jest hoists this above the imports, so the fake has to be loaded inside the factory.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();

const REVIEW_PATH = '/online-exams/exm_1/attempts/att_1/review';

type Json = Record<string, unknown>;

/**
 * `attempt` is merged into the attempt's own members, while `rest` replaces members beside it such
 * as `reveal` and `questions`. There is no default score, so a test that cares about it must give
 * one.
 */
function review(attempt: Json, rest: Json = {}): Json {
  return { data: { attempt: { totalPoints: 20, correctCount: 9, wrongCount: 1, skippedCount: 0, ...attempt }, reveal: true, questions: [], ...rest } };
}

/**
 * The defaults hold no answer, mark or appeal, so a card shows those only when a test adds them.
 * Cards in the same reply need their own `id`.
 */
function question(fields: Json): Json {
  return { id: 'q_1', questionText: 'Which is a vector?', questionTextAr: 'أيها كمية متجهة؟', points: 2, ...fields };
}

/**
 * Plain JSON is sent as a successful reply; a function is for anything else, such as an error
 * status.
 */
type Reply = Json | (() => Response | Promise<Response>);

/** Answers the review request with the next reply (the last one repeats). */
function serveReview(...replies: Reply[]) {
  let next = 0;
  net.server.use(
    http.get(apiUrl(REVIEW_PATH), () => {
      // The index stops at the last reply: with two replies, requests 1, 2 and 3 get indexes 0, 1
      // and 1. A test can thus give a first load and a different reload.
      const reply = replies[Math.min(next++, replies.length - 1)];
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
    }),
  );
}

function setUp(props: { attemptId?: string; locale?: 'ar' | 'en' } = {}) {
  const { locale = 'en' } = props;
  // The `in` check tells an attempt id passed as `undefined` from one left out: `setUp({
  // attemptId: undefined })` renders without an id, while `setUp()` uses 'att_1'. A destructuring
  // default would turn both into 'att_1'.
  const attemptId = 'attemptId' in props ? props.attemptId : 'att_1';
  // The two hosts are rendered beside the page so that the appeal dialog and the snack bar
  // messages have somewhere to appear.
  renderApp(
    <>
      <ExamReviewScreen examId="exm_1" attemptId={attemptId} />
      <DialogHost />
      <SnackBarHost />
    </>,
    { store: examScreenStore().store, locale },
  );
}

async function paths(): Promise<string[]> {
  return (await net.requests()).map((r) => `${r.method} ${r.path}`);
}

/** A line that ends with `text`: an icon's name may come before it in a test render. */
function endingIn(text: string): RegExp {
  // Special characters are escaped so the text is matched literally: '9.8' becomes `9\.8$`, whose
  // dot can't stand for another character.
  return new RegExp(`${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** A server text as the page shows it: in the page's reading direction. */
const own = (text: string, rtl = false) => inAppDirection(text, rtl);

function borderOf(testID: string): unknown {
  // The style may be an array of parts; flattening gives the colour that wins.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
}

describe('ExamReviewScreen: the summary', () => {
  // The ring is the score over the total: 18 / 20 is 90%, and the text '7.5' over 10 is 75%. A
  // total that is not a number is read as 0, and a total of 0 gives a dash instead of a division
  // by zero, while the line still shows '5 / 0'.
  it.each`
    case                       | attempt                                  | ring     | line
    ${'a graded attempt'}      | ${{ score: 18 }}                         | ${'90%'} | ${'18 / 20'}
    ${'a score as text'}       | ${{ score: '7.5', totalPoints: 10 }}     | ${'75%'} | ${'7.5 / 10'}
    ${'no score yet'}          | ${{ score: null }}                       | ${'—'}   | ${'Not graded yet'}
    ${'out of 0 points'}       | ${{ score: 5, totalPoints: 0 }}          | ${'—'}   | ${'5 / 0'}
    ${'a total not a number'}  | ${{ score: 5, totalPoints: 'twenty' }}   | ${'—'}   | ${'5 / 0'}
  `('$case: the ring shows $ring and the line "$line"', async ({ attempt, ring, line }) => {
    serveReview(review(attempt));
    setUp();
    // Waits for the load to end; the checks after it can then read the screen at once.
    expect(await screen.findByTestId('review-score-line')).toHaveTextContent(line);
    expect(screen.getByTestId('percent-ring')).toHaveTextContent(ring);
    expect(screen.getByText('Exam result')).toBeOnTheScreen();
    expect(screen.getByText('Your score')).toBeOnTheScreen();
  });

  it('shows the counts as given, a dash for one missing, and both notes when marking is pending and answers are hidden', async () => {
    serveReview(review({ score: 12, aiGradingStatus: 'PENDING', skippedCount: null }, { reveal: 'true' }));
    setUp();
    // Collects the texts of each tile in order, the count first and then its label, so the
    // comparison also fixes the order of the tiles. A `null` count shows as a dash, not as 0,
    // which would claim that nothing was skipped.
    const tiles = (await screen.findAllByTestId('counts-row-tile')).map((tile) => within(tile).getAllByText(/.+/).map((t) => t.props.children));
    expect(tiles).toEqual([['9', 'Correct'], ['1', 'Wrong'], ['—', 'Skipped']]);
    expect(screen.getByTestId('review-marking-note')).toHaveTextContent(/Written answers are still being marked — your score may go up\.$/);
    // Only true itself reveals the answers.
    expect(screen.getByTestId('review-hidden-note')).toHaveTextContent(/Your teacher will reveal the correct answers later\.$/);
    expect(screen.getByText('No questions')).toBeOnTheScreen();
  });

  it('shows neither note when marked and revealed, and reads in Arabic', async () => {
    serveReview(
      review({ score: 18, aiGradingStatus: 'DONE' }, {
        questions: [question({ awarded: 2 }), question({ id: 'q_2', questionText: 'Only in English', questionTextAr: '' })],
      }),
    );
    setUp({ locale: 'ar' });
    expect(await screen.findByText('نتيجة الامتحان')).toBeOnTheScreen();
    expect(screen.getByText('درجتك')).toBeOnTheScreen();
    expect(screen.queryByTestId('review-marking-note')).toBeNull();
    expect(screen.queryByTestId('review-hidden-note')).toBeNull();
    expect(screen.getByText(own('أيها كمية متجهة؟', true))).toBeOnTheScreen();
    expect(screen.getByText('سؤال 1')).toBeOnTheScreen();
    // An empty Arabic text falls back to the English one, which is still wrapped in the
    // right-to-left direction of the page.
    expect(screen.getByText(own('Only in English', true))).toBeOnTheScreen();
  });
});

describe('ExamReviewScreen: the question cards', () => {
  it('revealed: an answer equal but for spaces and case is correct, a missing one wrong with the correct answer beside it', async () => {
    serveReview(
      review({ score: 2 }, {
        questions: [
          question({ studentAnswer: '  Velocity ', correctAnswer: 'velocity', awarded: 2, explanation: 'Velocity has a direction.' }),
          question({ id: 'q_2', questionText: 'g near the surface?', studentAnswer: null, correctAnswer: '9.8', points: 2.5 }),
          question({ id: 'q_3', questionText: 'Explain inertia.', studentAnswer: 'It resists change.', points: 4 }),
        ],
      }),
    );
    setUp();
    const first = within(await screen.findByTestId('review-question-0'));
    // The default normalizer trims and collapses spaces, which would hide whether the answer is
    // shown exactly as typed. This one leaves the text alone, so the spaces around 'Velocity'
    // count.
    expect(first.getByTestId('review-your-answer')).toHaveTextContent(endingIn('Your answer: ' + own('  Velocity ')), { normalizer: (text) => text });
    // Only the comparison ignores spaces and case: '  Velocity ' and 'velocity' count as equal, so
    // the card gets the check mark and needs no separate correct answer.
    expect(first.getByTestId('icon-check-circle')).toBeOnTheScreen();
    expect(first.queryByTestId('review-correct-answer')).toBeNull();
    expect(first.getByTestId('review-explanation')).toHaveTextContent(endingIn(own('Velocity has a direction.')));
    // With a mark awarded the chip shows it against the points, 2 of 2. The second question has no
    // mark, so its card shows only what it is worth, '2.5 pts'.
    expect(first.getByTestId('status-chip')).toHaveTextContent('2/2');
    expect(borderOf('review-question-0')).toBe(withAlpha(AppColors.green, 0.5));

    const second = within(screen.getByTestId('review-question-1'));
    // A `null` answer is worded as 'No answer' and counts as wrong because there is a correct
    // answer to compare it with.
    expect(second.getByTestId('review-your-answer')).toHaveTextContent(/Your answer: No answer$/);
    expect(second.getByTestId('icon-close-circle')).toBeOnTheScreen();
    expect(second.getByTestId('review-correct-answer')).toHaveTextContent(endingIn('Correct answer: ' + own('9.8')));
    expect(second.getByText('2.5 pts')).toBeOnTheScreen();
    expect(borderOf('review-question-1')).toBe(withAlpha(AppColors.red, 0.4));

    // No correct answer given: neither right nor wrong.
    expect(borderOf('review-question-2')).toBe(argb(AppColors.hairline));
    expect(within(screen.getByTestId('review-question-2')).queryByTestId(/^icon-/)).toBeNull();
  });

  // The reply carries the correct answer and the explanation although `reveal` is false, so it is
  // the page that has to keep them back.
  it('not revealed: no colours, no correct answer and no explanation, whatever the answers are', async () => {
    serveReview(
      review({ score: 0 }, {
        reveal: false,
        questions: [question({ studentAnswer: 'speed', correctAnswer: 'velocity', explanation: 'Velocity has a direction.' })],
      }),
    );
    setUp();
    const card = within(await screen.findByTestId('review-question-0'));
    expect(card.getByTestId('review-your-answer')).toHaveTextContent(endingIn('Your answer: ' + own('speed')));
    expect(card.queryByTestId(/^icon-/)).toBeNull();
    expect(card.queryByTestId('review-correct-answer')).toBeNull();
    expect(card.queryByTestId('review-explanation')).toBeNull();
    // A loose search for the word anywhere on the card, ignoring case, so it would also find it
    // inside the explanation or a longer line.
    expect(card.queryByText('velocity', { exact: false })).toBeNull();
    expect(borderOf('review-question-0')).toBe(argb(AppColors.hairline));
  });

  // An existing appeal wins over `canAppeal: true` on the first two cards. The third has no
  // appeal, but its 'yes' is not `true`, so it gets no button either.
  it('an appeal made shows its status and note instead of the button, even when another may be made', async () => {
    serveReview(
      review({ score: 0 }, {
        questions: [
          question({ canAppeal: true, appeal: { status: 'PENDING', teacherNote: null } }),
          question({ id: 'q_2', canAppeal: true, appeal: { status: 'REJECTED', teacherNote: 'The unit is missing.' } }),
          question({ id: 'q_3', canAppeal: 'yes' }),
        ],
      }),
    );
    setUp();
    expect(within(await screen.findByTestId('review-question-0')).getByTestId('review-appeal')).toHaveTextContent(endingIn('Appeal: ' + own('PENDING')));
    // A teacher's note follows the status after a dash; on the first card the note is `null` and
    // the status stands alone.
    expect(within(screen.getByTestId('review-question-1')).getByTestId('review-appeal')).toHaveTextContent(endingIn('Appeal: ' + own('REJECTED — The unit is missing.')));
    expect(screen.queryAllByTestId('review-appeal-button')).toHaveLength(0);
  });
});

describe('ExamReviewScreen: which attempt, and failures', () => {
  // The error view's log line names why it shows.
  let debug: jest.SpyInstance;
  beforeEach(() => {
    // The empty implementation keeps the log quiet while the spy still records its calls for the
    // checks on the reason.
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());
  // Answers the exam list, from which the page finds the attempt when it was given none.
  const mine = (upcoming: Json[]) => http.get(apiUrl('/online-exams/student/mine'), () => HttpResponse.json({ data: { upcoming, past: [] } }));

  // An empty attempt id counts as none, just like `undefined`.
  it.each(['', undefined])('without an attempt id (%p) reviews the attempt of the exam list', async (attemptId) => {
    // The other exam comes first on purpose: taking the first attempt in the list would ask for
    // 'att_9', so the page has to match on 'exm_1'.
    net.server.use(mine([{ id: 'exm_2', attemptId: 'att_9' }, { id: 'exm_1', attemptId: 'att_1' }]));
    serveReview(review({ score: 18 }));
    setUp({ attemptId });
    expect(await screen.findByTestId('review-score-line')).toHaveTextContent('18 / 20');
    // The list has to come first, since the address of the second request needs the attempt id
    // found in it.
    expect(await paths()).toEqual(['GET /api/online-exams/student/mine', `GET /api${REVIEW_PATH}`]);
  });

  it.each`
    case                          | upcoming
    ${'the exam has no attempt'}  | ${[{ id: 'exm_1' }]}
    ${'the exam is not listed'}   | ${[{ id: 'exm_2', attemptId: 'att_9' }]}
  `('without an attempt id, the error view when $case', async ({ upcoming }) => {
    net.server.use(mine(upcoming));
    setUp({ attemptId: undefined });
    expect(await screen.findByText("Couldn't connect")).toBeOnTheScreen();
    // Without an attempt there is nothing to ask for, so the list is the only request made.
    expect(await paths()).toEqual(['GET /api/online-exams/student/mine']);
    expect(debug).toHaveBeenCalledWith('[AsyncView] No attempt');
  });

  // Each row breaks one member's type. The reason names the member and what was found instead,
  // with the index for a list item such as `questions[0]`, so the log leads straight to the bad
  // value.
  it.each`
    case                              | reply                                                                      | reason
    ${'no "attempt"'}                 | ${{ data: { questions: [] } }}                                             | ${'attempt: expected an object, got nothing'}
    ${'"questions" not a list'}       | ${review({}, { questions: { q_1: {} } })}                                  | ${'questions: expected an array, got an object'}
    ${'a question not an object'}     | ${review({}, { questions: ['q_1'] })}                                      | ${'questions[0]: expected an object, got a string'}
    ${'an answer that is an object'}  | ${review({}, { questions: [question({ studentAnswer: { text: 'v' } })] })} | ${'studentAnswer: expected text, got an object'}
    ${'"appeal" not an object'}       | ${review({}, { questions: [question({ appeal: 'PENDING' })] })}            | ${'appeal: expected an object, got a string'}
    ${'a question text not text'}     | ${review({}, { questions: [question({ questionText: 7 })] })}              | ${'questionText: expected text, got an integer'}
  `('a reply with $case shows the error view, and Retry loads the review again', async ({ reply, reason }) => {
    // The malformed reply serves the first load and the good one the load that Retry starts.
    serveReview(reply, review({ score: 18 }));
    setUp();
    fireEvent.press(await screen.findByText('Retry'));
    expect(debug).toHaveBeenCalledWith(`[AsyncView] TypeError: ${reason}`);
    expect(await screen.findByTestId('review-score-line')).toHaveTextContent('18 / 20');
  });

  it('a failed request shows the error view; a pull on it loads again', async () => {
    serveReview(() => new HttpResponse(null, { status: 500 }), review({ score: 18 }));
    setUp();
    await screen.findByText("Couldn't connect");
    // The pull is made by calling the refresh control's handler directly. The error view has to be
    // scrollable for such a control to exist on it.
    const { refreshControl } = screen.getByTestId('scrollable-empty-state').props as { refreshControl: { props: { onRefresh: () => void } } };
    act(() => refreshControl.props.onRefresh());
    expect(await screen.findByTestId('review-score-line')).toHaveTextContent('18 / 20');
  });
});

describe('ExamReviewScreen: appeals', () => {
  const APPEAL_PATH = '/online-exams/exm_1/attempts/att_1/questions/q_1/appeal';
  const appealable = review({ score: 0 }, { questions: [question({ canAppeal: true })] });
  // The review as it stands once the appeal is made: the button's condition is off and a status
  // has taken its place.
  const appealed = review({ score: 0 }, { questions: [question({ canAppeal: false, appeal: { status: 'PENDING' } })] });

  // Opens the dialog from the card's button and ends it: `null` cancels, while a text, even a
  // blank one, is typed and sent.
  async function appealWith(reason: string | null) {
    fireEvent.press(await screen.findByTestId('review-appeal-button'));
    expect((await screen.findByTestId('appeal-reason')).props.placeholder).toBe('Briefly explain why you think the mark is wrong (optional)');
    if (reason === null) {
      fireEvent.press(screen.getByTestId('appeal-cancel'));
    } else {
      fireEvent.changeText(screen.getByTestId('appeal-reason'), reason);
      fireEvent.press(screen.getByTestId('appeal-send'));
    }
  }

  // The reason is trimmed, and when nothing is left the member is omitted altogether: three spaces
  // are sent as `{}`, not as an empty `reason`.
  it.each`
    typed                         | body
    ${'  The unit was right.  '}  | ${{ reason: 'The unit was right.' }}
    ${'   '}                      | ${{}}
  `('sends "$typed" as $body, reloads the review and says so', async ({ typed, body }) => {
    serveReview(appealable, appealed);
    // The reply to the appeal says nothing about its status, so the PENDING shown below can only
    // come from loading the review again.
    net.server.use(http.post(apiUrl(APPEAL_PATH), () => HttpResponse.json({ data: {} })));
    setUp();
    await appealWith(typed);
    expect(await screen.findByText('Appeal sent to your teacher')).toBeOnTheScreen();
    expect(await screen.findByTestId('review-appeal')).toHaveTextContent(endingIn('Appeal: ' + own('PENDING')));
    expect(screen.queryByTestId('review-appeal-button')).toBeNull();
    const requests = await net.requests();
    // The second GET must follow the POST; a reload made earlier could still bring the review
    // without the appeal.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api${REVIEW_PATH}`,
      `POST /api${APPEAL_PATH}`,
      `GET /api${REVIEW_PATH}`,
    ]);
    // Index 1 is the POST, as the order checked just above shows.
    expect(requests[1].json()).toEqual(body);
  });

  it('counts the reason up to 500 characters', async () => {
    serveReview(appealable);
    setUp();
    fireEvent.press(await screen.findByTestId('review-appeal-button'));
    const field = await screen.findByTestId('appeal-reason');
    expect(field.props.maxLength).toBe(500);
    fireEvent.changeText(field, 'Wrong');
    // The counter follows what is typed: 'Wrong' has 5 characters, out of the field's limit of
    // 500.
    expect(screen.getByTestId('appeal-reason-count')).toHaveTextContent('5/500');
    // The appeal's action ends after the dialog closes.
    await act(async () => fireEvent.press(screen.getByTestId('appeal-cancel')));
  });

  it('cancelling sends nothing', async () => {
    serveReview(appealable);
    setUp();
    await appealWith(null);
    // Waits for the dialog to be gone before counting requests, so that one sent as it closes
    // would not be missed.
    await waitFor(() => expect(screen.queryByTestId('appeal-dialog')).toBeNull());
    expect(await paths()).toEqual([`GET /api${REVIEW_PATH}`]);
    expect(screen.getByTestId('review-appeal-button')).toBeOnTheScreen();
  });

  it('a refused appeal shows the server\'s message and keeps the button', async () => {
    serveReview(appealable);
    net.server.use(
      http.post(apiUrl(APPEAL_PATH), () => HttpResponse.json({ message: 'The appeal window has closed' }, { status: 422 })),
    );
    setUp();
    await appealWith('Please look again');
    expect(await screen.findByText('The appeal window has closed')).toBeOnTheScreen();
    expect(screen.getByTestId('review-appeal-button')).toBeOnTheScreen();
    // There is no second GET: a refused appeal changes nothing on the server's side of the review,
    // so the page keeps what it has, button included.
    expect(await paths()).toEqual([`GET /api${REVIEW_PATH}`, `POST /api${APPEAL_PATH}`]);
  });
});
