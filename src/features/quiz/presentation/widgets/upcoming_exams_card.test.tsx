/*
 * Renders the home exams card in a full app and checks what the student sees for different replies
 * to the exam list request. Each test hands its replies to the fake server before calling show,
 * because rendering the card is what sends the first request. The rows are then read back by test
 * ID, so both their presence and their order are checked. The store and the router spy that show
 * returns let a test force a reload or see where a tap leads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { invalidate } from '@/core/providers/async_provider';
import { examItem, examScreenStore, failingList, myExamsBody, resultItem, serveMyExams } from '@test/exam_lists';
import { line } from '@test/lines';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { myExamsProvider } from '../controllers/my_exams_provider';
import { UpcomingExamsCard } from './upcoming_exams_card';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual; an
// imported binding would not be set yet.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();

function show(locale: 'ar' | 'en' = 'en') {
  const app = examScreenStore();
  renderApp(
    <View testID="home-extras">
      <UpcomingExamsCard />
    </View>,
    { store: app.store, locale },
  );
  return app;
}

/**
 * The card renders null when it has nothing to list, so emptiness is checked on this wrapper,
 * which is on the screen either way.
 */
const extras = () => screen.getByTestId('home-extras');

/**
 * The hyphen after "exam" keeps the card's own ID, upcoming-exams-card, out of the result. With no
 * rows this gives an empty array instead of throwing.
 */
const rows = () => screen.queryAllByTestId(/^upcoming-exam-/).map((row) => row.props.testID as string);

describe('UpcomingExamsCard', () => {
  it('lists the first four exams not handed in, in list order, and goes to the gate of the one tapped', async () => {
    // Six of the seven items are still to take, so e5 and e6 show the cut at four. The handed-in
    // one sits second on purpose: cutting before filtering would lose e4.
    serveMyExams(net, [
      myExamsBody(
        [
          examItem({ id: 'e1', isLive: true, attemptStatus: 'IN_PROGRESS', className: 'Physics', examDate: '2026-12-26T16:00:00Z' }),
          resultItem({ id: 'done' }),
          examItem({ id: 'e2', className: 'Chemistry', examDate: '2027-01-04T09:00:00Z' }),
          examItem({ id: 'e3', isLive: true }),
          examItem({ id: 'e4' }),
          examItem({ id: 'e5' }),
          examItem({ id: 'e6' }),
        ],
      ),
    ]);
    const { go } = show();
    await screen.findByText('Upcoming exams');
    expect(rows()).toEqual(['upcoming-exam-e1', 'upcoming-exam-e2', 'upcoming-exam-e3', 'upcoming-exam-e4']);
    // This exam has a date as well, but being live wins over it. Its attempt is in progress, which
    // does not count as handed in.
    expect(within(screen.getByTestId('upcoming-exam-e1')).getByText(line('Physics · Live now'))).toBeOnTheScreen();
    expect(within(screen.getByTestId('upcoming-exam-e2')).getByText(line('Chemistry · Jan 4, 2027 9:00 AM'))).toBeOnTheScreen();
    expect(within(screen.getByTestId('upcoming-exam-e3')).getByText(line('Live now'))).toBeOnTheScreen();
    // No class and no date: the title alone.
    expect(within(screen.getByTestId('upcoming-exam-e4')).queryByText(/·|Live now|\d{4}/)).toBeNull();

    fireEvent.press(screen.getByTestId('upcoming-exam-e2'));
    expect(go).toHaveBeenCalledWith('/exams/e2');
  });

  it('says it in Arabic', async () => {
    serveMyExams(net, [myExamsBody([examItem({ id: 'e1', isLive: true, className: 'فيزياء' })])]);
    show('ar');
    await screen.findByText('امتحانات قادمة');
    expect(screen.getByText(line('فيزياء · متاح الآن'))).toBeOnTheScreen();
  });

  it.each`
    case                               | replies
    ${'everything is handed in'}       | ${[myExamsBody([], [resultItem({ id: 'r1' }), resultItem({ id: 'r2', attemptStatus: 'SUBMITTED' })])]}
    ${'the list is empty'}             | ${[myExamsBody([])]}
    ${'the first load failed'}         | ${[failingList]}
  `('takes no space when $case', async ({ replies }) => {
    const list = serveMyExams(net, replies);
    show();
    // Nothing while the list loads either.
    expect(extras()).toBeEmptyElement();
    await waitFor(() => expect(list.count()).toBe(1));
    // The count shows only that the request arrived, so this flushes pending promises and state
    // updates before the card is checked again.
    await act(async () => undefined);
    expect(extras()).toBeEmptyElement();
  });

  it('keeps the list it showed when a reload fails, and takes the next list that loads', async () => {
    const list = serveMyExams(net, [
      myExamsBody([examItem({ id: 'e1' }), examItem({ id: 'e2' })]),
      failingList,
      myExamsBody([examItem({ id: 'e3' })]),
    ]);
    const { store } = show();
    await screen.findByTestId('upcoming-exam-e1');

    await act(() => invalidate(store, myExamsProvider));
    // Shows that a second request really went out; otherwise the unchanged rows below would prove
    // nothing about a failed reload.
    expect(list.count()).toBe(2);
    expect(rows()).toEqual(['upcoming-exam-e1', 'upcoming-exam-e2']);

    await act(() => invalidate(store, myExamsProvider));
    // The new list replaces the old one whole: e1 and e2 are gone, not merged with e3.
    expect(rows()).toEqual(['upcoming-exam-e3']);
  });
});
