/**
 * The exam lists in the app's route tree, against the stand-in: the home card after the push card, the
 * exams page over the tab bar, and a join link that leaves no page of its own behind.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { eventually } from '@test/render_router';
import { withStandIn } from '@test/stand_in';
import { startStandInApp } from '@test/stand_in_app';

const api = withStandIn();
// Puts the real clock back after each test, so a fake one set during a test cannot carry over into
// the next.
afterEach(() => jest.useRealTimers());

// The gate is a page of its own, not built here.
const gatePage = { 'exams/[examId]': () => <Text testID="exam-gate">gate</Text> };

/**
 * Hands back the app together with the router read from that app's own store, so a push or a back
 * in a test acts on the navigation the rendered screens use.
 */
function startApp(location: string) {
  const app = startStandInApp(api.standIn, location, { pages: gatePage });
  return { ...app, router: app.store.get(appRouterProvider) };
}

const SHELL_TAB = 'الرئيسية';

describe('the exam lists in the app', () => {
  it('home: the upcoming exams card comes after the push card, with four of the five to take; a row opens its gate', async () => {
    const { view } = startApp('/home');
    const card = await eventually(() => screen.getByTestId('upcoming-exams-card'));
    const home = screen.getByTestId('home-page');
    // One pattern matches both cards in a single query, so the ids come out in tree order. Two
    // separate lookups would prove that both exist but not which comes first.
    const order = within(home)
      .getAllByTestId(/^(push-soft-prompt|upcoming-exams-card)$/)
      .map((n) => n.props.testID);
    expect(order).toEqual(['push-soft-prompt', 'upcoming-exams-card']);
    expect(within(card).getAllByTestId(/^upcoming-exam-/).map((n) => n.props.testID)).toEqual([
      'upcoming-exam-exm_phys_u3',
      'upcoming-exam-exm_chem_quiz7',
      'upcoming-exam-exm_math_hw12',
      'upcoming-exam-exm_phys_u4',
    ]);

    fireEvent.press(screen.getByTestId('upcoming-exam-exm_chem_quiz7'));
    await eventually(() => screen.getByTestId('exam-gate'));
    expect(view.getPathname()).toBe('/exams/exm_chem_quiz7');
  });

  it('"/exams" covers the tab bar and lists what is to take and the results', async () => {
    startApp('/exams');
    await eventually(() => screen.getByTestId('exam-card-exm_phys_u3'));
    // The query form gives null for a missing element where the get form would throw, which is
    // what a check for absence needs.
    expect(screen.queryByText(SHELL_TAB)).toBeNull();
    expect(screen.getAllByTestId(/^exam-card-/)).toHaveLength(5);
    // The results are read straight after the press with no wait, so switching tabs has to show
    // them from what is already loaded.
    fireEvent.press(screen.getByRole('tab', { name: 'النتائج' }));
    expect(screen.getAllByTestId(/^exam-card-/).map((n) => n.props.testID)).toEqual([
      'exam-card-exm_chem_quiz6',
      'exam-card-exm_phys_u2',
      'exam-card-exm_math_diag',
      'exam-card-exm_chem_quiz5',
    ]);
  });

  it('a join link opens the gate in place of the join page, so back returns to the exams page', async () => {
    const { view, router } = startApp('/exams');
    await eventually(() => screen.getByTestId('exam-card-exm_phys_u3'));

    // A push made outside any press event is wrapped in act, so the state changes it causes are
    // applied before the next line looks at the tree.
    act(() => router.push('/exams/join/CHEM-Q7'));
    await eventually(() => screen.getByTestId('exam-gate'));
    expect(view.getPathname()).toBe('/exams/exm_chem_quiz7');

    // A single back has to land on the exams page. Had the join page stayed in the stack beneath
    // the gate, this same step would reveal it instead.
    act(() => router.back());
    await eventually(() => expect(view.getPathname()).toBe('/exams'));
    expect(screen.queryByTestId('exam-join-page')).toBeNull();
  });

  it('an expired code stays on the join page with its message; the button goes to the exams page', async () => {
    const { view } = startApp('/exams/join/PHY3-U2');
    await eventually(() => screen.getByText('كود الامتحان ده مش صحيح أو انتهى.'));
    fireEvent.press(screen.getByText('ارجع لامتحاناتي'));
    await eventually(() => expect(view.getPathname()).toBe('/exams'));
    await eventually(() => screen.getByTestId('exam-card-exm_phys_u3'));
  });
});
