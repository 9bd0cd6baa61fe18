/*
 * Renders the whole root component with the Expo Router test tools and checks the reactions that
 * belong to no screen: push messages, closing pages when a session ends, the deferred install link
 * and the update check. Tests drive it from outside by emitting auth states and push messages on
 * fakes, then read the current path, the drawn tree or the recorded requests. An emit starts
 * asynchronous work, so tests call settle() before they read the outcome.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { PaymentResult } from '@/core/payments/payment_result';
import { openPaymobCheckout } from '@/core/payments/paymob_checkout';
import { openFileInApp } from '@/core/widgets/file_viewer/open_file_in_app';
import { showModal } from '@/core/widgets/modal_host';
import { SessionUser } from '@/features/auth/data/session_user';
import { SignedIn, SignedOut } from '@/features/auth/presentation/controllers/auth_state';
import { readInstallReferrer } from '@/native/app_info';
import { withHttpServer } from '@test/http';
import { serveNewStudent, UPDATE_MANIFEST_URL } from '@test/new_student_replies';
import { renderAppRouter, routerTestApp, settle } from '@test/render_router';

import { appRouterProvider } from './router/app_router';

// Jest hoists this call above the imports, so the app gets the fake when it loads its auth
// controller. The factory uses requireActual because it may run before imported names are set.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);
jest.mock('@/native/app_info', () => ({
  ...jest.requireActual('@/native/app_info'),
  readInstallReferrer: jest.fn(async () => null),
}));

const net = withHttpServer();
// The update check runs in every test (no newer build unless a test says so); the pages load a new student's data.
beforeEach(() => serveNewStudent(net));

const student = new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona' });
const examPages = {
  'exams/[examId]': () => <Text testID="exam-gate">gate</Text>,
  'join/[code]': () => <Text testID="join-class">join</Text>,
};

/**
 * Signs in before the first render, so the app starts push from the state it finds on mount and
 * not from a later change.
 */
async function signedInApp(initialUrl = '/home') {
  const app = routerTestApp();
  app.auth.emit(new SignedIn(student));
  const view = renderAppRouter(app.store, initialUrl, examPages);
  await settle();
  return { ...app, view };
}

describe('push messages', () => {
  // A route counts only if it parses to an app path: the site link for exam 42 becomes /exams/42,
  // while /wallet and an empty route give none and fall back to the inbox.
  it.each`
    route                              | path
    ${'/exams/42'}                     | ${'/exams/42'}
    ${'https://quillmarch.test/en/student/online-exams/42'} | ${'/exams/42'}
    ${'/wallet'}                       | ${'/notifications'}
    ${''}                              | ${'/notifications'}
  `('a tapped message with route $route opens $path', async ({ route, path }) => {
    const { push, view } = await signedInApp();
    await act(async () => push.opened.emit({ data: { route } }));
    await settle();
    expect(view.getPathname()).toBe(path);
  });

  it('the launch message that start delivers is not lost', async () => {
    const app = routerTestApp();
    app.push.launchMessage = { data: { route: '/exams/7' } };
    const view = renderAppRouter(app.store, '/home', examPages);
    await settle();
    // Push starts only with this emit, long after the first render. The launch message arrives
    // during start(), so the app has to be listening before it calls start(), or /exams/7 would be
    // lost.
    act(() => app.auth.emit(new SignedIn(student)));
    await settle();
    expect(view.getPathname()).toBe('/exams/7');
  });

  it('a foreground message shows a persistent snack bar whose "Open" goes to its path', async () => {
    const { push, view } = await signedInApp();
    await act(async () => push.foreground.emit({ data: { route: '/exams/42' }, notification: { title: 'Exam', body: 'Starts now' } }));
    await settle();
    expect(screen.getByText('Exam\nStarts now')).toBeTruthy();
    // A minute on the fake clock shows that the bar does not time out.
    act(() => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('Exam\nStarts now')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('فتح')));
    await settle();
    expect(view.getPathname()).toBe('/exams/42');
    expect(screen.queryByText('Exam\nStarts now')).toBeNull();
  });

  it.each`
    notification                  | text
    ${{ title: 'Exam' }}          | ${'Exam'}
    ${undefined}                  | ${''}
  `('a foreground message with $notification shows "$text"', async ({ notification, text }) => {
    const { push } = await signedInApp();
    await act(async () => push.foreground.emit({ data: { route: '/grades' }, notification }));
    await settle();
    // The message and the button label run together in the matched text, as in "Examفتح". Without
    // a notification only the label is left, which proves that the bar still appears.
    expect(screen.getByTestId('push-snack-bar')).toHaveTextContent(`${text}فتح`, { exact: false });
  });

  it('"Open" after the session ended goes to the login, remembering the path', async () => {
    const { push, auth, store, view } = await signedInApp();
    await act(async () => push.foreground.emit({ data: { route: '/exams/42' }, notification: { title: 'Exam' } }));
    await settle();
    // Ending the session closes the modals but leaves the snack bar, so its button can still be
    // pressed. The press asks the router for /exams/42, the redirect answers with /login, and the
    // path waits in pendingLocation.
    act(() => auth.emit(new SignedOut({ kind: 'replaced' })));
    await settle();
    await act(async () => fireEvent.press(screen.getByText('فتح')));
    await settle();
    expect(view.getPathname()).toBe('/login');
    expect(store.get(appRouterProvider).pendingLocation).toBe('/exams/42');
  });

  it('signing in again subscribes once: one message, one snack bar', async () => {
    const { push, auth } = await signedInApp();
    // A second SignedIn runs the push start again, but the app keeps the listener it already
    // holds. A second listener would show the message twice.
    act(() => auth.emit(new SignedIn(student)));
    await settle();
    expect(push.calls.filter((c) => c === 'onMessage')).toHaveLength(1);
    await act(async () => push.foreground.emit({ data: { route: '/grades' }, notification: { title: 'Once' } }));
    await settle();
    expect(screen.getAllByText('Once')).toHaveLength(1);
  });
});

