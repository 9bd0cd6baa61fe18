/*
 * Exercises the app's routing in two ways: most cases render the app's pages around a fake
 * session, and the last two groups question a bare router whose navigation does nothing. A
 * rendered case takes a store and a session double from the set-up helper, emits session states,
 * moves through the router held in that store, and reads the path, the page on screen or the
 * remembered location. Settling between steps matters, because redirects and page loads finish
 * after the act that starts them. Emitting the session before rendering gives a start that is
 * already decided; emitting it afterwards goes through the splash.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { Env } from '@/core/config/env';
import { SessionUser } from '@/features/auth/data/session_user';
import { SignedIn, SignedOut, type AuthState } from '@/features/auth/presentation/controllers/auth_state';
import { redirectSystemPath } from '@/routes/+native-intent';
import { withHttpServer } from '@test/http';
import { serveNewStudent } from '@test/new_student_replies';
import { renderAppRouter as render, routerTestApp as setUp, settle } from '@test/render_router';

import { AppRouter, appRouterProvider, REDIRECT_LIMIT, type RouterNavigation } from './app_router';
import { findRootStack, SHELL_ROUTE, type NavigatorState } from './root_stack';
import { SignedInPage } from './signed_in_page';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and loads
// the fake with requireActual instead. Modules that import the auth controller then receive the
// fake.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

// The pages the router lands on load their data; answered, they settle.
const net = withHttpServer();
beforeEach(() => serveNewStudent(net));

/**
 * The names are read back by the tests: firstName on the edit page, fullName on the Me tab.
 */
const student = new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona', fullName: 'Mona Adel' });

/** Navigation that goes nowhere, for the router's own decisions. */
const navigation: RouterNavigation = {
  navigate: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: () => false,
  // A bare router has no mounted navigator, so there is no stack to report. The redirect tests
  // need only its decisions, and the last one reads the location passed to navigate.
  rootState: () => undefined,
  reset: jest.fn(),
};

