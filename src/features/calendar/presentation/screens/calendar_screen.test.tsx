/*
 * Renders the calendar screen against served replies, with the clock held at a chosen moment, and
 * checks what a student sees and what is requested. Data takes the full path: the replies pass
 * through the repository, the sort and the month window before a tile or marker is drawn, so
 * expected values follow from the fixture dates and those rules. Each test calls `setUp` first,
 * then waits for a text of the loaded list before reading tiles or markers, as the first load is
 * asynchronous. Router pushes are recorded instead of carried out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb } from '@/app/theme/app_colors';
import { inAppDirection } from '@/core/l10n/text';
import { override } from '@/core/providers/provider';
import { classSessionJson, enrolledClassJson } from '@/features/classes/data/fixtures/class_replies';
import { clockProvider } from '@/core/providers/clock_provider';
import { serveCalendar, type CalendarReplies } from '@test/calendar_server';
import { graphqlTestStore, sentOperations } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import type { CalendarEventKind } from '../../data/calendar_event';
import { assignmentJson, examItemJson, localIso, myExamsBody } from '../../data/fixtures/calendar_replies';
import { CALENDAR_KIND_LOOK } from '../widgets/calendar_kind_look';
import { CalendarScreen } from './calendar_screen';

// Jest lifts this call above the imports, so the factory cannot use an imported name; it loads the
// fake through `requireActual` when it runs.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

// Tuesday 4 March 2025, mid-morning on the device.
const NOW = new Date(2025, 2, 4, 10, 0);

/**
 * The class id is the key of its sessions in `month` and ends up in the route; the class name
 * becomes the title of each of its session entries.
 */
const physics = enrolledClassJson({ id: 'cls_phy3', name: 'Physics 3' });
const chemistry = enrolledClassJson({ id: 'cls_chem3', name: 'Chemistry 3' });

/**
 * The dates are picked by window. March's runs from 22 February to 8 April, so it holds the mock
 * exam of 2 April but not the assignment due 31 January. That one lies in January's window and in
 * February's, which opens on 25 January. Months in `localIso` count from 0, as in `Date`.
 */
const month: CalendarReplies = {
  classes: [physics, chemistry],
  sessions: {
    cls_phy3: [
      classSessionJson({ id: 's1', date: localIso(2025, 2, 4), startTime: '09:00', endTime: '10:00', topic: 'Electric potential' }),
      classSessionJson({ id: 's2', date: localIso(2025, 2, 6), startTime: '09:00', endTime: '10:00', topic: 'Capacitors' }),
    ],
    cls_chem3: [
      classSessionJson({ id: 's3', date: localIso(2025, 2, 4), startTime: '16:00', endTime: '17:30', topic: 'Equilibrium', isCancelled: true }),
      classSessionJson({ id: 's4', date: localIso(2025, 2, 6), startTime: '17:00', endTime: '18:30', topic: 'Rates' }),
    ],
  },
  exams: myExamsBody(
    [
      examItemJson({ id: 'exm_u4', title: 'Physics unit 4', className: 'Physics 3', examDate: localIso(2025, 2, 4, 8, 30), startTime: '08:30' }),
      examItemJson({ id: 'exm_q7', title: 'Chemistry quiz 7', className: 'Chemistry 3', examDate: localIso(2025, 2, 6, 12) }),
    ],
    [examItemJson({ id: 'exm_mock', title: 'Mock exam', examDate: localIso(2025, 3, 2, 9) })],
  ),
  assignments: [
    assignmentJson({ id: 'asg_04', name: 'Worksheet', className: 'Physics 3', dueDate: localIso(2025, 2, 4, 21) }),
    assignmentJson({ id: 'asg_07', name: 'Lab report', className: 'Chemistry 3', dueDate: localIso(2025, 2, 12, 21) }),
    assignmentJson({ id: 'asg_01', name: 'Limits set', className: 'Maths 3', dueDate: localIso(2025, 0, 31, 21) }),
  ],
};

/**
 * The replies are served and the clock and router replaced before rendering, because the screen
 * starts loading and picks today as soon as it is drawn. The spy on `push` keeps the test on this
 * screen and is returned so that the routes can be compared.
 */
