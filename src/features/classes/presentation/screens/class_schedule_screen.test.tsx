/*
 * Checks the schedule at two levels: first the pure split into coming and past sessions, then the
 * rendered screen with its cards, empty state, failure and reload. Both use the same fixed `NOW`,
 * passed in as an argument or through the screen's `now` prop, so the results do not depend on the
 * day the tests run. The screen tests queue their replies with `show`, wait for a card or message,
 * and then compare plain texts and test ids in list order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { inAppDirection } from '@/core/l10n/text';
import type { JsonObject } from '@/graphql/runtime';
import { Query$ClassSessions$classSessions$items } from '@/graphql/__generated/student_actions/class_sessions';
import { graphqlTestStore, sentOperations, serveOperations, type OperationReply } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { classSessionJson, classSessionsReply } from '../../data/fixtures/class_replies';
import { _splitSessions, ClassScheduleScreen } from './class_schedule_screen';

jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

// Wednesday 5 March 2025, mid-morning; the tests run in UTC, so local midnight is 00:00Z.
const NOW = new Date('2025-03-05T10:00:00Z');

/**
 * `extra` is spread last, so a test can override any field of the fixture, the date included.
 */
const session = (id: string, date: string, extra: JsonObject = {}) => classSessionJson({ id, date, ...extra });

describe('_splitSessions', () => {
  // Runs the JSON through the generated `fromJson`, as typed sessions are what the function takes,
  // and reduces the result to the date texts, since those alone decide group and order.
  const split = (...dates: string[]) => {
    const { upcoming, past } = _splitSessions(
      dates.map((date, i) => Query$ClassSessions$classSessions$items.fromJson(session(`s${i}`, date))),
      NOW,
    );
    return { upcoming: upcoming.map((s) => s.date), past: past.map((s) => s.date) };
  };

  it('today at any hour, an hour already gone included, is upcoming; yesterday is past', () => {
    // The cut is the start of the local day, 2025-03-05T00:00Z, not 10:00Z: 08:00 is two hours
    // gone and still upcoming, while 23:59 the evening before is one minute too early. The bare
    // '2025-03-05' comes first because a text sorts before any longer text that begins with it.
    expect(split('2025-03-05T00:00:00Z', '2025-03-05T08:00:00Z', '2025-03-04T23:59:00Z', '2025-03-05')).toEqual({
      upcoming: ['2025-03-05', '2025-03-05T00:00:00Z', '2025-03-05T08:00:00Z'],
      past: ['2025-03-04T23:59:00Z'],
    });
  });

  it('sorts by the text, not the moment: soonest text first above, latest text first below', () => {
    // The first names the later moment (04:30Z on the 7th), yet its text sorts first.
    expect(split('2025-03-07', '2025-03-06T23:30:00-05:00', '2025-02-01', '2025-03-01T12:00:00+02:00', '2025-03-01')).toEqual({
      upcoming: ['2025-03-06T23:30:00-05:00', '2025-03-07'],
      past: ['2025-03-01T12:00:00+02:00', '2025-03-01', '2025-02-01'],
    });
  });

  it('a date that cannot be read is upcoming, sorted among the others by its text', () => {
    // The empty text sorts before everything, and digits before letters, which puts 'TBA' last.
    // Month 13 has the shape of a date but cannot be parsed; it counts as upcoming and falls after
    // '2025-03-09' by its characters.
    expect(split('TBA', '2025-03-09', '', '2025-13-01', '2025-03-06')).toEqual({
      upcoming: ['', '2025-03-06', '2025-03-09', '2025-13-01', 'TBA'],
      past: [],
    });
  });
});

const net = withHttpServer();
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

/**
 * Replies are used up one per request, so tests of Retry or pulling pass two. The `back` spy is
 * set on the router of the store that is rendered, before rendering, and keeps Back from really
 * navigating.
 */
function show(replies: OperationReply[], locale: 'ar' | 'en' = 'en') {
  serveOperations(net, { ClassSessions: replies });
  const store = graphqlTestStore();
  const back = jest.spyOn(store.get(appRouterProvider), 'back').mockImplementation(() => undefined);
  renderApp(<ClassScheduleScreen classId="cls_phy3" now={() => NOW} />, { store, locale });
  return { back };
}

