import { Text } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { SessionUser } from '@/features/auth/data/session_user';
import { SignedIn, SignedOut } from '@/features/auth/presentation/controllers/auth_state';
import { renderAppRouter as render, routerTestApp as setUp, settle } from '@test/render_router';

import { AppRouter, appRouterProvider, REDIRECT_LIMIT, type RouterNavigation } from './app_router';
import { SignedInPage } from './signed_in_page';

jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const student = new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona', fullName: 'Mona Adel' });

describe('the router in the app', () => {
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

  it('cold start at "/" lands on the home tab', async () => {
    const { store, auth } = setUp();
    const app = render(store, '/');
    await settle();
    act(() => auth.emit(new SignedIn(student)));
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('a deep link to an exam while signed out is remembered through the login', async () => {
    const { store, auth } = setUp();
    const app = render(store, '/home', { 'exams/[examId]': () => <Text testID="exam-gate">gate</Text> });
    act(() => auth.emit(SignedOut.plain));
    await settle();
    expect(app.getPathname()).toBe('/login');

    act(() => store.get(appRouterProvider).go('quillmarch://exams/42'));
    await settle();
    expect(app.getPathname()).toBe('/login');
    expect(store.get(appRouterProvider).pendingLocation).toBe('/exams/42');

    act(() => auth.emit(new SignedIn(student)));
    await settle();
    expect(app.getPathname()).toBe('/exams/42');
    expect(screen.getByTestId('exam-gate')).toBeTruthy();
  });

  it('a website link shown while signed in is redirected to its app path', async () => {
    const { store, auth } = setUp();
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
    expect(screen.queryByTestId('edit-page')).toBeNull();
    await settle();
    expect(app.getPathname()).toBe('/login');
    expect(store.get(appRouterProvider).pendingLocation).toBe('/profile/edit');
  });

  it('re-selecting the current tab returns it to its first page; other tabs keep their stacks', async () => {
    const { store, auth } = setUp();
    auth.emit(new SignedIn(student));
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
    expect(push.liveSubscriptions).toBe(3);

    await act(async () => fireEvent.press(screen.getByText('تسجيل الخروج')));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-confirm')));
    await settle();
    expect(push.liveSubscriptions).toBe(0);
    expect(auth.calls).toEqual(['signOut(false)']);
    expect(app.getPathname()).toBe('/login');
  });

  it('the shell labels its tabs in the active language', async () => {
    const { store, auth } = setUp();
    auth.emit(new SignedIn(student));
    render(store, '/home');
    await settle();
    for (const label of ['الرئيسية', 'فصولي', 'الدرجات', 'الإشعارات', 'حسابي']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  it('the development gallery opens whatever the session', async () => {
    const { store } = setUp();
    const app = render(store, '/dev/gallery', { 'dev/gallery': () => <Text testID="gallery">gallery</Text> });
    await settle();
    expect(app.getPathname()).toBe('/dev/gallery');
    expect(screen.getByTestId('gallery')).toBeTruthy();
  });
});

describe('redirect chains', () => {
  const navigation: RouterNavigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: () => false,
  };

  it('gives at most 5 redirects in a row; a location shown as asked, or a new navigation, starts afresh', () => {
    const router = new AppRouter(() => SignedOut.plain, navigation);
    // A navigator that never lands on "/login" would otherwise be sent there for ever.
    const looping = Array.from({ length: REDIRECT_LIMIT + 2 }, (_, i) => router.redirect(`/exams/${i}`));
    expect(looping).toEqual([...Array<string>(REDIRECT_LIMIT).fill('/login'), null, '/login']);

    expect(router.redirect('/login')).toBeNull();
    for (let i = 0; i < REDIRECT_LIMIT; i++) router.redirect('/wallet');
    router.go('/grades');
    expect(navigation.navigate).toHaveBeenLastCalledWith('/login');
  });
});
