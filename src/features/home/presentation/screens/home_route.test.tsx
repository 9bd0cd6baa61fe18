/**
 * The Home tab in the app's route tree, against the stand-in: the signed-in student's dashboard with the
 * extras the router passes, in their order.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { override } from '@/core/providers/provider';
import { clockProvider } from '@/core/providers/clock_provider';
import { FakeAppLifecycle } from '@test/fakes/exam_session_guard_fakes';
import { eventually } from '@test/render_router';
import { STAND_IN_TEST_NOW, withStandIn } from '@test/stand_in';
import { startStandInApp } from '@test/stand_in_app';

import { appLifecycleProvider } from '../controllers/app_lifecycle_provider';

const api = withStandIn();
afterEach(() => jest.useRealTimers());

/**
 * A plain page at the exam route, so a tap on the banner has somewhere to land without the real
 * exam page.
 */
const gatePage = { 'exams/[examId]': () => <Text testID="exam-gate">gate</Text> };

/**
 * Each call makes a new lifecycle fake, so no lifecycle state passes from one start to the next.
 */
const startApp = () =>
  startStandInApp(api.standIn, '/home', {
    pages: gatePage,
    // The exam clock at the stand-in's time, so its exams live now are live here too.
    overrides: [override(clockProvider, () => new Date(STAND_IN_TEST_NOW)), override(appLifecycleProvider, new FakeAppLifecycle())],
  }).view;

describe('the Home tab', () => {
  it("shows the student's dashboard with the banner, the push card and the exams card in that order", async () => {
    const view = startApp();
    const home = await eventually(() => screen.getByTestId('home-page'));
    // The extras can appear after the page itself. The exams card and the banner are awaited
    // first, because the order check below lists only what is drawn at that moment.
    await eventually(() => screen.getByTestId('upcoming-exams-card'));
    await eventually(() => screen.getByTestId('live-exam-banner'));
    expect(within(home).getByTestId('home-name')).toHaveTextContent('مريم');
    expect(within(home).getByTestId('home-initial')).toHaveTextContent('م');
    // Matches come back in tree order, which gives the order on the page. The anchors keep out
    // longer test ids that merely contain one of these names.
    const extras = within(home)
      .getAllByTestId(/^(live-exam-banner|push-soft-prompt|upcoming-exams-card)$/)
      .map((node) => node.props.testID);
    expect(extras).toEqual(['live-exam-banner', 'push-soft-prompt', 'upcoming-exams-card']);
    expect(await eventually(() => within(home).getByTestId('revision-section'))).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('live-exam-banner'));
    await eventually(() => screen.getByTestId('exam-gate'));
    expect(view.getPathname()).toMatch(/^\/exams\/[^/]+$/);
  });
});
