/*
 * Exercises the notifications screen from HTTP reply to visible text, with a mock server in place
 * of the GraphQL endpoint. Each test queues its replies with serve, renders through setUp, and
 * then checks the screen, the requests the server recorded, or the calls on the router and browser
 * mocks. Replies have to be queued before rendering, since the screen asks for its list at once.
 * Secure storage, the auth controller and the in-app browser are fakes, while the repository,
 * provider and link handling are the real ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { appRouterProvider } from '@/app/router/app_router';
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { graphqlEndpoint } from '@/core/network/graphql_client';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { openInAppBrowser } from '@/native/in_app_browser';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { NotificationsScreen } from './notifications_screen';

// Jest lifts mock calls above the imports, so the factory fetches its fake with requireActual and
// does not rely on an imported name.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);
// Resolves to true, as if the browser had opened, and records the address for the link tests.
jest.mock('@/native/in_app_browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));

const net = withHttpServer();
const browser = jest.mocked(openInAppBrowser);

interface NotificationJson {
  id: string;
  title: string;
  message: string;
  isRead: boolean;
  url?: string | null;
}

/**
 * The order of the spread matters: the defaults before n can be replaced by the caller, such as
 * url, while __typename after it stays fixed.
 */
function notification(n: NotificationJson) {
  return { type: 'LESSON', createdAt: '2025-05-01T15:05:00Z', classId: null, entityId: null, url: null, ...n, __typename: 'Notification' };
}

/**
 * The two samples differ in what opening them does: lesson is unread and has a link, grade is
 * already read and has none, so pressing grade should cause no request and no navigation.
 */
const lesson = notification({ id: 'n1', title: 'New lesson', message: 'Algebra 3 is up', isRead: false, url: '/student/classes/7' });
const grade = notification({ id: 'n2', title: 'New grade', message: 'Quiz 2: 18/20', isRead: true });

/**
 * A plain object is the data of a successful reply. A function builds the whole response itself,
 * which allows GraphQL errors, network failures and delayed answers.
 */
type Reply = object | (() => Response | Promise<Response>);

/**
 * Answers the inbox's operations: each `Notifications` request takes the next list reply (the last
 * one repeats), each `MarkNotificationRead` the mark reply.
 */
function serve(lists: Reply[], mark: Reply = { markNotificationRead: { id: 'n1', isRead: true, __typename: 'Notification' }, __typename: 'Mutation' }) {
  // Counts list requests only; a mark request returns before the counter moves and so never uses
  // up a list reply.
  let next = 0;
  const answer = (reply: Reply) => (typeof reply === 'function' ? reply() : HttpResponse.json({ data: reply }));
  net.server.use(
    http.post(graphqlEndpoint(), async ({ request }) => {
      const body = (await request.json()) as { query: string };
      if (body.query.includes('mutation MarkNotificationRead')) return answer(mark);
      // The index stops at the last reply. With two replies queued, requests one, two and three
      // take indexes 0, 1 and 1.
      const reply = lists[Math.min(next, lists.length - 1)];
      next++;
      return answer(reply);
    }),
  );
}

function inbox(...items: object[]) {
  return { notifications: items, __typename: 'Query' };
}

/**
 * Reads back what the server received, in order, as operation names and variables. The name is the
 * word after "query" or "mutation" in the query text; a text without such a pair gives '?'.
 */
async function operations(): Promise<{ name: string; variables: unknown }[]> {
  return (await net.requests()).map((r) => {
    const body = r.json() as { query: string; variables: unknown };
    return { name: /(query|mutation) (\w+)/.exec(body.query)?.[2] ?? '?', variables: body.variables };
  });
}

function setUp(locale: 'ar' | 'en' = 'en') {
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage({ 'auth.accessToken': 'access' }))),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
  ]);
  // The spies go on the router instance held by this store, the same one the screen reads, so
  // navigation is recorded without leaving the page under test.
  const router = store.get(appRouterProvider);
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  renderApp(<NotificationsScreen />, { store, locale });
  return { store, push, go };
}

/**
 * Calls the refresh handler straight from the props of the scroll view, as no real pull gesture
 * happens in a test. The testID names whichever view is scrolling: the list, or the empty or error
 * view. act applies the state updates it causes before the test goes on.
 */
function pullToRefresh(testID: string) {
  const { refreshControl } = screen.getByTestId(testID).props as { refreshControl: { props: { onRefresh: () => void } } };
  act(() => refreshControl.props.onRefresh());
}

