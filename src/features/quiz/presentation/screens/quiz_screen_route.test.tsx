/*
 * Drives two exam routes through the whole app router and checks which page each one opens. Each
 * test first registers the reply its page will request, then renders the router at a deep link
 * with the signed-in store, lets pending work settle, and finally checks the path, a text taken
 * from the reply and the absence of tabs. The mocked auth controller and the HTTP server are
 * shared by both tests.
 */
import { screen } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { Env } from '@/core/config/env';
import { inAppDirection } from '@/core/l10n/text';
import { SessionUser } from '@/features/auth/data/session_user';
import { SignedIn } from '@/features/auth/presentation/controllers/auth_state';
import { apiUrl, withHttpServer } from '@test/http';
import { renderAppRouter, routerTestApp, settle } from '@test/render_router';

import { assignmentStartReply, reviewReply } from '../../data/fixtures/exam_attempt';

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported name.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();

/**
 * The signed-in state is emitted before the store is returned, so the router's first render
 * already has a student.
 */
function signedInApp() {
  const { store, auth } = routerTestApp({ secure: { 'installation.deferredLinkChecked': '1', 'auth.accessToken': 'access' } });
  net.server.use(
    // The app's own update check runs two seconds after the first frame.
    http.get(`${Env.websiteOrigin}/downloads/android.json`, () => new HttpResponse(null, { status: 404 })),
  );
  auth.emit(new SignedIn(new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona' })));
  return store;
}

describe('the exam pages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('"/exams/:examId/review?attemptId=" opens the review of that attempt over the tab bar', async () => {
    net.server.use(http.get(apiUrl('/online-exams/exm_phys_u2/attempts/att_41aa/review'), () => HttpResponse.json(reviewReply)));
    const app = renderAppRouter(signedInApp(), '/exams/exm_phys_u2/review?attemptId=att_41aa');
    await settle(6);
    expect(app.getPathname()).toBe('/exams/exm_phys_u2/review');
    expect(screen.getByTestId('review-score-line')).toHaveTextContent('18 / 20');
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('"/assignments/:assignmentId" opens the assignment taker for that assignment', async () => {
    // Opening an assignment creates a submission, hence a POST here where the review page uses a
    // GET.
    net.server.use(http.post(apiUrl('/online-assignments/asg_chem_12/submissions'), () => HttpResponse.json(assignmentStartReply)));
    const app = renderAppRouter(signedInApp(), '/assignments/asg_chem_12');
    await settle(6);
    expect(app.getPathname()).toBe('/assignments/asg_chem_12');
    expect(screen.getByText(inAppDirection('Chemistry homework 12', true))).toBeOnTheScreen();
    expect(screen.getByText(inAppDirection('الماء مركب.', true))).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