/** The test ids of the tree in drawing order: a later view is drawn over an earlier one. */
function drawOrder(): string[] {
  const ids: string[] = [];
  // Adds a view's id before those of its children. Text children are strings and end the walk;
  // toJSON() may give null, one node or an array.
  const visit = (node: ReturnType<typeof screen.toJSON>) => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    if (typeof node.props.testID === 'string') ids.push(node.props.testID);
    node.children?.forEach((child) => visit(child as ReturnType<typeof screen.toJSON>));
  };
  visit(screen.toJSON());
  return ids;
}

describe('pages over the app', () => {
  it('file and payment pages close when the session ends; the payment ends as cancelled', async () => {
    const { auth, view } = await signedInApp();
    let payment!: Promise<PaymentResult>;
    let file!: Promise<void>;
    await act(async () => {
      payment = openPaymobCheckout('https://pay.example/checkout/1');
      file = openFileInApp('application/pdf', 'Lesson notes', 'https://cdn.example/notes.pdf');
    });
    // The pages lie over the app and over each other. Including hidden elements finds a covered
    // page too, and makes the later null checks mean that a page is gone, not just covered.
    const all = { includeHiddenElements: true };
    expect(screen.getByTestId('pdf-page', all)).toBeTruthy();
    expect(screen.getByTestId('payment-web-view', all)).toBeTruthy();

    // The student's details read again: the same session, the pages stay.
    act(() => auth.emit(new SignedIn(student)));
    await settle();
    expect(screen.getByTestId('pdf-page', all)).toBeTruthy();

    // Leaving the signed-in state dismisses the open pages, which must also settle the promises
    // their callers await: the payment resolves as cancelled instead of hanging.
    act(() => auth.emit(new SignedOut({ kind: 'replaced' })));
    await settle();
    expect(screen.queryByTestId('pdf-page', all)).toBeNull();
    expect(screen.queryByTestId('payment-web-view', all)).toBeNull();
    await expect(payment).resolves.toBe(PaymentResult.cancelled);
    await expect(file).resolves.toBeUndefined();
    expect(view.getPathname()).toBe('/login');
  });

  it('a snack bar (a foreground push message) is drawn above an open page and sheet', async () => {
    const { push } = await signedInApp();
    await act(async () => {
      void openFileInApp('application/pdf', 'Lesson notes', 'https://cdn.example/notes.pdf');
      void showModal(() => <Text testID="some-sheet">sheet</Text>, { dismissed: undefined, presentation: 'sheet' });
    });
    await act(async () => push.foreground.emit({ data: { route: '/grades' }, notification: { title: 'Exam' } }));
    await settle();

    const order = drawOrder();
    expect(order.indexOf('push-snack-bar')).toBeGreaterThan(order.indexOf('pdf-page'));
    expect(order.indexOf('push-snack-bar')).toBeGreaterThan(order.indexOf('some-sheet'));
    // indexOf gives -1 for an id that is not drawn, and any real position is greater than that.
    // This check makes the comparison with the PDF page count.
    expect(order.indexOf('pdf-page')).toBeGreaterThanOrEqual(0);
  });
});

describe('the deferred install link', () => {
  const referrer = readInstallReferrer as jest.MockedFunction<typeof readInstallReferrer>;

  it.each`
    link               | path
    ${'/join/AB12'}    | ${'/join/AB12'}
    ${'/wallet'}       | ${'/home'}
  `('on the first start, the link $link opens $path', async ({ link, path }) => {
    // Encoding keeps the link a single value of the referrer's query text: /join/AB12 travels as
    // %2Fjoin%2FAB12.
    referrer.mockResolvedValueOnce(`utm_source=site&link=${encodeURIComponent(link)}`);
    // An empty secure store makes this a first start, with no flag yet. The flag is written for
    // /wallet too, although that link opens nothing and the app stays on /home.
    const app = routerTestApp({ secure: {} });
    app.auth.emit(new SignedIn(student));
    const view = renderAppRouter(app.store, '/home', examPages);
    await settle();
    expect(view.getPathname()).toBe(path);
    expect(app.secure.data.get('installation.deferredLinkChecked')).toBe('1');
  });

  it('is not looked for again on a later start', async () => {
    referrer.mockClear();
    await signedInApp();
    expect(referrer).not.toHaveBeenCalled();
  });
});

describe('the update check', () => {
  it('offers a newer build two seconds after the first frame', async () => {
    // A handler added with use() wins over those set up in beforeEach. minBuild equals the offered
    // build, so the update is mandatory: the dialog says so and has no "Later" button.
    net.server.use(http.get(UPDATE_MANIFEST_URL, () => HttpResponse.json({ build: 999, minBuild: 999, version: '3.0.0' })));
    const app = routerTestApp();
    renderAppRouter(app.store, '/home');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(await net.requests()).toHaveLength(0);
    await settle(5);
    expect(screen.getByText('يلزم تحديث التطبيق')).toBeTruthy();
    expect(screen.queryByText('لاحقاً')).toBeNull();
  });

  it('stops its timer with the app: closed within the two seconds, nothing is asked for', async () => {
    const app = routerTestApp();
    const view = renderAppRouter(app.store, '/home');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Unmounting cancels the pending timer. The clock then runs on to six seconds in all, well
    // past the two at which the request would have gone out.
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(await net.requests()).toHaveLength(0);
  });
});
