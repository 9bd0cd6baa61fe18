import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { asyncRegistryOf } from '@/core/providers/async_provider';
import type { AppStore } from '@/core/providers/provider';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { STUDENT } from '@stand-in/fixtures/people';
import { line } from '@test/lines';
import { apiUrl } from '@test/http';
import { renderApp } from '@test/render';
import { withStandIn } from '@test/stand_in';
import { standInStore } from '@test/stand_in_store';

import { revisionCatalogueProvider } from '../controllers/revision_catalogue_provider';
import { RevisionSection } from './revision_section';

// Jest lifts this call above the imports, so the section loads with the fake already in place. The
// factory fetches its helper with requireActual because an imported binding would not be ready
// that early.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const api = withStandIn();
/**
 * One constant serves both the fault matchers and the expected requests, so it is the path as seen
 * on the wire, "/api" included, unlike the repository's own relative path.
 */
const INTEREST = '/api/revision/courses/rev_phys_3/register-interest';

/**
 * The snack bar host is rendered beside the section because the section only asks for a message;
 * the host is what puts it on screen. The store comes from the caller so that a test can inspect
 * it or mount it twice.
 */
function show(store: AppStore, locale: 'ar' | 'en' = 'en') {
  return renderApp(
    <>
      <RevisionSection />
      <SnackBarHost />
    </>,
    { store, locale },
  );
}

/**
 * Requests in the order sent. Comparing the whole list with toEqual also proves that nothing else
 * went out.
 */
async function wire(): Promise<string[]> {
  return (await api.net.requests()).map((r) => `${r.method} ${r.path}`);
}

/**
 * Looks at once and throws when the card is missing, so the catalogue must already be on screen;
 * shownCard waits for it instead.
 */
const card = (id: string) => within(screen.getByTestId(`revision-card-${id}`));
const shownCard = async (id: string) => within(await screen.findByTestId(`revision-card-${id}`));