describe('the router in the app', () => {
  // While loading, appRedirect remembers "/grades" and answers "/splash". The splash is itself a
  // session page, so evaluating it keeps the remembered value. Once signed in, that page is left
  // for "/grades" and the memory is cleared.
  it('cold start: shows the splash while loading, then the remembered location once signed in', async () => {
    const { store, auth } = setUp();
    const app = render(store, '/grades');
    await settle();
    expect(app.getPathname()).toBe('/splash');
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(store.get(appRouterProvider).pendingLocation).toBe('/grades');

    act(() => auth.emit(new SignedIn(student)));
    await settle();
    expect(app.getPathname()).toBe('/grades');
    expect(screen.getByTestId('grades-page')).toBeTruthy();
    expect(store.get(appRouterProvider).pendingLocation).toBeNull();
  });

  // The bare root is turned into "/home" before it is remembered, so the splash has a real page to
  // hand over to after sign-in.
  it('cold start at "/" lands on the home tab', async () => {
    const { store, auth } = setUp();
    const app = render(store, '/');
    await settle();
    act(() => auth.emit(new SignedIn(student)));
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  // The start on "/home" is itself remembered first. The link asked for on the login page must
  // replace it, otherwise signing in would end on the home tab.
  it('a deep link to an exam while signed out is remembered through the login', async () => {
    const { store, auth } = setUp();
    const app = render(store, '/home', { 'exams/[examId]': () => <Text testID="exam-gate">gate</Text> });
    act(() => auth.emit(SignedOut.plain));
    await settle();
    expect(app.getPathname()).toBe('/login');

    // The link is remembered as its app path "/exams/42", not as the text given here, while the
    // page shown stays the login.
    act(() => store.get(appRouterProvider).go('quillmarch://exams/42'));
    await settle();
    expect(app.getPathname()).toBe('/login');
    expect(store.get(appRouterProvider).pendingLocation).toBe('/exams/42');

    act(() => auth.emit(new SignedIn(student)));
    await settle();
    expect(app.getPathname()).toBe('/exams/42');
    expect(screen.getByTestId('exam-gate')).toBeTruthy();
  });

  // The first segment "en" is one of the link prefixes, so the location is parsed into
  // "/exams/42". Since that differs from what was asked for, the signed-in branch redirects to it.
  it('a website link shown while signed in is redirected to its app path', async () => {
    const { store, auth } = setUp();
    // Nothing is mounted yet, so this needs no act, and the first location is judged as signed in
    // without passing through the splash.
    auth.emit(new SignedIn(student));
    const app = render(store, '/en/student/online-exams/42', {
      'exams/[examId]': () => <Text testID="exam-gate">gate</Text>,
    });
    await settle();
    expect(app.getPathname()).toBe('/exams/42');
  });

  it('a page that needs the session turns empty when the state leaves SignedIn', async () => {
    const { store, auth } = setUp();
    auth.emit(new SignedIn(student));
    const app = render(store, '/profile/edit', {
      'profile/edit': () => <SignedInPage route="/profile/edit">{(user) => <Text testID="edit-page">{user.firstName}</Text>}</SignedInPage>,
    });
    await settle();
    expect(screen.getByTestId('edit-page')).toHaveTextContent('Mona');

    act(() => auth.emit(SignedOut.plain));
    // Checked before settling: the page has to give up the user's data with the state change
    // itself, not once the redirect has finished.
    expect(screen.queryByTestId('edit-page')).toBeNull();
    await settle();
    expect(app.getPathname()).toBe('/login');
    expect(store.get(appRouterProvider).pendingLocation).toBe('/profile/edit');
  });

  it('re-selecting the current tab returns it to its first page; other tabs keep their stacks', async () => {
    const { store, auth } = setUp();
    auth.emit(new SignedIn(student));
    // The route name places this page inside the classes tab, so it joins that tab's stack and the
    // tab bar stays on screen.
    const app = render(store, '/classes', {
      '(tabs)/classes/[classId]': () => <Text testID="class-page">class</Text>,
    });
    await settle();
    act(() => store.get(appRouterProvider).push('/classes/7'));
    await settle();
    expect(app.getPathname()).toBe('/classes/7');
    expect(screen.getByTestId('tab-classes')).toBeTruthy();

    // The bar takes touches once it has been laid out.
    fireEvent(screen.getByTestId('shell-tabs'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } } });
    fireEvent.press(screen.getByTestId('tab-grades'));
    await settle();
    expect(app.getPathname()).toBe('/grades');
    // Coming back from another tab finds the class page still on top, because leaving a tab does
    // not unwind its stack. Only the second press below, made while the tab is already current,
    // returns it to "/classes".
    fireEvent.press(screen.getByTestId('tab-classes'));
    await settle();
    expect(app.getPathname()).toBe('/classes/7');

    fireEvent.press(screen.getByTestId('tab-classes'));
    await settle();
    expect(app.getPathname()).toBe('/classes');
  });

  it('signing out from the Me tab stops push handling first, then lands on the login', async () => {
    const { store, auth, push } = setUp();
    auth.emit(new SignedIn(student));
    const app = render(store, '/profile');
    await settle();
    expect(screen.getByText('Mona Adel')).toBeTruthy();
    // The count while signed in is the baseline: without it, the zero after signing out could also
    // mean that push handling had never started.
    expect(push.liveSubscriptions).toBe(3);

    // The async act lets promises started by the press finish before the next line looks for the
    // confirm button, which this press brings up.
    await act(async () => fireEvent.press(screen.getByText('تسجيل الخروج')));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-confirm')));
    await settle();
    expect(push.liveSubscriptions).toBe(0);
    // The whole list is compared, so a repeated sign-out or another recorded call would fail the
    // test too.
    expect(auth.calls).toEqual(['signOut(false)']);
    expect(app.getPathname()).toBe('/login');
  });

  it('the shell labels its tabs in the active language', async () => {
    const { store, auth } = setUp();
    auth.emit(new SignedIn(student));
    render(store, '/home');
    await settle();
    // No locale is passed to the set-up, so the Arabic labels are the expected default. A label
    // may also appear as text on the page, hence at least one match rather than exactly one.
    for (const label of ['الرئيسية', 'فصولي', 'الدرجات', 'الإشعارات', 'حسابي']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  // No session state is emitted, so the session is still loading. With previews on, appRedirect
  // lets a "/dev/" path through before it looks at the session, and leaves the remembered location
  // alone.
  it('the development gallery opens whatever the session', async () => {
    const { store } = setUp();
    const app = render(store, '/dev/gallery', { 'dev/gallery': () => <Text testID="gallery">gallery</Text> });
    await settle();
    expect(app.getPathname()).toBe('/dev/gallery');
    expect(screen.getByTestId('gallery')).toBeTruthy();
  });
});

describe('go shows the pages of the location, over one shell', () => {
  const pages = {
    'join/[code]': () => <Text testID="join-page">join</Text>,
    'exams/index': () => <Text testID="exams-page">exams</Text>,
    'exams/[examId]': () => <Text testID="gate-page">gate</Text>,
    '(tabs)/classes/[classId]': () => <Text testID="class-page">class</Text>,
  };

  type Move = readonly ['go' | 'push', string];
  const go = (location: string): Move => ['go', location];
  const push = (location: string): Move => ['push', location];

  /** The names of the pages in the root stack, and in one tab's stack, bottom first. */
  function stacks(tree: NavigatorState | undefined, tab: string) {
    const root = findRootStack(tree);
    // A second shell stacked by mistake is not hidden by this helper: its name would appear twice
    // in the root list returned below.
    const shells = root?.routes.filter((route) => route.name === SHELL_ROUTE) ?? [];
    // The topmost shell is the one inspected. A tab that has not been opened has no state of its
    // own, so its list comes out undefined, which is what the undefined cells in the classes
    // column expect.
    const branch = shells.at(-1)?.state?.routes.find((route) => route.name === tab)?.state;
    return { root: root?.routes.map((route) => route.name), tab: branch?.routes.map((route) => route.name) };
  }

  // The root and classes columns list route names bottom first, and back is the path after one
  // Back at the end. For example, from "/home" the moves to "/exams", "/exams/5" and "/exams"
  // again must leave the shell and one exams page, not two, so Back shows "/home". A class opened
  // over its tab gives index and [classId], so Back shows "/classes".
  it.each`
    case                                                 | start          | moves                                                  | path            | root                               | classes                   | back
    ${'the join page over a class to "My classes"'}      | ${'/classes'}  | ${[go('/classes/7'), go('/join/abc'), go('/classes')]} | ${'/classes'}   | ${[SHELL_ROUTE]}                   | ${['index']}              | ${'/home'}
    ${'the join page to "Open class"'}                   | ${'/classes'}  | ${[go('/join/abc'), go('/classes/7')]}                 | ${'/classes/7'} | ${[SHELL_ROUTE]}                   | ${['index', '[classId]']} | ${'/classes'}
    ${'the join page to an exam'}                        | ${'/home'}     | ${[go('/join/abc'), go('/exams/5')]}                   | ${'/exams/5'}   | ${[SHELL_ROUTE, 'exams/[examId]']} | ${undefined}              | ${'/home'}
    ${'an exam gate back to the exams it was opened on'} | ${'/home'}     | ${[go('/exams'), push('/exams/5'), go('/exams')]}      | ${'/exams'}     | ${[SHELL_ROUTE, 'exams/index']}    | ${undefined}              | ${'/home'}
    ${'a tab page to an exam'}                           | ${'/home'}     | ${[go('/exams/5')]}                                    | ${'/exams/5'}   | ${[SHELL_ROUTE, 'exams/[examId]']} | ${undefined}              | ${'/home'}
    ${'a class to its tab\'s first page'}                | ${'/classes'}  | ${[go('/classes/7'), go('/classes')]}                  | ${'/classes'}   | ${[SHELL_ROUTE]}                   | ${['index']}              | ${'/home'}
    ${'a class opened from home to its tab\'s first page'} | ${'/home'}     | ${[go('/classes/7'), go('/classes')]}                  | ${'/classes'}   | ${[SHELL_ROUTE]}                   | ${['index']}              | ${'/home'}
    ${'a cold start on the join page to "My classes"'}   | ${'/join/abc'} | ${[go('/classes')]}                                    | ${'/classes'}   | ${[SHELL_ROUTE]}                   | ${['index']}              | ${'/home'}
    ${'a cold start on an exam gate to the exams'}       | ${'/exams/5'}  | ${[go('/exams')]}                                      | ${'/exams'}     | ${[SHELL_ROUTE, 'exams/index']}    | ${undefined}              | ${'/home'}
  `('$case: $path over one shell, and Back goes to $back', async ({ start, moves, path, root, classes, back }) => {
    const { store, auth } = setUp();
    auth.emit(new SignedIn(student));
    const app = render(store, start, pages);
    await settle();
    const router = store.get(appRouterProvider);
    // Template table cells are untyped, hence the cast. Settling after each move makes the next
    // one start from a finished stack, as it would for a student tapping through pages.
    for (const [move, location] of moves as Move[]) {
      act(() => router[move](location));
      await settle();
    }

    expect(app.getPathname()).toBe(path);
    expect(stacks(app.getRouterState(), 'classes')).toEqual({ root, tab: classes });
    // Screens covered by another count as hidden and are skipped by default queries, so a
    // duplicate shell underneath would go unnoticed without this option.
    expect(screen.queryAllByTestId('shell-tabs', { includeHiddenElements: true })).toHaveLength(1);

    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe(back);
  });

  it('the sign-in pages stand alone: no shell is built under them while signed out', async () => {
    const { store, auth } = setUp();
    auth.emit(SignedOut.plain);
    const app = render(store, '/login');
    await settle();
    act(() => store.get(appRouterProvider).go('/register'));
    await settle();
    expect(app.getPathname()).toBe('/register');
    // Both pages are allowed while signed out, so neither is redirected, and register is stacked
    // over login with no shell below.
    expect(stacks(app.getRouterState(), 'classes').root).toEqual(['login', 'register']);
    expect(screen.queryAllByTestId('shell-tabs', { includeHiddenElements: true })).toHaveLength(0);
  });
});

describe('locations from outside and unknown locations', () => {
  // The environment is shared by the whole module, so the override made in the last test of this
  // group must be undone before other tests run.
  afterEach(() => Env.reset());

  // The first four links name no page the link parser gives and fall back to "/home". The last has
  // a route of its own and opens exam 42.
  it.each`
    link                                                   | path
    ${'https://quillmarch.test/https:%2F%2Fevil.com'}      | ${'/home'}
    ${'https://quillmarch.test/exams/42/take'}             | ${'/home'}
    ${'https://quillmarch.test/dev/gallery'}               | ${'/home'}
    ${'quillmarch://exams/42%5Ctake'}                      | ${'/home'}
    ${'https://quillmarch.test/en/student/online-exams/42'} | ${'/exams/42'}
  `('a link the platform hands in, $link, opens $path and never breaks the router', async ({ link, path }) => {
    const { store, auth } = setUp();
    auth.emit(new SignedIn(student));
    // On the device the router starts from what the platform link became.
    const app = render(store, redirectSystemPath({ path: link, initial: true }), {
      'exams/[examId]': () => <Text testID="exam-gate">gate</Text>,
      'exams/[examId]/take': () => <Text testID="exam-taking">taking</Text>,
    });
    await settle();
    expect(app.getPathname()).toBe(path);
    // The taking page is registered above, so its absence comes from how the link is handled and
    // not from a missing route.
    expect(screen.queryByTestId('exam-taking')).toBeNull();
  });

  it.each`
    locale  | title                  | action
    ${'ar'} | ${'الصفحة غير موجودة'} | ${'الذهاب إلى الرئيسية'}
    ${'en'} | ${'Page not found'}    | ${'Go to home'}
  `('an unknown location shows our own page ($locale), with the way home', async ({ locale, title, action }) => {
    // The stored locale selects the language for the row, and the title and button text are
    // checked against it.
    const { store, auth } = setUp({ secure: { 'installation.deferredLinkChecked': '1', 'installation.locale': locale } });
    auth.emit(new SignedIn(student));
    const app = render(store, '/no/such/page');
    await settle();
    // A signed-in session leaves an unknown path unchanged, so the page shown comes from the route
    // lookup and not from a redirect.
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();

    fireEvent.press(screen.getByText(action));
    await settle();
    expect(app.getPathname()).toBe('/home');
  });

  it('a build without previews treats "/dev/…" as unknown: not found when signed in, the login otherwise', async () => {
    // The two origins are passed through as they are, so the previews switch is the value this
    // test changes.
    Env.setForTesting({ API_ORIGIN: Env.apiOrigin, WEBSITE_ORIGIN: Env.websiteOrigin, DEV_PREVIEWS: false });
    const signedIn = setUp();
    signedIn.auth.emit(new SignedIn(student));
    render(signedIn.store, '/dev/gallery');
    await settle();
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
    expect(screen.queryByTestId('gallery-page')).toBeNull();
    // The second half renders another app, and the first must be gone so that screen and the path
    // describe only one router.
    screen.unmount();

    const signedOut = setUp();
    signedOut.auth.emit(SignedOut.plain);
    // With previews off, the path reaches the session rules like any other location, and a
    // signed-out session sends it to the login.
    const app = render(signedOut.store, '/dev/inbox');
    await settle();
    expect(app.getPathname()).toBe('/login');
  });
});

describe('the remembered location belongs to its session', () => {
  const mona = new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona', email: 'mona@example.com', shortCode: 'QM1' });
  const basma = new SessionUser({ roleCode: 'STUDENT', firstName: 'Basma', email: 'basma@example.com', shortCode: 'QM2' });

  /** A router on which Mona's session ended while she was on "/profile/edit"; she is on the login now. */
  function afterMonaSignedOut() {
    // The router reads the session through a function, so reassigning this variable changes the
    // session for the next redirect without any event.
    let state: AuthState = new SignedIn(mona);
    const router = new AppRouter(() => state, navigation);
    // Evaluated while Mona is signed in, so the router has met her session before it ends and can
    // tell later whose page was remembered.
    expect(router.redirect('/profile/edit')).toBeNull();
    state = SignedOut.plain;
    expect(router.redirect('/profile/edit')).toBe('/login');
    // Evaluating the login page itself keeps the remembered location, since session pages are not
    // remembered.
    expect(router.redirect('/login')).toBeNull();
    expect(router.pendingLocation).toBe('/profile/edit');
    return { router, signIn: (user: SessionUser) => (state = new SignedIn(user)) };
  }

  it("is not opened for the next student, who goes home", () => {
    const { router, signIn } = afterMonaSignedOut();
    signIn(basma);
    // appRedirect knows nothing of users and would answer "/profile/edit" here, so dropping
    // another student's location is the work of AppRouter around it.
    expect(router.redirect('/login')).toBe('/home');
    expect(router.pendingLocation).toBeNull();
  });

  it('is opened for the same student signing in again', () => {
    const { router, signIn } = afterMonaSignedOut();
    // A new object with the same values, so the match cannot depend on object identity.
    signIn(new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona', email: 'mona@example.com', shortCode: 'QM1' }));
    expect(router.redirect('/login')).toBe('/profile/edit');
  });

  it('a link asked for after the session ended is opened for whoever signs in', () => {
    const { router, signIn } = afterMonaSignedOut();
    // Asked for with nobody signed in, this link replaces Mona's page and belongs to no student,
    // so it also survives Basma's sign-in below.
    router.go('quillmarch://exams/42');
    expect(router.pendingLocation).toBe('/exams/42');
    signIn(basma);
    expect(router.redirect('/login')).toBe('/exams/42');
  });
});

describe('redirect chains', () => {

  it('gives at most 5 redirects in a row; a location shown as asked, or a new navigation, starts afresh', () => {
    const router = new AppRouter(() => SignedOut.plain, navigation);
    // A navigator that never lands on "/login" would otherwise be sent there for ever.
    const looping = Array.from({ length: REDIRECT_LIMIT + 2 }, (_, i) => router.redirect(`/exams/${i}`));
    // With the limit of 5, seven calls give "/login" for indexes 0 to 4, then null at index 5,
    // which shows the location as asked and restarts the count, so index 6 is redirected again.
    expect(looping).toEqual([...Array<string>(REDIRECT_LIMIT).fill('/login'), null, '/login']);

    // The login is shown as asked while signed out, which clears the one redirect counted by the
    // last call above.
    expect(router.redirect('/login')).toBeNull();
    // These calls use up the limit. If the count carried over, the navigation to "/grades" would
    // pass unredirected instead of reaching navigate as "/login".
    for (let i = 0; i < REDIRECT_LIMIT; i++) router.redirect('/wallet');
    router.go('/grades');
    // The navigation mocks are shared by the tests in this file, so only the latest call is
    // examined.
    expect(navigation.navigate).toHaveBeenLastCalledWith('/login');
  });
});