function setUp(replies: CalendarReplies = month, { locale = 'en', now = NOW }: { locale?: 'ar' | 'en'; now?: Date } = {}) {
  serveCalendar(net, replies);
  const store = graphqlTestStore([override(clockProvider, () => now)]);
  const push = jest.spyOn(store.get(appRouterProvider), 'push').mockImplementation(() => undefined);
  renderApp(<CalendarScreen />, { store, locale });
  return { push };
}

const all = { includeHiddenElements: true };
/**
 * One array of texts per tile, in drawing order. The icon counts as a text too and comes first, so
 * index 1 is the title; a tile with nothing at its end has three texts instead of four.
 */
const tiles = () => screen.queryAllByTestId('calendar-event').map((tile) => within(tile).getAllByText(/./).map((t) => t.props.children as string));
/**
 * The dots of a day as background colours, in drawing order; compare them with `colorOf`, which
 * takes the colour from the same table of looks. A day without entries gives an empty list.
 */
const markers = (day: string) =>
  within(screen.getByTestId(`calendar.day_${day}`)).queryAllByTestId('calendar-marker').map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
const colorOf = (kind: `${CalendarEventKind}`) => argb(CALENDAR_KIND_LOOK[kind as CalendarEventKind].color);
/** A server text as an English page draws it. */
const line = (text: string) => inAppDirection(text, false);
/** A time, left to right in both languages. */
const ltr = line;
// The library hides its header's parts from accessibility services (the header itself is the adjustable control).
const arrow = (side: 'left' | 'right') => screen.getByTestId(`calendar.header.${side}Arrow`, all);
const title = () => screen.getByTestId('calendar.header.title', all).props.children as string;

/**
 * Counts from the start of the test: earlier loads stay in the list, so a repeated load shows as a
 * higher number of operations of that name.
 */
async function requests(name: string) {
  return (await sentOperations(net)).filter((o) => o.name === name);
}

