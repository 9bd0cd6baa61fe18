/*
 * Checks the performance drill-down at two levels. The first tests call the parsing and figure
 * functions directly on fragments built from fixture JSON. The later ones render the whole screen
 * against served GraphQL replies and read the rings, captions and tiles as a user would see them.
 * Rendered cases go through one helper that installs the replies, builds a store and spies on that
 * store's router, so navigation is asserted without leaving the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { appRouterProvider } from '@/app/router/app_router';
import { inAppDirection } from '@/core/l10n/text';
import type { JsonObject } from '@/graphql/runtime';
import { Fragment$EnrolledClassItem } from '@/graphql/__generated/student/fragment_enrolled_class_item';
import { graphqlTestStore, sentOperations, serveOperations, type OperationReply } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { enrolledClassJson, studentClassesReply } from '../../data/fixtures/class_replies';
import { _pct, classRing, PerformanceKind, performanceSummary, PerformanceScreen } from './performance_screen';

// The fake is loaded with requireActual inside the factory because jest hoists this call above the
// imports, where imported names are not yet usable.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

/**
 * Every field is optional, so a case states only the figures it is about. The work counts come as
 * a full set of four, which keeps a case from mixing its own numbers with the fixture's.
 */
interface Progress {
  rate?: number;
  /**
   * Null and omitted differ: null passes through as an ungraded class, while leaving the field out
   * gives the default grade of 80.
   */
  grade?: number | null;
  attended?: number;
  sessions?: number;
  work?: { total: number; completed: number; pending: number; overdue: number };
}

/** An enrolled class with the progress figures a case needs; the rest as the fixture has it. */
function classJson(id: string, { rate = 0.9, grade = 80, attended = 9, sessions = 10, work }: Progress = {}): JsonObject {
  // The work counts are spread last so that they replace the default counts. Spreading undefined
  // adds nothing, so a case without them keeps 4, 2, 1 and 1.
  return enrolledClassJson({
    id,
    name: `Class ${id}`,
    subject: 'Physics',
    progress: {
      attendanceRate: rate,
      currentGrade: grade,
      attendedSessions: attended,
      totalSessions: sessions,
      assignments: { total: 4, completed: 2, pending: 1, overdue: 1, __typename: 'AssignmentCounts', ...work },
      __typename: 'ClassProgress',
    },
  });
}

/**
 * Parses the JSON into the fragment type the figure functions take, so these tests use the same
 * shape the screen gets from a reply.
 */
const read = (json: JsonObject) => Fragment$EnrolledClassItem.fromJson(json);

describe('PerformanceKind.parse', () => {
  // Only the exact lower-case names are recognised. The 'constructor' row guards against a lookup
  // by object key, which would find an inherited property instead of falling back to attendance.
  it.each([
    ['attendance', 'attendance'],
    ['grades', 'grades'],
    ['work', 'work'],
    ['Grades', 'attendance'],
    ['WORK', 'attendance'],
    ['', 'attendance'],
    [undefined, 'attendance'],
    [null, 'attendance'],
    ['constructor', 'attendance'],
  ])('%p gives %s', (text, kind) => {
    expect(PerformanceKind.parse(text)).toBe(kind);
  });

  it('orders the kinds as the sheet orders its tabs', () => {
    expect(PerformanceKind.values.map((k) => PerformanceKind.indexOf(k))).toEqual([0, 1, 2]);
    expect(PerformanceKind.values).toEqual(['attendance', 'grades', 'work']);
  });
});