// Clears the recorded calls but keeps the mocked implementation, so one link row does not see the
// browser calls of the row before it.
beforeEach(() => browser.mockClear());

describe('NotificationsScreen', () => {
  it('loads the first 50 notifications and lists them in order, marking the unread ones', async () => {
    serve([inbox(lesson, grade)]);
    setUp();
    // Checked before anything is awaited: the title bar is already there while the loader stands
    // in for the list.
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByTestId('brand-loader')).toBeTruthy();

    await screen.findByText('New lesson');
    const titles = screen.getAllByText(/^New (lesson|grade)$/).map((n) => n.props.children);
    expect(titles).toEqual(['New lesson', 'New grade']);
    expect(screen.getByText('Algebra 3 is up')).toBeTruthy();
    // The text is a left-to-right mark (U+200E), then the date inside a left-to-right isolate
    // (U+2066 to U+2069). The sample's 15:05Z is expected as 3:05 PM, so the hour is shown without
    // a time zone shift.
    expect(screen.getAllByTestId('notification-date')[0]).toHaveTextContent('\u200E\u2066May 1, 2025 3:05 PM\u2069');
    // Two tiles but one dot: only lesson is unread.
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(await operations()).toEqual([{ name: 'Notifications', variables: { limit: 50 } }]);
  });

  it('keeps an Arabic date in order beside an English message: it is its own text, in the app direction', async () => {
    serve([inbox(lesson)]);
    setUp('ar');
    await screen.findByText('New lesson');
    const date = screen.getByTestId('notification-date');
    // A right-to-left mark, then the date isolated, so the message's direction cannot reorder it.
    expect(date).toHaveTextContent('\u200F\u20671 مايو 2025 3:05 م\u2069');
    expect(screen.getByText('Algebra 3 is up')).not.toBe(date);
  });

  it('loads the list again when the page is opened anew', async () => {
    serve([inbox(grade), inbox(lesson)]);
    const { store } = setUp();
    await screen.findByText('New grade');
    // The second render uses the same store, so the second request comes from opening the page
    // again and not from a fresh store.
    screen.unmount();
    renderApp(<NotificationsScreen />, { store, locale: 'en' });
    await screen.findByText('New lesson');
    expect(await operations()).toHaveLength(2);
  });

  it('shows the error view when the list fails, and Retry loads it again', async () => {
    // The failure is logged through console.debug; the spy keeps the output quiet and lets the
    // test check the logged message.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // An errors array in an otherwise successful HTTP reply, which is how GraphQL reports a failed
    // operation.
    serve([() => HttpResponse.json({ errors: [{ message: 'boom' }] }), inbox(grade)]);
    setUp('ar');
    await screen.findByText('تعذّر الاتصال');
    expect(debug).toHaveBeenCalledWith('[AsyncView] boom');
    expect(screen.getByText('الإشعارات')).toBeTruthy();

    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await screen.findByText('New grade');
    debug.mockRestore();
  });

  it('pull to refresh works on the error view too', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Here the request itself fails and no reply arrives, unlike the test above, where the server
    // answered with an error.
    serve([() => HttpResponse.error(), inbox(grade)]);
    setUp();
    await screen.findByText("Couldn't connect");
    expect(debug).toHaveBeenCalledWith('[AsyncView] ConnectionError: Network Error');
    pullToRefresh('scrollable-empty-state');
    await screen.findByText('New grade');
    debug.mockRestore();
  });

  it('shows the empty state, and a pull keeps the spinner until the new list has arrived', async () => {
    // The promise callback below runs at once, so release is assigned before it is used; the "!"
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve([
      inbox(),
      async () => {
        await held;
        return HttpResponse.json({ data: inbox(lesson) });
      },
    ]);
    setUp('ar');
    await screen.findByText('لا توجد إشعارات.');
    expect(screen.getByText('سنخبرك هنا عندما ينشر معلمك درساً أو امتحاناً أو درجة جديدة.')).toBeTruthy();

    pullToRefresh('scrollable-empty-state');
    // The second request has arrived but its reply is still held, so the spinner is checked while
    // the reload is certainly unfinished.
    await waitFor(async () => expect(await operations()).toHaveLength(2));
    // The empty state stays, spinning, while the reply is on its way.
    const spinning = screen.getByTestId('scrollable-empty-state').props.refreshControl.props.refreshing;
    expect(spinning).toBe(true);

    // Lets the held reply go inside act, so the updates that follow are applied before the next
    // check.
    await act(async () => release());
    await screen.findByText('New lesson');
    expect(screen.getByTestId('notifications-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('opening an unread notification marks it read once and reloads the list after the reply', async () => {
    // The second list reply carries isRead: true, so the dot can vanish only once the reload has
    // arrived. The links are null to keep navigation out of this test.
    serve([inbox(notification({ ...lesson, url: null }), grade), inbox(notification({ ...lesson, isRead: true, url: null }), grade)]);
    setUp();
    await screen.findByText('New lesson');

    fireEvent.press(screen.getByTestId('notification-n1'));
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    // The list stayed on screen while it loaded again.
    expect(screen.getByText('New lesson')).toBeTruthy();

    // Already read and without a link, so this press must add nothing to the three operations
    // expected next.
    fireEvent.press(screen.getByTestId('notification-n2'));
    expect((await operations()).map((o) => o.name)).toEqual(['Notifications', 'MarkNotificationRead', 'Notifications']);
    expect((await operations())[1].variables).toEqual({ id: 'n1' });
  });

  it('a failing mark is dropped: the notification stays unread and nothing is shown', async () => {
    // The mark request gets a GraphQL error while the list reply stays good, which isolates the
    // failure to marking.
    serve([inbox(notification({ ...lesson, url: null }))], () => HttpResponse.json({ errors: [{ message: 'nope' }] }));
    setUp();
    await screen.findByText('New lesson');
    fireEvent.press(screen.getByTestId('notification-n1'));
    // The list ends at the failed mark: no second Notifications request follows, because only a
    // successful mark triggers a reload.
    await waitFor(async () => expect((await operations()).map((o) => o.name)).toEqual(['Notifications', 'MarkNotificationRead']));
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    expect(screen.queryByText('nope')).toBeNull();
  });

  // Each row is a link and the one place it may lead. A value under pushed means an app page, a
  // value under website the in-app browser, and null in both means the press does nothing. The
  // rows near the end fix the exactness of matching: a trailing slash or a capital letter is
  // enough to send a website path to the browser instead of an app page.
  it.each`
    url                                              | pushed                   | website
    ${'/exams/42'}                                   | ${'/exams/42'}           | ${null}
    ${'quillmarch://live/s1'}                        | ${'/live/s1'}            | ${null}
    ${'https://quillmarch.test/student/online-exams/9/review?attemptId=3'} | ${'/exams/9/review?attemptId=3'} | ${null}
    ${'/student/online-assignments/5'}               | ${'/assignments/5'}      | ${null}
    ${'/classes/7/videos/f1'}                        | ${'/classes/7/videos/f1'} | ${null}
    ${'/en/student/wallet?x=1'}                      | ${'/wallet'}             | ${null}
    ${'/student/assignments'}                        | ${'/exams'}              | ${null}
    ${'/student'}                                    | ${'/home'}               | ${null}
    ${'/dashboard'}                                  | ${'/home'}               | ${null}
    ${'/student/grades'}                             | ${'/grades'}             | ${null}
    ${'/en'}                                         | ${null}                  | ${'https://quillmarch.test/en'}
    ${'/student/'}                                   | ${null}                  | ${'https://quillmarch.test/student/'}
    ${'/Student/wallet'}                             | ${null}                  | ${'https://quillmarch.test/Student/wallet'}
    ${'//other.test/news'}                           | ${null}                  | ${'https://quillmarch.test//other.test/news'}
    ${'https://other.test/news'}                     | ${null}                  | ${null}
    ${'student/wallet'}                              | ${null}                  | ${null}
    ${''}                                            | ${null}                  | ${null}
  `('the link $url opens page $pushed or website $website', async ({ url, pushed, website }) => {
    // The item is already read, so opening it sends no mark request and only the link is tested.
    serve([inbox(notification({ id: 'n3', title: 'Open me', message: 'm', isRead: true, url }))]);
    const { push, go } = setUp();
    await screen.findByText('Open me');
    await act(async () => fireEvent.press(screen.getByTestId('notification-n3')));

    // Comparing the whole call list also catches a second push or an unexpected one, not just a
    // wrong page.
    expect(push.mock.calls).toEqual(pushed ? [[pushed]] : []);
    // App pages must be pushed on top of the inbox, not replace it through go.
    expect(go).not.toHaveBeenCalled();
    expect(browser.mock.calls).toEqual(website ? [[website]] : []);
    // Matters most for '//other.test/news': resolved as a relative address it would name another
    // host, but joined to the site's origin it stays a path there.
    if (website) expect(new URL(website).host).toBe('quillmarch.test');
  });
});
