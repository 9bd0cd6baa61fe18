/**
 * What the live-exam banner's one-second tick draws again: the banner alone, never the dashboard around it.
 * The dashboard's top bar and figures are measured with React's Profiler, as is the banner.
 */
import { act, screen } from '@testing-library/react-native';
import { graphql, http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { liveNowReply } from '@/features/quiz/data/fixtures/exam_lists';
import { clockProvider } from '@/core/providers/clock_provider';
import { settleNetwork } from '@/features/quiz/presentation/controllers/exam_take_fixture';
import { FakeAppLifecycle } from '@test/fakes/exam_session_guard_fakes';
import { FakeClock } from '@test/fakes/fake_clock';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, withHttpServer } from '@test/http';
import { profiled, renderCounts } from '@test/profiled';
import { renderApp } from '@test/render';

import { fullHomeData } from '../../data/fixtures/student_home';
import { appLifecycleProvider } from '../controllers/app_lifecycle_provider';
import { LiveExamBanner } from '../widgets/live_exam_banner';
import { HomeScreen } from './home_screen';

// The dashboard's own parts, each counted under its name.
jest.mock('../widgets/home_top_bar', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the imported profiled and
  // fetches it with requireActual. The real top bar still renders, only wrapped in a counter.
  const actual = jest.requireActual('../widgets/home_top_bar');
  return { ...actual, HomeTopBar: jest.requireActual('@test/profiled').profiled('top bar', actual.HomeTopBar) };
});
jest.mock('../widgets/stat_grid', () => {
  const actual = jest.requireActual('../widgets/stat_grid');
  return { ...actual, StatGrid: jest.requireActual('@test/profiled').profiled('figures', actual.StatGrid) };
});
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

// Timers are faked so the test decides when a second passes. The three left real let promise and
// network work go on while the clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(async () => {
  // Requests still under way are settled before the real timers return, so they do not run on into
  // later work.
  await settleNetwork();
  jest.useRealTimers();
});
/**
 * Answers the three requests the screen makes: the dashboard, the revision catalogue and the live
 * exams.
 */
const net = withHttpServer(
  graphql.query('StudentHome', () => HttpResponse.json({ data: fullHomeData })),
  http.get(apiUrl('/revision/catalogue'), () => HttpResponse.json({ data: [] })),
  http.get(apiUrl('/online-exams/live-now'), () => HttpResponse.json(liveNowReply)),
);

const Banner = profiled('banner', LiveExamBanner);
/**
 * A sibling inside the same extras fragment; it would be counted if a tick redrew more than the
 * banner.
 */
const NextCard = profiled('next card', () => <Text>next card</Text>);

it('the banner ticking each second re-renders the banner only', async () => {
  // The fixed clock matters for the countdown below: it sets how long the live exam still has to
  // run.
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage({ [SecureStoreKeys.accessToken]: 'access-1' }))),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
    override(clockProvider, new FakeClock(Date.parse('2026-12-26T16:10:00.000Z')).now),
    override(appLifecycleProvider, new FakeAppLifecycle('resumed')),
  ]);
  const extras = (
    <>
      <Banner />
      <NextCard />
    </>
  );
  renderApp(<HomeScreen firstName="Mariam" extras={extras} />, { store, locale: 'en' });
  await act(settleNetwork);
  expect(screen.getByTestId('live-exam-banner')).toBeOnTheScreen();
  // Each part must have rendered at least once; otherwise its absence from the later counts would
  // prove nothing.
  expect(Object.keys(renderCounts.all()).sort()).toEqual(['banner', 'figures', 'next card', 'top bar']);

  // Drops the counts of the first load, leaving only what the ticks cause.
  renderCounts.reset();
  for (let second = 0; second < 3; second++) {
    // One act for each second lets React render after every tick; a single jump of 3,000 ms could
    // merge updates and blur the count.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
  }
  // An exact match: three ticks give three banner renders, and a render of any other counted part
  // would add a key and fail.
  expect(renderCounts.all()).toEqual({ banner: 3 });
  // Three seconds below 50:00. With exact off, other words may stand around the figure.
  expect(screen.getByTestId('live-exam-countdown')).toHaveTextContent('49:57', { exact: false });
  // Sorted because the order of arrival is not fixed. One entry for each path also shows that
  // ticking sent nothing again.
  expect((await net.requests()).map((r) => r.path).sort()).toEqual(['/api/online-exams/live-now', '/api/revision/catalogue', '/graphql']);
});
