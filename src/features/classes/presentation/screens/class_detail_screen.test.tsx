/*
 * Renders the class page in a real store against served GraphQL replies and checks its rows, its
 * taps and its behaviour when a request fails or is repeated. `setUp` queues the replies, spies on
 * the router and renders, in that order, because rendering already sends the requests. Navigation
 * and the file viewer are replaced by mocks, so a tap leaves a recorded call and the page stays in
 * place. The tests first wait for a text that comes with the reply they need, then press or
 * assert. `rows` reads the list back as plain strings, which lets one expectation cover content
 * and order together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { appRouterProvider } from '@/app/router/app_router';
import { inAppDirection } from '@/core/l10n/text';
import { openFileInApp } from '@/core/widgets/file_viewer/open_file_in_app';
import type { JsonObject } from '@/graphql/runtime';
import { graphqlTestStore, sentOperations, serveOperations, type OperationReply } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';
import { line as partsLine } from '@test/lines';
import { renderApp } from '@test/render';

import {
  classFileJson,
  classFilesReply,
  classVideoJson,
  enrolledClassJson,
  studentClassesReply,
} from '../../data/fixtures/class_replies';
import { ClassDetailScreen } from './class_detail_screen';

// Jest hoists `jest.mock` above the imports, so the factory cannot use the imported bindings of
// this module; it fetches the fake with `jest.requireActual` from inside.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);
// The mock has to return a promise: the screen calls `.catch` on the result, and a bare
// `jest.fn()` returning undefined would throw on the tap.
jest.mock('@/core/widgets/file_viewer/open_file_in_app', () => ({ openFileInApp: jest.fn(async () => undefined) }));

const net = withHttpServer();
const viewer = jest.mocked(openFileInApp);
// `viewer` is one mock for the whole module, so its recorded calls are emptied before each test.
// `mockClear` leaves the promise-returning implementation in place.
beforeEach(() => {
  viewer.mockClear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * The session is at 15:00Z and the teacher row is expected to say 3:00 PM, so these tests depend
 * on running in UTC.
 */
const physics = enrolledClassJson({ id: 'cls_phy3', name: 'Physics 3', nextSession: '2025-03-08T15:00:00.000Z' });
const notes = classFileJson({ id: 'fil_01', title: 'Lesson notes', createdAt: '2025-02-02T05:00:00.000Z' });
/**
 * No `createdAt` is given here; the "Feb 2, 2025" expected for this row comes from the fixture's
 * default. In the same way `notes` takes its PDF type and its address from the defaults.
 */
const diagram = classFileJson({ id: 'fil_02', title: 'Diagram', mimeType: 'image/png', url: 'https://files.quillmarch.test/files/fil_02' });
const lesson = classVideoJson({ id: 'fil_03', title: 'Lesson 2', createdAt: '2025-03-02T05:00:00.000Z' });
const lockedVideo = classVideoJson({ id: 'fil_04', title: 'Lesson 3', locked: true });
/**
 * Locked and without an address at once: its tap must still lead to the join requests, which shows
 * that the lock is tested before the address.
 */
const lockedBooklet = classFileJson({ id: 'fil_05', title: 'Revision booklet', locked: true, url: null });
const noAddress = classFileJson({ id: 'fil_06', title: 'Worksheet', url: null });

/**
 * Gives the text in the form the app draws it, direction marks included, since an exact text query
 * would not match the bare string.
 */
const line = (text: string, rtl = false) => inAppDirection(text, rtl);

interface SetUp {
  classes?: OperationReply[];
  files: OperationReply[];
  classId?: string;
  locale?: 'ar' | 'en';
}

/**
 * Each operation takes a list of replies, used up one per request, so a test that reloads or
 * retries passes two. By default the student is enrolled in `physics` alone, and the page shows
 * that class.
 */
function setUp({ classes = [studentClassesReply(physics)], files, classId = 'cls_phy3', locale = 'en' }: SetUp) {
  serveOperations(net, { StudentClasses: classes, ClassFiles: files });
  const store = graphqlTestStore();
  // The spies must sit on the router of the very store handed to `renderApp`; the screen reads its
  // router from there, and a spy on another store's router would record nothing.
  const router = store.get(appRouterProvider);
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  renderApp(<ClassDetailScreen classId={classId} />, { store, locale });
  return { push, go, back };
}

/** The rows of the list from top to bottom, by what each shows first. */
function rows(): string[] {
  // The pattern `/./` matches any text of at least one character, so empty texts are left out.
  // Direction marks are stripped to let the expectations use plain strings.
  const list = screen.getByTestId('class-detail-list');
  return within(list)
    .getAllByText(/./)
    .map((node) => String(node.props.children).replace(/[\u200E\u200F\u2066-\u2069]/g, ''));
}