const line = (text: string, rtl = false) => inAppDirection(text, rtl);
/** The texts of a card in order, direction marks dropped (icons draw as their names here). */
const cardTexts = (id: string) =>
  within(screen.getByTestId(`session-${id}`))
    .getAllByText(/./)
    .map((node) => String(node.props.children).replace(/[\u200E\u200F\u2066-\u2069]/g, ''));
/**
 * The style prop may be an array of styles; `flatten` merges it into the one object whose opacity
 * finally applies.
 */
const opacityOf = (id: string) => (StyleSheet.flatten(screen.getByTestId(`session-${id}`).props.style) as { opacity: number }).opacity;
/** The section titles and session ids of the list from top to bottom. */
function layout(): string[] {
  // "Upcoming" is also the chip on a card, so matching the text is not enough: a match counts only
  // if it lies inside a section header.
  const list = screen.getByTestId('class-schedule-list');
  return within(list)
    .getAllByText(/^(Upcoming|Past|القادمة|السابقة)$/)
    .filter((node) => node.parent?.parent?.props.testID === 'section-header')
    .map((node) => String(node.props.children));
}

describe('ClassScheduleScreen', () => {
  it('lists coming sessions, then those gone by, each card with its state and details', async () => {
    // Served out of order on purpose. Coming sessions must sort ascending as 8 March, 11 March,
    // 'TBA', and past ones descending as 4 March, 1 March.
    show([
      classSessionsReply(
        session('past_done', '2025-03-01', { topic: 'Electric field', homework: '', materials: [], notes: 'Bring a ruler' }),
        session('soon', '2025-03-08', { topic: 'Electric potential', homework: 'Problems 1–10', materials: ['Notes sheet', 'Past paper 2024'] }),
        session('past_off', '2025-03-04', {
          topic: '',
          homework: null,
          materials: [],
          isCancelled: true,
          cancellationReason: 'اعتذار المدرّسة لظرف طارئ',
        }),
        session('later_off', '2025-03-11', { topic: null, homework: null, materials: [], isCancelled: true, cancellationReason: '' }),
        session('unsure', 'TBA', { topic: null, homework: null, materials: [], cancellationReason: 'Not cancelled, not shown' }),
      ),
    ]);
    await screen.findByTestId('session-soon');
    expect(layout()).toEqual(['Upcoming', 'Past']);
    expect(screen.getAllByTestId(/^session-/).map((n) => n.props.testID)).toEqual([
      'session-soon',
      'session-later_off',
      'session-unsure',
      'session-past_off',
      'session-past_done',
    ]);

    expect(cardTexts('soon')).toEqual([
      'calendar-blank',
      'Mar 8, 2025',
      '17:00 \u2013 18:30',
      'Upcoming',
      'book-open-page-variant',
      'Topic: Electric potential',
      'note-text-outline',
      'Homework: Problems 1–10',
      'package-variant-closed',
      'Materials: Notes sheet، Past paper 2024',
    ]);
    // Cancelled wins over upcoming; an empty reason gives no line.
    expect(cardTexts('later_off')).toEqual(['calendar-blank', 'Mar 11, 2025', '17:00 \u2013 18:30', 'Cancelled']);
    // An unreadable date: an empty date line; a reason of a session that went ahead is not shown.
    expect(cardTexts('unsure')).toEqual(['calendar-blank', '17:00 \u2013 18:30', 'Upcoming']);
    // The empty topic and the null homework leave no line at all, and a cancelled session keeps
    // its chip after its day is gone.
    expect(cardTexts('past_off')).toEqual([
      'calendar-blank',
      'Mar 4, 2025',
      '17:00 \u2013 18:30',
      'Cancelled',
      'information-outline',
      'Reason: اعتذار المدرّسة لظرف طارئ',
    ]);
    // Past and held: no chip, no empty homework line, no notes.
    expect(cardTexts('past_done')).toEqual(['calendar-blank', 'Mar 1, 2025', '17:00 \u2013 18:30', 'book-open-page-variant', 'Topic: Electric field']);
    // Only a session that is past and was held is dimmed; a cancelled one stays at full opacity
    // even when its day is over.
    expect(['soon', 'later_off', 'past_off', 'past_done'].map(opacityOf)).toEqual([1, 1, 1, 0.85]);
    expect(screen.getByText(line('Schedule'))).toBeOnTheScreen();
    expect(await sentOperations(net)).toEqual([{ name: 'ClassSessions', variables: { classId: 'cls_phy3' } }]);
  });

  // 5 March is the day of `NOW` and thus counts as coming; 4 March is the latest day that is still
  // past.
  it.each([
    ['only past sessions', ['2025-02-01', '2025-03-04'], ['السابقة']],
    ['only coming sessions', ['2025-03-05', '2025-04-01'], ['القادمة']],
  ])('%s: the other title is left out (Arabic)', async (_case, dates, titles) => {
    show([classSessionsReply(...dates.map((date, i) => session(`s${i}`, date)))], 'ar');
    await screen.findByTestId('session-s0');
    expect(layout()).toEqual(titles);
    expect(screen.getByText(line('جدول الحصص', true))).toBeOnTheScreen();
  });

  // Topic, homework and materials remain on a cancelled card, and the reason is added below them
  // as the last line.
  it('Arabic labels, and materials joined by the Arabic comma', async () => {
    show([classSessionsReply(session('s', '2025-03-08', { topic: 'الجهد', homework: 'تمارين', materials: ['ملخص', 'Past paper'], isCancelled: true, cancellationReason: 'سفر' }))], 'ar');
    await screen.findByTestId('session-s');
    expect(cardTexts('s')).toEqual([
      'calendar-blank',
      '8 مارس 2025',
      '17:00 \u2013 18:30',
      'ملغاة',
      'book-open-page-variant',
      'الموضوع: الجهد',
      'note-text-outline',
      'الواجب: تمارين',
      'package-variant-closed',
      'المواد: ملخص، Past paper',
      'information-outline',
      'السبب: سفر',
    ]);
  });

  it.each([
    ['en', 'No sessions', 'The schedule appears here once your teacher adds sessions.'],
    ['ar', 'لا توجد حصص', 'سيظهر جدول الحصص هنا عندما يضيفه المعلم.'],
  ] as const)('no sessions in %s: the full-page empty state without a button', async (locale, title, message) => {
    show([classSessionsReply()], locale);
    await screen.findByText(title);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('scrollable-empty-state')).toBeOnTheScreen();
    // The search is limited to the empty state because the page has a Back control of its own,
    // which must not count here.
    expect(within(screen.getByTestId('empty-state')).queryByRole('button')).toBeNull();
  });

  it('a failure shows the error view; Retry asks again; back leaves', async () => {
    // The first request fails at the network level, and the second reply is held for Retry.
    const { back } = show([() => HttpResponse.error(), classSessionsReply(session('s', '2025-03-08'))]);
    await screen.findByText("Couldn't connect");
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('session-s');
    // Exactly two requests: the first load and the one from Retry, so nothing was repeated on its
    // own in between.
    expect((await sentOperations(net)).length).toBe(2);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('pulling loads the sessions again', async () => {
    // The second reply adds a session of 1 March, which is past; the Past title can therefore
    // appear only if the new list was really loaded and split again.
    show([classSessionsReply(session('a', '2025-03-08')), classSessionsReply(session('a', '2025-03-08'), session('b', '2025-03-01'))]);
    await screen.findByTestId('session-a');
    const { refreshControl } = screen.getByTestId('class-schedule-list').props as { refreshControl: { props: { onRefresh: () => void } } };
    // The handler is called straight from the list's props, with no gesture. The async `act` lets
    // the updates it starts run, and `waitFor` covers a reply that arrives later than that.
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('session-b')).toBeOnTheScreen());
    expect(layout()).toEqual(['Upcoming', 'Past']);
  });
});