describe('the figures', () => {
  // The rows sit around the boundary at 1: exactly 1 is still a fraction and becomes 100, while
  // 1.5 is already a percentage and stays 1.5.
  it.each([
    [1, 100],
    [0.85, 85],
    [0, 0],
    [1.5, 1.5],
    [70, 70],
  ])('_pct(%p) is %p', (value, expected) => {
    // Compared with a tolerance, since multiplying a decimal fraction by 100 can leave a tiny
    // floating-point remainder.
    expect(_pct(value)).toBeCloseTo(expected, 10);
  });

  it('grades: the mean of the normalised grades of the graded classes, counting every class', () => {
    const classes = [classJson('a', { grade: 0.85 }), classJson('b', { grade: 70 }), classJson('c', { grade: null })].map(read);
    // 0.85 becomes 85, so the ring is (85 + 70) / 2 = 77.5. The ungraded class is left out of the
    // mean but still counted in the 3.
    expect(performanceSummary('grades', classes)).toEqual({ kind: 'grades', ring: 77.5, classes: 3, highest: 85, lowest: 70 });
    expect(classes.map((c) => classRing('grades', c))).toEqual([85, 70, null]);
  });

  it('work: the overall divides by pending, overdue and completed; a card by its class total', () => {
    const classes = [
      classJson('a', { work: { total: 10, completed: 3, pending: 2, overdue: 1 } }),
      classJson('b', { work: { total: 0, completed: 0, pending: 0, overdue: 0 } }),
    ].map(read);
    // The overall figure is 3 of 3 + 2 + 1, or 50. The first class alone gives 3 of its total of
    // 10, or 30, so the two divisors must stay different. The second class adds nothing and has no
    // ring of its own.
    expect(performanceSummary('work', classes)).toEqual({ kind: 'work', ring: 50, completed: 3, counted: 6, pending: 2, overdue: 1 });
    expect(classes.map((c) => classRing('work', c))).toEqual([30, null]);
  });

  it('attendance: counts over every class; no sessions gives no figure, whatever the rate', () => {
    // The first class carries a rate of 0.5 without any session, which proves that the session
    // count, not the rate, decides whether there is a figure.
    const none = [classJson('a', { attended: 0, sessions: 0, rate: 0.5 }), classJson('b', { attended: 0, sessions: 0 })].map(read);
    expect(performanceSummary('attendance', none)).toEqual({ kind: 'attendance', ring: null, attended: 0, sessions: 0 });
    expect(none.map((c) => classRing('attendance', c))).toEqual([null, null]);

    const some = [classJson('a', { attended: 7, sessions: 8, rate: 0.92 }), classJson('b', { attended: 1, sessions: 2, rate: 92 })].map(read);
    // (7 + 1) of (8 + 2) sessions is 80. The classes' own rates play no part in the overall ring.
    expect(performanceSummary('attendance', some).ring).toBe(80);
    // Here the server's rate is used, once as the fraction 0.92 and once as the percentage 92, and
    // both must come out the same.
    expect(some.map((c) => classRing('attendance', c))).toEqual([92, 92]);
  });

  it('nothing graded, no work: no figure and no division', () => {
    const classes = [classJson('a', { grade: null, work: { total: 0, completed: 0, pending: 0, overdue: 0 } })].map(read);
    // With no grades the extremes must be null; Math.max and Math.min over nothing would give
    // infinities.
    expect(performanceSummary('grades', classes)).toEqual({ kind: 'grades', ring: null, classes: 1, highest: null, lowest: null });
    expect(performanceSummary('work', classes).ring).toBeNull();
  });
});

const net = withHttpServer();
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

/**
 * Renders the screen for one kind. The replies are used in order, one for each load of the class
 * list, so a test of retry or refresh passes two.
 */
function show(kind: PerformanceKind, replies: OperationReply[], locale: 'ar' | 'en' = 'en') {
  // The replies have to be in place before rendering, because the screen asks for its classes as
  // soon as it mounts.
  serveOperations(net, { StudentClasses: replies });
  const store = graphqlTestStore();
  // The router comes from the same store that is passed to the render, otherwise the spies would
  // watch an object the screen never calls.
  const router = store.get(appRouterProvider);
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  renderApp(<PerformanceScreen kind={kind} />, { store, locale });
  return { push, back };
}

/**
 * A function rather than a constant, so each use looks the card up again and sees the tree as it
 * is after a reload.
 */
