/*
 * Renders the home screen against a mocked server and checks what it shows, where its taps lead
 * and which requests it sends. `serve` lines up the dashboard replies, `setUp` renders the screen
 * with the router's `go` and `push` replaced by spies, and `wire` lists the requests made. `plain`
 * and `rows` read the shown texts back without their direction marks. Replies must be set with
 * `serve` before `setUp`, since the screen loads as soon as it is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { graphql, http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { emptyHomeData, fullHomeData } from '../../data/fixtures/student_home';
import { HomeScreen } from './home_screen';

// Jest lifts this call above the imports, so the factory cannot use them and loads the fake module
// itself.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

type Reply = object | (() => Response);

/** Each StudentHome request takes the next reply (the last one repeats); the catalogue has one course. */
function serve(...replies: Reply[]) {
  // Counts the dashboard requests of one `serve` call. With a failure and then a full reply,
  // request 1 gets index 0, and requests 2, 3 and later get index 1.
  let next = 0;
  net.server.use(
    graphql.query('StudentHome', () => {
      const reply = replies[Math.min(next++, replies.length - 1)];
      // A failure is a function so that each request gets a new response; a response body can be
      // read only once.
      return typeof reply === 'function' ? reply() : HttpResponse.json({ data: reply });
    }),
    http.get(apiUrl('/revision/catalogue'), () =>
      HttpResponse.json({ data: [{ id: 'rev_phys_3', titleAr: 'مراجعة ليلة الامتحان: الفيزياء', questionCount: 240 }] }),
    ),
  );
}

async function wire(): Promise<string[]> {
  // GraphQL requests share one path, so each of them is listed under the one query these tests
  // serve; the others keep their method and path.
  return (await net.requests()).map((r) => (r.path === '/graphql' ? 'StudentHome' : `${r.method} ${r.path}`));
}

function setUp(options: { locale?: 'ar' | 'en'; firstName?: string; photoUrl?: string; extras?: ReactNode } = {}) {
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage({ [SecureStoreKeys.accessToken]: 'access-1' }))),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
  ]);
  // Taken from the same store the screen is rendered with, so the spies see the screen's own
  // calls. They do nothing, which keeps the screen in place after a tap.
  const router = store.get(appRouterProvider);
  const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  // The `in` check tells a name passed as undefined from one left out. With `??` the undefined
  // case would turn into "Mariam" and the missing name would go untested.
  const view = renderApp(
    <HomeScreen firstName={'firstName' in options ? options.firstName : 'Mariam'} photoUrl={options.photoUrl} extras={options.extras ?? null} />,
    { store, locale: options.locale ?? 'en' },
  );
  return { store, go, push, view };
}

/** A shown text without the marks that keep it in the app's direction. */
const plain = (testID: string, inside: Pick<typeof screen, 'getByTestId'> = screen) => String(inside.getByTestId(testID).props.children).replace(/[\u200E\u200F\u2066\u2067\u2069]/g, '');

/** The title and subtitle of each row of a section. */
function rows(section: 'coming-up' | 'to-do'): string[][] {
  // The `queryAll` form gives an empty list for a section without rows, where `getAll` would
  // throw. Title and subtitle are looked up inside each row because their ids repeat from row to
  // row.
  return within(screen.getByTestId(section))
    .queryAllByTestId('home-row')
    .map((row) => [plain('home-row-title', within(row)), plain('home-row-subtitle', within(row))]);
}