describe('CalendarScreen', () => {
  // 4 March 2025 is a Tuesday: (2 - 6 + 7) % 7 = 3 days back gives Saturday 1 March as the first
  // day of the week.
  it('starts on the week of today, today chosen: markers per kind, and the day’s entries in order with their ends', async () => {
    setUp();
    expect(screen.getByTestId('brand-loader')).toBeOnTheScreen();
    await screen.findByText(line('Physics unit 4'));

    expect(title()).toBe('March 2025');
    const labels = screen.getByTestId('calendar.header.dayNames', all);
    const names = within(labels).getAllByText(/./, all);
    expect(names.map((n) => n.props.children)).toEqual(['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    const orange = argb(AppColors.secondary);
    expect(names.map((n) => StyleSheet.flatten(n.props.style).color === orange)).toEqual([true, true, false, false, false, false, false]);
    // "calendar.day_" is 13 characters long, so the slice leaves the day key.
    expect(screen.getAllByTestId(/^calendar\.day_/).map((d) => d.props.testID.slice(13))).toEqual([
      '2025-03-01',
      '2025-03-02',
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
    ]);
    expect(screen.getByTestId('calendar.day_2025-03-04')).toBeSelected();
    expect(screen.getByText('Mar 4, 2025')).toBeOnTheScreen();

    // Kinds in the order they first occur among the day's sorted entries; two sessions and an exam make two dots.
    expect(markers('2025-03-04')).toEqual([colorOf('exam'), colorOf('session'), colorOf('assignment')]);
    // This exam has no start time and sorts as "99", behind both sessions; on the 4th the exam at
    // 08:30 comes first, which turns the dots round.
    expect(markers('2025-03-06')).toEqual([colorOf('session'), colorOf('exam')]);
    expect(markers('2025-03-05')).toEqual([]);
    // Read out in the page's language: the day, and the kinds on it.
    expect(screen.getByTestId('calendar.day_2025-03-04')).toHaveAccessibleName('Today, Mar 4, 2025, Exam, Session, Assignment');
    expect(screen.getByTestId('calendar.day_2025-03-05').props.accessibilityLabel.trim()).toBe('Wednesday 5 March 2025');

    // Each tile: the kind's icon, title, subtitle, and at the end the time or a chip.
    expect(tiles()).toEqual([
      ['file-question-outline', line('Physics unit 4'), line('Physics 3'), ltr('08:30')],
      ['calendar', line('Physics 3'), line('Electric potential'), ltr('09:00–10:00')],
      ['calendar', line('Chemistry 3'), line('Equilibrium'), 'Cancelled'],
      ['note-edit-outline', line('Worksheet'), line('Physics 3'), 'Due'],
    ]);
    // "Chemistry 3" occurs once on this day, as the title of the cancelled session. `getByText`
    // throws on several matches, so "Physics 3", found in three tiles, could not be looked up this
    // way.
    const cancelled = screen.getByText(line('Chemistry 3'));
    expect(StyleSheet.flatten(cancelled.props.style).textDecorationLine).toBe('line-through');
  });

  it('a tap opens the entry’s page; a cancelled session opens nothing', async () => {
    const { push } = setUp();
    await screen.findByText(line('Physics unit 4'));
    // Each text occurs in one tile, be it a title or a subtitle; the press rises from the text to
    // the tile's handler. Four presses give three routes, as "Equilibrium" belongs to the
    // cancelled session.
    for (const text of ['Physics unit 4', 'Electric potential', 'Equilibrium', 'Worksheet']) fireEvent.press(screen.getByText(line(text)));
    expect(push.mock.calls).toEqual([['/exams/exm_u4'], ['/classes/cls_phy3'], ['/assignments/asg_04']]);
  });

  it('choosing a day lists its entries; an exam without a start time shows no time and no chip; a day without any, the empty state', async () => {
    setUp();
    await screen.findByText(line('Physics unit 4'));
    // 6 March is in the month already loaded, so the list changes with the press and nothing has
    // to be awaited.
    fireEvent.press(screen.getByTestId('calendar.day_2025-03-06'));
    expect(screen.getByText('Mar 6, 2025')).toBeOnTheScreen();
    // The quiz is dated 12:00 but comes after the session at 17:00: the time text is read from
    // `startTime`, and the hour of `examDate` plays no part in the order.
    expect(tiles()).toEqual([
      ['calendar', line('Physics 3'), line('Capacitors'), ltr('09:00–10:00')],
      ['calendar', line('Chemistry 3'), line('Rates'), ltr('17:00–18:30')],
      ['file-question-outline', line('Chemistry quiz 7'), line('Chemistry 3')],
    ]);
    fireEvent.press(screen.getByTestId('calendar.day_2025-03-05'));
    expect(screen.getByText('Nothing on this day')).toBeOnTheScreen();
    expect(screen.getByText('No sessions, exams or due dates on this day.')).toBeOnTheScreen();
  });

  it('the month page leaves other months’ days blank; paging loads the next month and comes back to a fresh load', async () => {
    setUp();
    await screen.findByText(line('Physics unit 4'));
    fireEvent.press(screen.getByTestId('calendar-format-month'));
    expect(screen.getByTestId('calendar-format-month')).toBeSelected();
    // March's 31 days and no more: the cells of February and April on the page carry no day id.
    expect(screen.getAllByTestId(/^calendar\.day_/)).toHaveLength(31);
    expect(screen.queryByTestId('calendar.day_2025-02-28')).toBeNull();
    expect(markers('2025-03-12')).toEqual([colorOf('assignment')]);

    fireEvent.press(arrow('right'));
    expect(title()).toBe('April 2025');
    await waitFor(() => expect(markers('2025-04-02')).toEqual([colorOf('exam')]));
    // The chosen day stays 4 March, shown from April's window too.
    expect(screen.getByText('Mar 4, 2025')).toBeOnTheScreen();

    fireEvent.press(arrow('left'));
    // One class list is read per load: March, April and March again, the first March having been
    // dropped once April was on screen.
    await waitFor(async () => expect(await requests('StudentClasses')).toHaveLength(3));
    const april = new Date(2025, 3, 1).getTime();
    const week = 7 * 24 * 3600_000;
    // Two classes make two session requests per load, six in all. Each start is the month's first
    // midnight less 168 hours, the same subtraction `monthWindow` makes, so the expected texts
    // hold in zones with a clock change too.
    expect((await requests('ClassSessions')).map((o) => (o.variables as { startDate: string }).startDate)).toEqual([
      ...Array(2).fill(new Date(new Date(2025, 2, 1).getTime() - week).toISOString()),
      ...Array(2).fill(new Date(april - week).toISOString()),
      ...Array(2).fill(new Date(new Date(2025, 2, 1).getTime() - week).toISOString()),
    ]);
    await screen.findByText(line('Physics unit 4'));
  });

  it('the chosen day stays when paging: 31 January, two months on, lists the empty state', async () => {
    setUp();
    await screen.findByText(line('Physics unit 4'));
    fireEvent.press(screen.getByTestId('calendar-format-month'));
    // Two pages back from March. The press on 31 January has to wait for January's load, whose
    // marker is awaited below.
    fireEvent.press(arrow('left'));
    fireEvent.press(arrow('left'));
    expect(title()).toBe('January 2025');
    await waitFor(() => expect(markers('2025-01-31')).toEqual([colorOf('assignment')]));
    fireEvent.press(screen.getByTestId('calendar.day_2025-01-31'));
    await screen.findByText(line('Limits set'));

    fireEvent.press(arrow('right'));
    // February's window reaches back to 25 January.
    await waitFor(() => expect(title()).toBe('February 2025'));
    await screen.findByText(line('Limits set'));
    // March's window opens on 22 February, so the entry of 31 January is no longer among the
    // loaded ones, though the day itself stays chosen.
    fireEvent.press(arrow('right'));
    await screen.findByText('Nothing on this day');
    expect(screen.getByText('Jan 31, 2025')).toBeOnTheScreen();
    expect(screen.getByTestId('calendar.day_2025-03-04')).not.toBeSelected();
  });

  it('cannot page before January 2024 or after December 2030', async () => {
    setUp({ classes: [] }, { now: new Date(2024, 0, 3, 9) });
    await screen.findByText('Nothing on this day');
    // The week of 3 January 2024 starts on Saturday 30 December 2023.
    expect(screen.getByTestId('calendar.day_2023-12-30')).toBeDisabled();
    // By the rule of `canPage`, the first day of a page must be later than 2024-01-01 to go back.
    // This week starts on 2023-12-30; the month page below starts on 2024-01-01 itself, and equal
    // is not later.
    expect(arrow('left')).toBeDisabled();
    fireEvent.press(screen.getByTestId('calendar-format-month'));
    expect(arrow('left')).toBeDisabled();
    expect(arrow('right')).not.toBeDisabled();
  });

  it('the last page is December 2030', async () => {
    // 30 December 2030 is a Monday in the week from 28 December to 3 January 2031. That last day
    // is not before 2030-12-31, so there is no page after it.
    setUp({ classes: [] }, { now: new Date(2030, 11, 30, 9) });
    await screen.findByText('Nothing on this day');
    expect(arrow('right')).toBeDisabled();
    fireEvent.press(screen.getByTestId('calendar-format-month'));
    expect(title()).toBe('December 2030');
    expect(arrow('right')).toBeDisabled();
    fireEvent.press(arrow('left'));
    expect(title()).toBe('November 2030');
    // November loads: its loader, then the chosen day's (empty) list again.
    expect(screen.getByTestId('brand-loader')).toBeOnTheScreen();
    await screen.findByText('Nothing on this day');
  });

  it('in Arabic: Saturday first at the start, Arabic names, arrows pointing the reading way, times left to right', async () => {
    setUp(month, { locale: 'ar' });
    await screen.findByText(inAppDirection('Physics unit 4', true));
    expect(title()).toBe('مارس 2025');
    const names = within(screen.getByTestId('calendar.header.dayNames', all)).getAllByText(/./, all);
    expect(names.map((n) => n.props.children)).toEqual(['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة']);
    // The row runs right to left: the back arrow sits at the right and points right.
    expect(within(arrow('left')).getByText('chevron-right', all)).toBeTruthy();
    expect(within(arrow('right')).getByText('chevron-left', all)).toBeTruthy();
    expect(screen.getByText('4 مارس 2025')).toBeOnTheScreen();
    expect(screen.getByTestId('calendar.day_2025-03-04')).toHaveAccessibleName('اليوم، 4 مارس 2025، امتحان، حصة، واجب');
    expect(screen.getByTestId('calendar.day_2025-03-05').props.accessibilityLabel.trim()).toBe('الأربعاء 5 مارس 2025');
    // `ltr` passes false for right to left even on this Arabic page, so the test fails if the time
    // were laid out in the page's direction.
    expect(screen.getByText(ltr('09:00–10:00'))).toBeOnTheScreen();
    expect(screen.getByText('ملغاة')).toBeOnTheScreen();
    expect(screen.getByText('تسليم')).toBeOnTheScreen();

    // "left" names the back arrow whichever way it points. From the week of 1 March it leads to
    // the week of 22 February, whose first day gives the title its month.
    fireEvent.press(arrow('left'));
    expect(title()).toBe('فبراير 2025');
    expect(screen.getAllByTestId(/^calendar\.day_/)[0].props.testID).toBe('calendar.day_2025-02-22');
    // February's window reaches 8 March: the chosen day's entries come back once it has loaded.
    await screen.findByText(inAppDirection('Physics unit 4', true));
  });
});

describe('CalendarScreen when a source fails', () => {
  it('the exam list failing leaves the sessions and assignments, with no message', async () => {
    // A failing exam read counts as an empty list, so the other sources still arrive and the
    // exam's dot is missing from the day as well.
    setUp({ ...month, exams: () => HttpResponse.json({ message: 'down' }, { status: 503 }) });
    await screen.findByText(line('Electric potential'));
    expect(tiles().map((t) => t[1])).toEqual([line('Physics 3'), line('Chemistry 3'), line('Worksheet')]);
    expect(markers('2025-03-04')).toEqual([colorOf('session'), colorOf('assignment')]);
    expect(screen.queryByText("Couldn't connect")).toBeNull();
  });

  it('the class list failing shows the error view under the calendar; Retry loads the month again', async () => {
    let calls = 0;
    setUp({
      ...month,
      // The first call answers with a GraphQL error under HTTP status 200. Sessions are asked for
      // per class, so without the class list the whole month fails, unlike with the exams above.
      // The second call, made by Retry, lists physics alone, which is enough for "Electric
      // potential".
      classes: () =>
        ++calls === 1
          ? HttpResponse.json({ errors: [{ message: 'boom', extensions: { code: 'INTERNAL' } }] })
          : HttpResponse.json({ data: { studentClasses: [physics], __typename: 'Query' } }),
    });
    await screen.findByText("Couldn't connect");
    expect(screen.getByTestId('calendar.day_2025-03-04')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText(line('Electric potential'));
  });

  it('a pull that fails keeps the entries on hand', async () => {
    let calls = 0;
    setUp({
      ...month,
      // The first load succeeds, so there are entries to keep; from the second call on, the
      // request fails at the network level without any reply.
      classes: () =>
        ++calls === 1 ? HttpResponse.json({ data: { studentClasses: [physics], __typename: 'Query' } }) : HttpResponse.error(),
    });
    await screen.findByText(line('Electric potential'));
    const { refreshControl } = screen.getByTestId('calendar-list').props as { refreshControl: { props: { onRefresh: () => void } } };
    // The handler is called directly in place of a pull gesture, inside `act` so that the state
    // changes it causes are applied before the test goes on.
    act(() => refreshControl.props.onRefresh());
    // Both waits are needed, in this order: `refreshing` is also false before the refresh begins,
    // so the second call must have been seen before false can mean that it has ended.
    await waitFor(() => expect(calls).toBe(2));
    await waitFor(() => expect(screen.getByTestId('calendar-list').props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByText(line('Electric potential'))).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't connect")).toBeNull();
  });
});
