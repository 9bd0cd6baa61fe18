/*
 * Opens two profile locations through the app's router with a signed-in student and checks the
 * path, the page and one value taken from that student. Each table row brings its own check as a
 * function, which runs only once the router has settled.
 */
import { screen } from 'expo-router/testing-library';

import { SessionUser } from '@/features/auth/data/session_user';
import { SignedIn } from '@/features/auth/presentation/controllers/auth_state';
import { renderAppRouter, routerTestApp, settle } from '@test/render_router';

jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const student = new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona', fullName: 'Mona Adel', shortCode: 'QM7K2P' });

describe('the profile pages in the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each`
    location           | page                     | shows
    ${'/profile/edit'} | ${'edit-profile-screen'} | ${() => expect(screen.getByTestId('first-name-field').props.value).toBe('Mona')}
    ${'/profile/qr'}   | ${'my-qr-screen'}        | ${() => expect(screen.getByTestId('qr-card-code')).toHaveTextContent('QM7K2P')}
  `('$location shows the signed-in student’s page', async ({ location, page, shows }) => {
    const { store, auth } = routerTestApp();
    // Emitted before the router renders, so the first location is already resolved for a signed-in
    // student.
    auth.emit(new SignedIn(student));
    const app = renderAppRouter(store, location);
    await settle();
    expect(app.getPathname()).toBe(location);
    expect(screen.getByTestId(page)).toBeOnTheScreen();
    shows();
  });
});
