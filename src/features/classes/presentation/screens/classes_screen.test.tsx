/*
 * Tests ClassesScreen against scripted StudentClasses replies: what a row shows, where the
 * controls lead, and how the empty, refreshing and failed states behave. Each test starts with
 * setUp, which serves the replies, builds a store, replaces the router's push and go with spies
 * that do nothing, and then renders. Navigation is therefore read from the spies' calls, and the
 * number of loads from the requests that net recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { appRouterProvider } from '@/app/router/app_router';
import { inAppDirection } from '@/core/l10n/text';
import { graphqlTestStore, sentOperations, serveOperations, type OperationReply } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';
import { line as partsLine } from '@test/lines';
import { renderApp } from '@test/render';

import { enrolledClassJson, minimalEnrolledClassJson, studentClassesReply } from '../../data/fixtures/class_replies';
import { ClassesScreen } from './classes_screen';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the fake through jest.requireActual.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

/**
 * This class has a next session and the one below has none, so together they cover both forms of
 * the subtitle.
 */
const physics = enrolledClassJson({ id: 'cls_phy3', name: 'Physics 3', nextSession: '2025-03-08T15:00:00.000Z' });
const maths = minimalEnrolledClassJson({
  id: 'cls_math3',
  name: 'رياضيات بحتة',
  subject: 'Mathematics',
  teacher: { id: 'tch_omar', name: 'Omar Fathy', __typename: 'TeacherSummary' },
});

/** A row's line as drawn: server texts keep the page's reading direction. */
const line = (text: string, rtl = false) => inAppDirection(text, rtl);

/**
 * Pass one reply for each load the test expects, in order; a function as a reply lets a test delay
 * it or send an error.
 */
function setUp(replies: OperationReply[], locale: 'ar' | 'en' = 'en') {
  serveOperations(net, { StudentClasses: replies });
  const store = graphqlTestStore();
  // The router has to come from the same store that is rendered, and be spied on before rendering,
  // because the screen reads this very object from it.
  const router = store.get(appRouterProvider);
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  renderApp(<ClassesScreen />, { store, locale });
  return { push, go };
}

/**
 * Calls the refresh handler directly in place of a real gesture. It works on any element that
 * takes a refreshControl prop, here both the list and the empty state.
 */
function pull(testID: string) {
  const { refreshControl } = screen.getByTestId(testID).props as { refreshControl: { props: { onRefresh: () => void } } };
  act(() => refreshControl.props.onRefresh());
}

async function classRequests() {
  return (await sentOperations(net)).filter((o) => o.name === 'StudentClasses').length;
}

describe('ClassesScreen', () => {
  it('lists the classes in the server order with subject, teacher and next session; a row opens its class', async () => {
    const { go } = setUp([studentClassesReply(physics, maths)]);
    expect(screen.getByText(line('My classes'))).toBeOnTheScreen();
    // Checked without waiting: the loader has to be there on the first render, before a reply can
    // arrive.
    expect(screen.getByTestId('brand-loader')).toBeOnTheScreen();

    await screen.findByText(line('Physics 3'));
    // The hyphen in the pattern matters: "classes-page" and "classes-list" do not match, so just
    // the rows are collected.
    const rows = screen.getAllByTestId(/^class-/).map((row) => row.props.testID);
    expect(rows).toEqual(['class-cls_phy3', 'class-cls_math3']);
    expect(within(screen.getByTestId('class-cls_phy3')).getByText(partsLine('Physics · Karim Mansour · Next session Mar 8, 2025 3:00 PM'))).toBeOnTheScreen();
    // Without a next session, only the subject and the teacher; no progress figures in either row.
    expect(within(screen.getByTestId('class-cls_math3')).getByText(partsLine('Mathematics · Omar Fathy'))).toBeOnTheScreen();
    expect(screen.queryByText(/%/)).toBeNull();

    fireEvent.press(screen.getByTestId('class-cls_math3'));
    expect(go.mock.calls).toEqual([['/classes/cls_math3']]);
  });

  it('opens the join requests from the bar and finding a class from the floating button', async () => {
    const { push } = setUp([studentClassesReply(physics)], 'ar');
    await screen.findByText(line('Physics 3', true));
    expect(screen.getByLabelText('طلبات الانضمام')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('join-requests'));
    fireEvent.press(screen.getByText('ابحث عن فصل'));
    expect(push.mock.calls).toEqual([['/classes/requests'], ['/classes/find']]);
  });

  it.each([
    ['en', "You aren't enrolled in any class yet.", "Join a class from your teacher's link or on the website, and your classes show up here.", 'Find a class'],
    ['ar', 'لست مسجّلاً في أي فصل بعد.', 'انضم إلى فصل من رابط معلمك أو من الموقع، وستظهر فصولك هنا.', 'ابحث عن فصل'],
  ] as const)('without classes shows the empty state in %s, whose button finds a class', async (locale, title, message, button) => {
    const { push } = setUp([studentClassesReply()], locale);
    await screen.findByText(title);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The floating button carries the same label, so the search is limited to the empty state;
    // over the whole screen getByText would find two matches and throw.
    const emptyState = screen.getByTestId('empty-state');
    fireEvent.press(within(emptyState).getByText(button));
    expect(push.mock.calls).toEqual([['/classes/find']]);
  });

  it('pulling on the empty state loads the list again and shows a class that was joined meanwhile', async () => {
    setUp([studentClassesReply(), studentClassesReply(physics)]);
    await screen.findByText("You aren't enrolled in any class yet.");
    pull('scrollable-empty-state');
    await screen.findByText(line('Physics 3'));
    expect(await classRequests()).toBe(2);
  });

  it('a pull keeps the list on screen, spinning, until the new list has arrived', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it, which is
    // what the "!" on its declaration asserts.
    const held = new Promise<void>((resolve) => (release = resolve));
    setUp([
      studentClassesReply(physics),
      async () => {
        await held;
        return HttpResponse.json({ data: studentClassesReply(physics, maths) });
      },
    ]);
    await screen.findByText(line('Physics 3'));
    pull('classes-list');
    // Waits until the second request has gone out. Its reply stays held until release, so the
    // spinner and the old row can be checked without a race.
    await waitFor(async () => expect(await classRequests()).toBe(2));
    expect(screen.getByTestId('classes-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText(line('Physics 3'))).toBeOnTheScreen();

    // Releasing inside an async act lets the updates that follow the reply be applied before the
    // test goes on.
    await act(async () => release());
    await screen.findByText(line('رياضيات بحتة'));
    expect(screen.getByTestId('classes-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a failed load shows the error view; Retry loads the list again', async () => {
    // The failure is a GraphQL error inside a successful HTTP response, not a broken connection.
    // The server's own message, "boom", must not reach the screen.
    setUp([() => HttpResponse.json({ errors: [{ message: 'boom', extensions: { code: 'INTERNAL' } }] }), studentClassesReply(physics)], 'ar');
    await screen.findByText('تعذّر الاتصال');
    expect(screen.queryByText('boom')).toBeNull();
    // The bar and the floating button stay.
    expect(screen.getByText(line('فصولي', true))).toBeOnTheScreen();
    expect(screen.getByText('ابحث عن فصل')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('إعادة المحاولة'));
    // Unlike a pull, which keeps the list visible, Retry goes back to the full loader, and does so
    // at once.
    expect(screen.getByTestId('brand-loader')).toBeOnTheScreen();
    await screen.findByText(line('Physics 3', true));
    // One request for the failed load and one for Retry; a silent automatic repeat would make it
    // three.
    expect(await classRequests()).toBe(2);
  });
});