describe('HomeScreen from a full reply', () => {
  it('shows the whole dashboard from one request, in the order of the page', async () => {
    serve(fullHomeData);
    setUp({ extras: <Text testID="extras">extras</Text> });

    // Waits for the reply; the dashboard's own parts can then be read at once, since one reply
    // fills them all.
    expect(await screen.findByText('Mariam')).toBeOnTheScreen();
    expect(screen.getByTestId('today-label')).toHaveTextContent('NEXT SESSION');
    expect(screen.getByTestId('today-title')).toHaveTextContent('فيزياء ٣ ثانوي');
    expect(plain('today-subtitle')).toBe('Mar 8, 2025 · 16:00–17:30 · سنتر النور – قاعة ٢');
    expect(screen.getByTestId('today-chevron')).toBeOnTheScreen();

    // 0.875 is a fraction: 87.5 rounds up; 84.5 is already a percentage and rounds away from zero.
    expect(screen.getByTestId('stat-/performance/attendance')).toHaveTextContent('88%Attendance', { exact: false });
    expect(screen.getByTestId('stat-/performance/grades')).toHaveTextContent('85%Average grade', { exact: false });
    expect(screen.getByTestId('stat-/performance/work')).toHaveTextContent('3Pending work', { exact: false });
    expect(screen.getByTestId('stat-/classes')).toHaveTextContent('4My classes', { exact: false });

    expect(screen.getByTestId('extras')).toBeOnTheScreen();
    // This section depends on the catalogue, a request of its own, so it needs its own wait.
    expect(await screen.findByTestId('revision-section')).toBeOnTheScreen();
    expect(screen.getAllByTestId('chart-card')).toHaveLength(2);

    // The first four sessions in the server's order, though the fifth is the earliest in time.
    expect(rows('coming-up').map(([title]) => title)).toEqual([
      'فيزياء ٣ ثانوي',
      'كيمياء ٣ ثانوي',
      'رياضيات ٣ ثانوي',
      'أحياء ٣ ثانوي',
    ]);
    // A session without a place ends after its times, with no separator left over.
    expect(rows('coming-up')[1][1]).toBe('Mar 9, 2025 · 18:00–19:30');

    // Submitted (in capitals) without a grade, and pending with a grade of 0, are no work to do.
    expect(rows('to-do')).toEqual([
      ['مسائل قانون أوم', 'فيزياء ٣ ثانوي · Due Mar 10, 2025'],
      ['Lenses worksheet', 'فيزياء ٣ ثانوي'],
    ]);

    // The whole list is compared, so a second dashboard request or one for a single section would
    // fail here.
    expect(await wire()).toEqual(['StudentHome', 'GET /api/revision/catalogue']);
  });

  it('in Arabic: the texts of the page and the figures', async () => {
    serve(fullHomeData);
    setUp({ locale: 'ar' });
    expect(await screen.findByText('الحصة القادمة')).toBeOnTheScreen();
    // The figure keeps its Latin digits and percent sign in Arabic; only the label changes.
    expect(screen.getByTestId('stat-/performance/attendance')).toHaveTextContent('88%الحضور', { exact: false });
    for (const title of ['اختصارات', 'تطوّر درجاتك', 'القادم', 'المطلوب منك', 'عرض الكل', 'ابحث عن فصل', 'امتحاناتي', 'المحفظة', 'التقويم']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
  });

  // An undefined cell means that the method must not be called at all, so each row also fixes
  // which of the two ways of moving is used.
  it.each`
    element                                | go             | push
    ${'home-avatar'}                       | ${'/profile'}  | ${undefined}
    ${'home-qr'}                           | ${undefined}   | ${'/profile/qr'}
    ${'today-card'}                        | ${'/classes/cls_phys'} | ${undefined}
    ${'stat-/performance/attendance'}      | ${undefined}   | ${'/performance/attendance'}
    ${'stat-/performance/grades'}          | ${undefined}   | ${'/performance/grades'}
    ${'stat-/performance/work'}            | ${undefined}   | ${'/performance/work'}
    ${'stat-/classes'}                     | ${'/classes'}  | ${undefined}
    ${'shortcut-/classes/find'}            | ${undefined}   | ${'/classes/find'}
    ${'shortcut-/exams'}                   | ${undefined}   | ${'/exams'}
    ${'shortcut-/wallet'}                  | ${undefined}   | ${'/wallet'}
    ${'shortcut-/calendar'}                | ${undefined}   | ${'/calendar'}
  `('$element: go $go, push $push', async ({ element, go: goPath, push: pushPath }) => {
    serve(fullHomeData);
    const { go, push } = setUp();
    fireEvent.press(await screen.findByTestId(element));
    // The full call lists are compared, so a repeated or an extra navigation fails as well as a
    // wrong path.
    expect(go.mock.calls).toEqual(goPath ? [[goPath]] : []);
    expect(push.mock.calls).toEqual(pushPath ? [[pushPath]] : []);
  });

  it('"See all" goes to the grades tab; rows open their class or assignment', async () => {
    serve(fullHomeData);
    const { go, push } = setUp();
    fireEvent.press(await screen.findByText('See all'));
    fireEvent.press(within(screen.getByTestId('coming-up')).getAllByTestId('home-row')[2]);
    fireEvent.press(within(screen.getByTestId('to-do')).getAllByTestId('home-row')[1]);
    // Calls are listed in the order of the presses: "See all", then the third session. A class
    // opens with `go`, an assignment with `push`.
    expect(go.mock.calls).toEqual([['/grades'], ['/classes/cls_math']]);
    expect(push.mock.calls).toEqual([['/assignments/asg_lens']]);
  });
});

describe('HomeScreen from an empty reply', () => {
  it('shows "Today" that cannot be tapped, "—" for the grade and both empty sections', async () => {
    serve(emptyHomeData);
    const { go, push } = setUp();
    expect(await screen.findByText('TODAY')).toBeOnTheScreen();
    expect(screen.getByTestId('today-title')).toHaveTextContent('Nothing due right now.');
    expect(plain('today-subtitle')).toBe("Nice work — you're all caught up.");
    expect(screen.queryByTestId('today-chevron')).toBeNull();
    fireEvent.press(screen.getByTestId('today-card'));
    // The press must reach neither spy, since the card has no class or assignment to open.
    expect([go.mock.calls, push.mock.calls]).toEqual([[], []]);

    // An empty reply gives attendance a real figure, 0%, while the average grade shows a dash, so
    // that no grade yet does not read as a grade of zero.
    expect(screen.getByTestId('stat-/performance/attendance')).toHaveTextContent('0%Attendance', { exact: false });
    expect(screen.getByTestId('stat-/performance/grades')).toHaveTextContent('—Average grade', { exact: false });
    expect(within(screen.getByTestId('coming-up')).getByText('No upcoming sessions.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('coming-up')).getByText('Nothing scheduled right now — enjoy your time!')).toBeOnTheScreen();
    expect(within(screen.getByTestId('to-do')).getByText('Nothing due right now.')).toBeOnTheScreen();
    expect([rows('coming-up'), rows('to-do')]).toEqual([[], []]);
  });

  it('with no sessions but work to do, the card shows the first to-do as "Due next"', async () => {
    // The fixture is shared by the tests of this file, so it is copied before a change; an edit in
    // place would carry over into later ones.
    const data = structuredClone(fullHomeData);
    data.studentDashboard.upcomingSessions = [];
    serve(data);
    const { push } = setUp();
    // The card takes the next session first, then the first open assignment, and only with neither
    // of them "Today".
    expect(await screen.findByText('DUE NEXT')).toBeOnTheScreen();
    expect(screen.getByTestId('today-title')).toHaveTextContent('مسائل قانون أوم');
    expect(plain('today-subtitle')).toBe('فيزياء ٣ ثانوي · Due Mar 10, 2025');
    fireEvent.press(screen.getByTestId('today-card'));
    expect(push).toHaveBeenCalledWith('/assignments/asg_ohm');
  });
});

describe('HomeScreen when the load fails', () => {
  // The three fail at different depths: by the HTTP status, by an `errors` list in a reply with
  // status 200, and by data whose shape does not fit the query. The view is the same for each.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['a GraphQL error', () => HttpResponse.json({ errors: [{ message: 'Internal', extensions: { code: 'INTERNAL' } }] })],
    ['a reply of the wrong shape', () => HttpResponse.json({ data: { studentDashboard: { statistics: 'none' }, unread: [] } })],
  ])('%s: the fixed error view, and Retry loads again', async (_name, failure) => {
    // The first request gets the failure, and the one sent by Retry gets the full reply.
    serve(failure, fullHomeData);
    setUp();
    expect(await screen.findByText("Couldn't connect")).toBeOnTheScreen();
    expect(screen.queryByTestId('revision-section')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Mariam')).toBeOnTheScreen();
    // The catalogue is asked for once, after the good reply: its section is not drawn while the
    // error view shows.
    expect(await wire()).toEqual(['StudentHome', 'StudentHome', 'GET /api/revision/catalogue']);
  });

  it('pull to refresh keeps the dashboard shown, shows the new reply, and leaves the catalogue alone', async () => {
    // The week has emptied meanwhile; the charts' figures stay, so they have nothing to animate.
    const later = structuredClone(fullHomeData);
    later.studentDashboard.upcomingSessions = [];
    later.studentDashboard.assignments = [];
    serve(fullHomeData, later);
    setUp();
    await screen.findByTestId('revision-section');
    expect(screen.getByText('NEXT SESSION')).toBeOnTheScreen();
    const scroll = screen.getByTestId('home-scroll');
    // Calls the refresh handler directly in place of a pull. Awaiting it inside `act` lets the new
    // reply be drawn before the next check.
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('TODAY')).toBeOnTheScreen();
    expect(screen.getByTestId('revision-section')).toBeOnTheScreen();
    // The catalogue request stands between the two dashboard loads and does not come again, so the
    // refresh reloads the dashboard alone.
    expect(await wire()).toEqual(['StudentHome', 'GET /api/revision/catalogue', 'StudentHome']);
  });
});

describe('HomeScreen top bar', () => {
  it.each`
    firstName        | shown        | initial
    ${'User'}        | ${'Student'} | ${'🙂'}
    ${'  user  '}    | ${'Student'} | ${'🙂'}
    ${'USER'}        | ${'Student'} | ${'🙂'}
    ${'   '}         | ${'Student'} | ${'🙂'}
    ${undefined}     | ${'Student'} | ${'🙂'}
    ${'Userah'}      | ${'Userah'}  | ${'U'}
    ${' مُنى '}      | ${'مُنى'}    | ${'مُ'}
    ${'👩🏽‍🎓 Salma'} | ${'👩🏽‍🎓 Salma'} | ${'👩🏽‍🎓'}
  `('a first name of $firstName shows $shown with $initial', async ({ firstName, shown, initial }) => {
    serve(fullHomeData);
    setUp({ firstName: firstName as string | undefined });
    expect(await screen.findByTestId('home-name')).toHaveTextContent(shown);
    // The initial is the first character as a reader sees it, not the first code unit. The Arabic
    // letter keeps its vowel mark, and the emoji, made of several joined code points, stays whole.
    expect(screen.getByTestId('home-initial')).toHaveTextContent(initial);
  });

  it('shows the photo over the initial when there is one', async () => {
    serve(fullHomeData);
    setUp({ photoUrl: 'https://cdn.quillmarch.test/p/mariam.jpg' });
    expect((await screen.findByTestId('home-photo')).props.source).toEqual([{ uri: 'https://cdn.quillmarch.test/p/mariam.jpg' }]);
    // The initial stays in the tree under the photo.
    expect(screen.getByTestId('home-initial')).toBeOnTheScreen();
  });

  it.each([
    ['11:59', 'Good morning 👋', 'صباح الخير 👋'],
    ['12:00', 'Good evening 👋', 'مساء الخير 👋'],
    ['23:59', 'Good evening 👋', 'مساء الخير 👋'],
    ['00:00', 'Good morning 👋', 'صباح الخير 👋'],
  ])('at %s local time the greeting is "%s"', async (time, english, arabic) => {
    // The clock is set before the screen is drawn, because the greeting depends on the time at
    // that point. The callbacks left real let the mocked reply still arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: new Date(`2025-03-04T${time}:00`) });
    try {
      serve(fullHomeData);
      setUp();
      expect(await screen.findByTestId('home-greeting')).toHaveTextContent(english);
      // Without this, two greetings would be on screen and the next lookup would fail. The second
      // render gets the same reply, as the last one repeats.
      screen.unmount();
      setUp({ locale: 'ar' });
      expect(await screen.findByTestId('home-greeting')).toHaveTextContent(arabic);
    } finally {
      // Runs even when an expectation fails, so the fixed clock does not reach the next test.
      jest.useRealTimers();
    }
  });
});