const summary = () => within(screen.getByTestId('performance-summary'));
/** The centre text of the ring inside a card. */
const ringOf = (scope: ReturnType<typeof within>) => scope.getByTestId('percent-ring');
/** The app bar's title, written in the page's direction. */
const title = (text: string, rtl = false) => screen.findByText(inAppDirection(text, rtl));
const card = (id: string) => within(screen.getByTestId(`performance-class-${id}`));
/**
 * Gives the texts of each tile in display order, as in ['85%', 'Highest']. The pattern matches any
 * non-empty text, so an unexpected extra text would also fail the comparison.
 */
const tiles = () => screen.getAllByTestId('counts-row-tile').map((tile) => within(tile).getAllByText(/./).map((t) => t.props.children));

describe('PerformanceScreen', () => {
  it('grades: the overall ring rounds the mean, the extremes are rounded percentages, each class its own', async () => {
    show('grades', [studentClassesReply(classJson('a', { grade: 0.85 }), classJson('b', { grade: 70.5 }), classJson('c', { grade: null }))]);
    await title('Average grade');
    // The mean of 85 and 70.5 is 77.75, which shows as 78%.
    expect(ringOf(summary())).toHaveTextContent('78%');
    expect(summary().getByText('Overall')).toBeOnTheScreen();
    expect(summary().getByText('Average of 3 classes')).toBeOnTheScreen();
    // Half away from zero: 70.5 shows as 71.
    expect(tiles()).toEqual([
      ['85%', 'Highest'],
      ['71%', 'Lowest'],
    ]);
    expect(screen.getByText('By class')).toBeOnTheScreen();
    expect(ringOf(card('a'))).toHaveTextContent('85%');
    expect(card('a').getByText('Your current grade')).toBeOnTheScreen();
    expect(card('a').getByText(inAppDirection('Class a', false))).toBeOnTheScreen();
    // Built the way the card builds it: each part is set in the page's direction, then the joined
    // line once more. Leaving out either layer would make the lookup miss.
    const line = inAppDirection(`${inAppDirection('Physics', false)} · ${inAppDirection('Karim Mansour', false)}`, false);
    expect(card('a').getByText(line)).toBeOnTheScreen();
    expect(ringOf(card('c'))).toHaveTextContent('\u2014');
    expect(card('c').getByText('No grades yet')).toBeOnTheScreen();
  });

  it('work: the counts and each class line; a tap opens that class sheet on its work tab', async () => {
    const { push } = show('work', [
      studentClassesReply(classJson('cls_a', { work: { total: 10, completed: 3, pending: 2, overdue: 1 } }), classJson('cls_b', { work: { total: 0, completed: 0, pending: 0, overdue: 0 } })),
    ]);
    await title('Pending work');
    expect(ringOf(summary())).toHaveTextContent('50%');
    expect(summary().getByText('Completed 3 of 6')).toBeOnTheScreen();
    expect(tiles()).toEqual([
      ['2', 'Pending'],
      ['1', 'Overdue'],
    ]);
    expect(ringOf(card('cls_a'))).toHaveTextContent('30%');
    expect(card('cls_a').getByText('3/10 done · 2 pending · 1 overdue')).toBeOnTheScreen();
    expect(ringOf(card('cls_b'))).toHaveTextContent('\u2014');

    fireEvent.press(screen.getByTestId('performance-class-cls_a'));
    // Comparing the full list of calls also proves that the tap navigated exactly once.
    expect(push.mock.calls).toEqual([['/classes/cls_a/sheet?tab=work']]);
  });

  it('attendance in Arabic, with every class at 0 sessions: empty rings, 0 of 0 and both counts 0', async () => {
    const { push, back } = show('attendance', [studentClassesReply(classJson('a', { attended: 0, sessions: 0 }))], 'ar');
    await title('الحضور', true);
    expect(ringOf(summary())).toHaveTextContent('\u2014');
    expect(summary().getByText('الإجمالي')).toBeOnTheScreen();
    expect(summary().getByText('حضرت 0 من 0 حصة')).toBeOnTheScreen();
    expect(tiles()).toEqual([
      ['0', 'حاضر'],
      ['0', 'غائب'],
    ]);
    expect(screen.getByText('حسب الفصل')).toBeOnTheScreen();
    expect(card('a').getByText('حضرت 0 من 0 حصة')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('performance-class-a'));
    expect(push.mock.calls).toEqual([['/classes/a/sheet?tab=attendance']]);
    fireEvent.press(screen.getByLabelText('رجوع'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('attendance sums over the classes: present and absent counts', async () => {
    show('attendance', [studentClassesReply(classJson('a', { attended: 7, sessions: 8, rate: 0.875 }), classJson('b', { attended: 5, sessions: 12, rate: 41.7 }))]);
    await title('Attendance');
    // 7 + 5 attended of 8 + 12 sessions is 12 of 20, so 60%, and the absent tile is 20 - 12 = 8.
    expect(ringOf(summary())).toHaveTextContent('60%');
    expect(summary().getByText('Attended 12 of 20 sessions')).toBeOnTheScreen();
    expect(tiles()).toEqual([
      ['12', 'Present'],
      ['8', 'Absent'],
    ]);
    // The cards round the server's rates: 0.875 becomes 87.5 and shows as 88%, and 41.7 shows as
    // 42%.
    expect(ringOf(card('a'))).toHaveTextContent('88%');
    expect(ringOf(card('b'))).toHaveTextContent('42%');
    expect(card('b').getByText('Attended 5 of 12 sessions')).toBeOnTheScreen();
  });

  it.each([
    ['en', "You aren't enrolled in any class yet.", "Join a class from your teacher's link or on the website, and your classes show up here."],
    ['ar', 'لست مسجّلاً في أي فصل بعد.', 'انضم إلى فصل من رابط معلمك أو من الموقع، وستظهر فصولك هنا.'],
  ] as const)('no classes in %s: the full-page empty state, no summary', async (locale, title, message) => {
    // A reply without classes is a successful load, so this reaches the empty state and not the
    // error view. The title parameter hides the helper of the same name here, hence the direct
    // lookup.
    show('grades', [studentClassesReply()], locale);
    await screen.findByText(title);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('scrollable-empty-state')).toBeOnTheScreen();
    expect(screen.queryByTestId('performance-summary')).toBeNull();
  });

  it('a failed list shows the error view; Retry loads it again', async () => {
    // The first reply is a raw 503 and the second succeeds, so the class card can appear only
    // through the second load.
    show('work', [() => HttpResponse.json({ message: 'down' }, { status: 503 }), studentClassesReply(classJson('a'))]);
    await screen.findByText("Couldn't connect");
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('performance-class-a');
    // Exactly two requests: the failed one and the one Retry started, with no automatic attempt
    // between them.
    expect((await sentOperations(net)).map((o) => o.name)).toEqual(['StudentClasses', 'StudentClasses']);
  });

  it('pulling loads the list again and shows the new figures', async () => {
    show('grades', [studentClassesReply(classJson('a', { grade: 60 })), studentClassesReply(classJson('a', { grade: 90 }))]);
    await screen.findByText('Your current grade');
    expect(ringOf(summary())).toHaveTextContent('60%');
    // The handler is taken from the list's refresh control and called directly, which stands for
    // the pull without simulating a gesture.
    const { refreshControl } = screen.getByTestId('performance-list').props as { refreshControl: { props: { onRefresh: () => void } } };
    await act(async () => refreshControl.props.onRefresh());
    // The old figures may still be shown for a moment after the refresh starts, so the new value
    // is waited for.
    await waitFor(() => expect(ringOf(summary())).toHaveTextContent('90%'));
    expect(ringOf(card('a'))).toHaveTextContent('90%');
  });
});
