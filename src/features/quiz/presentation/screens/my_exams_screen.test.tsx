/*
 * Runs the exams screen against a mocked server and checks what a student sees and where a tap
 * leads. `serveMyExams` is given the replies in the order the screen will ask for them, `open`
 * renders the screen with a store whose `push` can be inspected, and the small helpers read one
 * tab's list by its test id. The tests cover the split into tabs, the result rings, the empty and
 * failed states, and a pull to refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { examItem, examScreenStore, failingList, myExamsBody, resultItem, serveMyExams } from '@test/exam_lists';
import { line } from '@test/lines';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { MyExamsScreen } from './my_exams_screen';

jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();

/**
 * Returns the store's helpers so that a test can check `push`. The locale must be passed for the
 * tests that look for Arabic text.
 */
function open(locale: 'ar' | 'en' = 'en') {
  const app = examScreenStore();
  renderApp(<MyExamsScreen />, { store: app.store, locale });
  return app;
}

/**
 * Titles come back in the order they are drawn, which lets one `toEqual` check both the filtering
 * and the order. The pattern relies on the fixtures' titles starting with "Exam ".
 */
const titlesIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/^Exam /)
    .map((node) => node.props.children as string);

/**
 * Calls the handler on the list's `refreshControl` prop directly, as there is no real pull gesture
 * here; `act` lets the state changes it causes settle before the test goes on.
 */
function pullToRefresh(testID: string) {
  const { refreshControl } = screen.getByTestId(testID).props as { refreshControl: { props: { onRefresh: () => void } } };
  act(() => refreshControl.props.onRefresh());
}

/**
 * Goes through the card first, because each result card has a ring with the same test id.
 */
const ringText = (testID: string) => within(screen.getByTestId(testID)).getByTestId('percent-ring');