describe('RevisionSection', () => {
  it('lists the catalogue the server gives, in its order, with the chips of each course', async () => {
    show(standInStore(api.standIn));
    expect(await screen.findByText('QuillMarch revisions')).toBeOnTheScreen();
    expect(screen.getByText('Made by QuillMarch — not by your teacher.')).toBeOnTheScreen();
    // The order is read from the list's data rather than from rendered cards, so it does not
    // depend on which cells the horizontal list has mounted.
    expect(screen.getByTestId('revision-strip').props.data.map((c: { id: string }) => c.id)).toEqual([
      'rev_phys_3',
      'rev_chem_3',
      'rev_math_2',
    ]);
    expect(card('rev_phys_3').getByText('مراجعة ليلة الامتحان: الفيزياء')).toBeOnTheScreen();
    expect(card('rev_phys_3').getByText(line('فيزياء · الصف الثالث الثانوي'))).toBeOnTheScreen();
    expect(card('rev_phys_3').getByText('240 questions')).toBeOnTheScreen();
    expect(card('rev_phys_3').getByText('Available now')).toBeOnTheScreen();
    expect(card('rev_chem_3').getByText('Coming soon')).toBeOnTheScreen();
    // Offered for every course, on sale or not.
    expect(screen.getAllByText('Register interest')).toHaveLength(3);
  });

  it('in Arabic, the question count stays in Western digits', async () => {
    show(standInStore(api.standIn), 'ar');
    expect(await screen.findByText('مراجعات كويلمارش')).toBeOnTheScreen();
    expect(card('rev_math_2').getByText('320 سؤال')).toBeOnTheScreen();
    expect(card('rev_math_2').getByText('قريبًا')).toBeOnTheScreen();
    expect(card('rev_phys_3').getByText('متاح الآن')).toBeOnTheScreen();
    expect(screen.getAllByText('من كويلمارش')).toHaveLength(3);
  });

  it('a course without title, subject and year shows an empty title and " · "', async () => {
    // A bare array, the other reply shape the repository accepts. Subject and year are both empty
    // but kept when joined, which leaves just the separator.
    api.net.server.use(http.get(apiUrl('/revision/catalogue'), () => HttpResponse.json([{ id: 'rev_bare' }])));
    show(standInStore(api.standIn));
    await screen.findByTestId('revision-card-rev_bare');
    expect(card('rev_bare').getByText(line(' · '))).toBeOnTheScreen();
    expect(card('rev_bare').getByText('0 questions')).toBeOnTheScreen();
  });

  // Four routes to the same empty space: no courses, a "data" that is not an array and so counts
  // as none, a failed request, and a course that makes the whole catalogue fail to parse.
  it.each([
    ['empty', () => HttpResponse.json({ data: [] })],
    ['a "data" object', () => HttpResponse.json({ data: {} })],
    ['failed', () => HttpResponse.json({ message: 'down' }, { status: 503 })],
    ['unreadable (a course without an id)', () => HttpResponse.json({ data: [{ titleAr: 'x' }] })],
  ])('takes no space when the catalogue is %s', async (_name, reply) => {
    api.net.server.use(http.get(apiUrl('/revision/catalogue'), reply));
    const store = standInStore(api.standIn);
    show(store);
    // The section is absent while loading too, so checking for it before the load has ended would
    // pass without testing the reply.
    await waitFor(() => expect(asyncRegistryOf(store).snapshot(revisionCatalogueProvider).loading).toBe(false));
    expect(await wire()).toEqual(['GET /api/revision/catalogue']);
    expect(screen.queryByTestId('revision-section')).toBeNull();
  });

  it('registers interest once, however quick the taps, and marks the card done', async () => {
    // Holds the reply back for 50 ms, so the second press and the busy check both fall while the
    // first request is in flight.
    api.standIn.faults.add({ kind: 'delay', ms: 50, match: { path: INTEREST } });
    show(standInStore(api.standIn));
    const button = (await shownCard('rev_phys_3')).getByTestId('revision-register');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(card('rev_phys_3').getByTestId('revision-register-busy')).toBeOnTheScreen();
    expect(await card('rev_phys_3').findByText("Done — we'll tell you when it opens")).toBeOnTheScreen();
    expect(await wire()).toEqual(['GET /api/revision/catalogue', `POST ${INTEREST}`]);
    expect(api.standIn.state.revisionInterest).toEqual([
      expect.objectContaining({ studentId: STUDENT.userId, courseId: 'rev_phys_3', source: 'APP' }),
    ]);
    expect(card('rev_chem_3').getByText('Register interest')).toBeOnTheScreen();
  });

  it('a failed registration says so and leaves the button for another try', async () => {
    // Only the first registration meets this fault: the second press below succeeds without it
    // being removed.
    api.standIn.faults.add({ kind: 'status', status: 500, match: { path: INTEREST } });
    show(standInStore(api.standIn));
    fireEvent.press((await shownCard('rev_phys_3')).getByTestId('revision-register'));
    expect(await screen.findByText('Something went wrong. Try again.')).toBeOnTheScreen();
    expect(card('rev_phys_3').getByText('Register interest')).toBeOnTheScreen();

    fireEvent.press(card('rev_phys_3').getByTestId('revision-register'));
    expect(await card('rev_phys_3').findByText("Done — we'll tell you when it opens")).toBeOnTheScreen();
  });

  it('keeps the catalogue for the app, while the done mark belongs to the card on screen', async () => {
    const store = standInStore(api.standIn);
    const first = show(store);
    fireEvent.press((await shownCard('rev_phys_3')).getByTestId('revision-register'));
    await card('rev_phys_3').findByText("Done — we'll tell you when it opens");
    // Unmounting discards the card's own state, registered mark included, while the store and its
    // loaded catalogue live on.
    first.unmount();

    show(store);
    // No waiting here: the catalogue is already in the store, so the card is there on the first
    // render, with its button back.
    expect(card('rev_phys_3').getByText('Register interest')).toBeOnTheScreen();
    expect(await wire()).toEqual(['GET /api/revision/catalogue', `POST ${INTEREST}`]);
  });
});