async function operationNames() {
  return (await sentOperations(net)).map((o) => o.name);
}

/**
 * One reply holding the given files; called with no arguments it is a successful reply with an
 * empty list, not a missing one.
 */
function files(...list: JsonObject[]) {
  return [classFilesReply(...list)];
}

describe('ClassDetailScreen', () => {
  it('shows the class: teacher, the two entries, its videos, then its other files, in the server order', async () => {
    // The two kinds are interleaved on purpose. The served order file, video, file, video must
    // come out as Lesson 2, Lesson 3, then Lesson notes, Diagram: grouped by kind, with the server
    // order kept inside each group.
    setUp({ files: files(notes, lesson, diagram, lockedVideo) });
    await screen.findByText(line('Lesson notes'));

    // The class name is in the app bar, outside the list, so `rows` does not contain it.
    expect(screen.getByText(line('Physics 3'))).toBeOnTheScreen();
    // Icons draw as their names here.
    expect(rows()).toEqual([
      'account-outline',
      'Karim Mansour',
      'Physics · Next session Mar 8, 2025 3:00 PM',
      'clipboard-text-outline',
      'My record in this class',
      'Attendance, grades and assignments',
      'chevron-right',
      'calendar-month-outline',
      'Schedule',
      'Dates, topics and homework',
      'chevron-right',
      'Videos',
      'play-circle-outline',
      'Lesson 2',
      'Mar 2, 2025',
      'devices',
      'Lesson 3',
      'Locked — open it on the website',
      'Files',
      'file-document-outline',
      'Lesson notes',
      'Feb 2, 2025',
      'file-document-outline',
      'Diagram',
      'Feb 2, 2025',
    ]);
    expect((await sentOperations(net)).find((o) => o.name === 'ClassFiles')?.variables).toEqual({ classId: 'cls_phy3' });
  });

  it('the entries open the record sheet and the schedule; back leaves the page', async () => {
    const { push, back } = setUp({ files: files() });
    await screen.findByText(line('Schedule'));
    fireEvent.press(screen.getByTestId('class-sheet-entry'));
    fireEvent.press(screen.getByTestId('class-schedule-entry'));
    expect(push.mock.calls).toEqual([['/classes/cls_phy3/sheet'], ['/classes/cls_phy3/schedule']]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Players are reached with `go` and the two entries with `push`; keeping both spies apart
  // catches a swap of one for the other.
  it('a video opens its player page; a file opens in the viewer with its type, title and address', async () => {
    const { go, push } = setUp({ files: files(lesson, notes, diagram) });
    await screen.findByText(line('Lesson 2'));

    fireEvent.press(screen.getByTestId('file-fil_03'));
    expect(go.mock.calls).toEqual([['/classes/cls_phy3/videos/fil_03']]);

    fireEvent.press(screen.getByTestId('file-fil_01'));
    fireEvent.press(screen.getByTestId('file-fil_02'));
    expect(viewer.mock.calls).toEqual([
      ['application/pdf', 'Lesson notes', 'https://files.quillmarch.test/files/fil_01'],
      ['image/png', 'Diagram', 'https://files.quillmarch.test/files/fil_02'],
    ]);
    expect(push).not.toHaveBeenCalled();
  });

  it('a locked row, video or file, opens the join requests and never the player or the viewer', async () => {
    const { go, push } = setUp({ files: files(lockedVideo, lockedBooklet) });
    await screen.findByText(line('Lesson 3'));
    // Both locked rows carry the same subtitle, and `getByText` throws on more than one match,
    // hence the count.
    expect(screen.getAllByText(line('Locked — open it on the website'))).toHaveLength(2);

    fireEvent.press(screen.getByTestId('file-fil_04'));
    fireEvent.press(screen.getByTestId('file-fil_05'));
    expect(push.mock.calls).toEqual([['/classes/requests'], ['/classes/requests']]);
    expect(go).not.toHaveBeenCalled();
    expect(viewer).not.toHaveBeenCalled();
  });

  it('a file without an address stays a button that does nothing', async () => {
    const { go, push } = setUp({ files: files(noAddress) });
    await screen.findByText(line('Worksheet'));
    // The row gets its press handler whether or not there is an address; the handler itself
    // decides to do nothing.
    expect(screen.getByTestId('file-fil_06')).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(screen.getByTestId('file-fil_06'));
    expect([go.mock.calls, push.mock.calls, viewer.mock.calls]).toEqual([[], [], []]);
  });

  it('an address the viewer refuses is dropped quietly', async () => {
    // The rejection holds for one call only; later calls fall back to the resolving mock above.
    viewer.mockRejectedValueOnce(new TypeError('The file has no absolute address'));
    setUp({ files: files(classFileJson({ id: 'fil_07', title: 'Relative', url: '/files/fil_07' })) });
    await screen.findByText(line('Relative'));
    // The awaited async `act` lets the rejected promise settle before the assertions, so the check
    // covers the page after the failure and not just after the tap.
    await act(async () => fireEvent.press(screen.getByTestId('file-fil_07')));
    expect(viewer).toHaveBeenCalledTimes(1);
    expect(screen.getByText(line('Relative'))).toBeOnTheScreen();
  });

  it('a class whose files are all videos has no Files section', async () => {
    setUp({ files: files(lesson) });
    await screen.findByText(line('Lesson 2'));
    expect(screen.getByText('Videos')).toBeOnTheScreen();
    expect(screen.queryByText('Files')).toBeNull();
    expect(screen.queryByText('No videos yet.')).toBeNull();
  });

  // The `%s` in the title takes the first column, the locale. `as const` keeps that column typed
  // as 'en' or 'ar', which `setUp` requires, instead of widening it to string.
  it.each([
    ['en', 'Videos', 'No videos yet.', "Your teacher hasn't posted videos for this class yet.", 'Files'],
    ['ar', 'الفيديوهات', 'لا توجد فيديوهات بعد.', 'لم يرفع المعلم فيديوهات لهذا الفصل بعد.', 'الملفات'],
  ] as const)('a class without files shows the Videos title and the compact empty state in %s, and no Files', async (locale, videos, title, message, filesTitle) => {
    setUp({ files: files(), locale });
    await screen.findByText(title);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText(videos)).toBeOnTheScreen();
    expect(screen.queryByText(filesTitle)).toBeNull();
  });

  it('a class not among the enrolled ones still lists its files, under "My classes" and without the teacher', async () => {
    // The list loads fine but holds only `cls_phy3`, so the lookup ends in null. That is a
    // different path from the failing list in the next test, with the same visible result.
    setUp({ classId: 'cls_gone', files: files(notes), locale: 'ar' });
    await screen.findByText(line('Lesson notes', true));
    expect(screen.getByText(line('فصولي', true))).toBeOnTheScreen();
    expect(screen.queryByTestId('class-teacher')).toBeNull();
    expect(screen.getByText(line('سجلّي في هذا الفصل', true))).toBeOnTheScreen();
    expect((await sentOperations(net)).find((o) => o.name === 'ClassFiles')?.variables).toEqual({ classId: 'cls_gone' });
  });

  it('the class list failing alone does not block the page', async () => {
    setUp({ classes: [() => HttpResponse.error()], files: files(notes) });
    await screen.findByText(line('Lesson notes'));
    expect(screen.getByText(line('My classes'))).toBeOnTheScreen();
    expect(screen.queryByTestId('class-teacher')).toBeNull();
    // This text would appear if the list's failure reached the error view; only the files may
    // bring it up.
    expect(screen.queryByText("Couldn't connect")).toBeNull();
  });

  it('without a next session the teacher row shows the subject alone', async () => {
    // The rest pattern makes a copy that lacks the key altogether, leaving the shared `physics`
    // untouched for the other tests.
    const { nextSession: _n, ...withoutNext } = physics;
    setUp({ classes: [studentClassesReply(withoutNext)], files: files() });
    await screen.findByText(line('Karim Mansour'));
    expect(within(screen.getByTestId('class-teacher')).getByText(partsLine('Physics'))).toBeOnTheScreen();
  });

  it('pulling reloads the files, not the class', async () => {
    setUp({ files: [classFilesReply(notes), classFilesReply(notes, diagram)] });
    await screen.findByText(line('Lesson notes'));
    // There is no pull gesture in the test renderer, so the refresh control is taken from the
    // list's props and its handler called directly.
    const { refreshControl } = screen.getByTestId('class-detail-list').props as { refreshControl: { props: { onRefresh: () => void } } };
    act(() => refreshControl.props.onRefresh());
    await screen.findByText(line('Diagram'));
    // One `StudentClasses` against two `ClassFiles` proves that the pull left the class list
    // alone.
    expect(await operationNames()).toEqual(['StudentClasses', 'ClassFiles', 'ClassFiles']);
  });

  it('a failed file list covers the page with the error view; Retry loads the files again', async () => {
    setUp({ files: [() => HttpResponse.json({ message: 'down' }, { status: 502 }), classFilesReply(notes)] });
    await screen.findByText("Couldn't connect");
    // The entries come only with the files.
    expect(screen.queryByText(line('Schedule'))).toBeNull();
    // The app bar stands outside the part that the error view replaces, so the class name stays
    // readable while the files are down.
    expect(screen.getByText(line('Physics 3'))).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText(line('Lesson notes'));
    expect(await operationNames()).toEqual(['StudentClasses', 'ClassFiles', 'ClassFiles']);
  });
});