describe('MyExamsScreen', () => {
  it('lists the exams not handed in under To take, in list order, with the live one marked; a tap opens the gate', async () => {
    serveMyExams(net, [
      myExamsBody(
        [
          examItem({ id: 'a', isLive: true, attemptId: 'att1', attemptStatus: 'IN_PROGRESS', className: 'Physics', examDate: '2026-12-26T16:00:00Z' }),
          examItem({ id: 'b', attemptStatus: 'NOT_STARTED', examDate: '2027-01-04T09:00:00Z' }),
        ],
        [resultItem({ id: 'c' }), examItem({ id: 'd', className: 'Maths' })],
      ),
    ]);
    const { push } = open();
    expect(screen.getByText('My exams')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'To take', selected: true })).toBeOnTheScreen();

    await screen.findByText('Exam a');
    // Exam d arrives in the second group of the reply, beside the result c, yet is listed here:
    // the screen splits by each exam's own submitted flag, not by the group it came in. It also
    // keeps its place after a and b.
    expect(titlesIn('exams-toTake')).toEqual(['Exam a', 'Exam b', 'Exam d']);
    expect(within(screen.getByTestId('exam-card-a')).getByText('Live now')).toBeOnTheScreen();
    // The three cards cover the parts of the line below the title: class and date, date alone,
    // class alone. The separator appears only when both are there.
    expect(within(screen.getByTestId('exam-card-a')).getByText(line('Physics · Dec 26, 2026 4:00 PM'))).toBeOnTheScreen();
    expect(within(screen.getByTestId('exam-card-b')).getByText(line('Jan 4, 2027 9:00 AM'))).toBeOnTheScreen();
    expect(within(screen.getByTestId('exam-card-d')).getByText(line('Maths'))).toBeOnTheScreen();
    expect(within(screen.getByTestId('exam-card-b')).queryByText('Live now')).toBeNull();
    // Rings belong to results, so none may appear while this tab is open.
    expect(screen.queryAllByTestId('percent-ring')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('exam-card-a'));
    expect(push).toHaveBeenLastCalledWith('/exams/a');
  });

  it('shows each result by its ring and opens its review, with the attempt when the exam has one', async () => {
    serveMyExams(net, [
      myExamsBody(
        [examItem({ id: 'soon' })],
        [
          resultItem({ id: 'marked', attemptId: 'att9', score: 18, totalPoints: 20 }),
          resultItem({ id: 'noPoints', score: 5, totalPoints: 0 }),
          resultItem({ id: 'noTotal', score: 5 }),
          resultItem({ id: 'held', attemptStatus: 'SUBMITTED', resultsRevealed: false, score: 7.5, totalPoints: 10 }),
        ],
      ),
    ]);
    const { push } = open();
    await screen.findByText('Exam soon');
    fireEvent.press(screen.getByRole('tab', { name: 'Results' }));

    // The exam in the first group is gone and the four results keep the reply's order.
    expect(titlesIn('exams-results')).toEqual(['Exam marked', 'Exam noPoints', 'Exam noTotal', 'Exam held']);
    // 18 of 20 points is 90%.
    expect(within(ringText('exam-card-marked')).getByText('90%')).toBeOnTheScreen();
    // A total of 0 and a missing total both give a dash, as no percentage can be worked out from a
    // score of 5 alone.
    expect(within(ringText('exam-card-noPoints')).getByText('\u2014')).toBeOnTheScreen();
    expect(within(ringText('exam-card-noTotal')).getByText('\u2014')).toBeOnTheScreen();
    // Held back: no figure, even though the reply has a score.
    expect(within(ringText('exam-card-held')).getByText('…')).toBeOnTheScreen();
    expect(within(screen.getByTestId('exam-card-held')).getByText('Result not released yet')).toBeOnTheScreen();
    // Exactly one match, so the three released results do not carry the note.
    expect(screen.getAllByText('Result not released yet')).toHaveLength(1);

    // This fixture has an attempt id, which goes into the query; the next one has none, and its
    // path must end without a query.
    fireEvent.press(screen.getByTestId('exam-card-marked'));
    expect(push).toHaveBeenLastCalledWith('/exams/marked/review?attemptId=att9');
    fireEvent.press(screen.getByTestId('exam-card-noTotal'));
    expect(push).toHaveBeenLastCalledWith('/exams/noTotal/review');
  });

  it.each`
    locale  | tab          | title                         | message
    ${'en'} | ${'To take'} | ${'No exams to take'}         | ${"We'll let you know as soon as a new exam is scheduled."}
    ${'en'} | ${'Results'} | ${'No results yet'}           | ${"Your exam results show up here once they're marked."}
    ${'ar'} | ${'المطلوبة'} | ${'لا توجد امتحانات مطلوبة'} | ${'سنخبرك فور جدولة امتحان جديد في فصولك.'}
    ${'ar'} | ${'النتائج'}  | ${'لا توجد نتائج بعد'}        | ${'ستظهر نتائج امتحاناتك هنا بعد التصحيح.'}
  `('an empty $tab tab says so ($locale)', async ({ locale, tab, title, message }) => {
    serveMyExams(net, [myExamsBody([])]);
    open(locale);
    // Waits for the reply before switching. The first tab is empty as well, so this state shows up
    // whichever tab the row is about.
    await screen.findByTestId('scrollable-empty-state');
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('shows the error view when the list fails, and Retry loads it again', async () => {
    // Keeps the expected failure out of the test output and records it, so the message can be
    // checked below.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const list = serveMyExams(net, [failingList, myExamsBody([examItem({ id: 'a' })])]);
    open('ar');
    expect(screen.getByText('امتحاناتي')).toBeOnTheScreen();
    await screen.findByText('تعذّر الاتصال');
    expect(debug).toHaveBeenCalledWith('[AsyncView] Internal server error');
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    // Checked straight after the press: the loader has to take the place of the error while the
    // second request runs.
    expect(screen.getByTestId('brand-loader')).toBeOnTheScreen();
    await screen.findByText('Exam a');
    // One request for the first load and one for the retry; a higher count would mean the screen
    // asks again by itself.
    expect(list.count()).toBe(2);
    debug.mockRestore();
  });

  it('a pull keeps the list and its spinner until the new list has arrived, on either tab', async () => {
    // The promise's executor runs at once, so `release` is set by the next line and the `!` holds.
    // The second reply waits on this promise, which lets the test look at the screen in the middle
    // of a refresh.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serveMyExams(net, [
      myExamsBody([examItem({ id: 'a' })], [resultItem({ id: 'r' })]),
      async () => {
        await held;
        return HttpResponse.json(myExamsBody([examItem({ id: 'a' })], [resultItem({ id: 'r' }), resultItem({ id: 's' })]));
      },
    ]);
    open();
    await screen.findByText('Exam a');
    fireEvent.press(screen.getByRole('tab', { name: 'Results' }));
    pullToRefresh('exams-results');
    // The spinner is on while the second reply is held back, and the old list must still be there
    // beneath it.
    await waitFor(() => expect(screen.getByTestId('exams-results').props.refreshControl.props.refreshing).toBe(true));
    expect(titlesIn('exams-results')).toEqual(['Exam r']);

    // Lets the held reply go. It adds exam s, so finding that title proves the new list has been
    // drawn before the spinner is checked again.
    await act(async () => release());
    await screen.findByText('Exam s');
    expect(screen.getByTestId('exams-results').props.refreshControl.props.refreshing).toBe(false);
  });
});
