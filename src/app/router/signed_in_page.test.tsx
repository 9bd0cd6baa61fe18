/*
 * Checks which student a page gets from the auth state, first through the plain `pageUser`
 * function and then through a rendered `SignedInPage`. The auth controller module is replaced by a
 * fake, so a test pushes states with `emit` instead of signing in. The rendered test shares one
 * store between the fake controller and the page, which is how an emitted state reaches the page.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppStore } from '@/core/providers/provider';
import { SessionUser } from '@/features/auth/data/session_user';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { AuthLoading, NeedsProfile, SignedIn, SignedOut, type AuthState } from '@/features/auth/presentation/controllers/auth_state';
import type { FakeAuthController } from '@test/fakes/fake_auth_controller';
import { renderApp } from '@test/render';

import { pageUser, SignedInPage } from './signed_in_page';

// The fake is fetched inside the factory because jest lifts `jest.mock` above the imports, where
// an imported name is not ready yet.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const withCode = new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona', shortCode: 'QM7K2P' });
const withoutCode = new SessionUser({ roleCode: 'STUDENT', firstName: 'Omar' });

describe('pageUser', () => {
  it.each<[string, AuthState, SessionUser | null, SessionUser | null, SessionUser | null]>([
    // state, then the student built for: none, signedIn, signedInWithShortCode
    ['signed in with a code', new SignedIn(withCode), withCode, withCode, withCode],
    ['signed in without a code', new SignedIn(withoutCode), withoutCode, withoutCode, null],
    ['signed out', SignedOut.plain, null, null, null],
    ['still loading', AuthLoading.instance, null, null, null],
    ['not done with the profile', new NeedsProfile(withCode), null, null, null],
  ])('%s', (_what, state, none, signedIn, withShortCode) => {
    // `toBe` compares identity: the page must get the very `SessionUser` the state holds, not an
    // equal copy.
    expect(pageUser('none', state)).toBe(none);
    expect(pageUser('signedIn', state)).toBe(signedIn);
    expect(pageUser('signedInWithShortCode', state)).toBe(withShortCode);
  });
});

describe('SignedInPage', () => {
  it("reads its row's condition: the class sheet is empty until the student has a short code", () => {
    const store = createAppStore();
    const auth = store.get(authControllerProvider) as unknown as FakeAuthController;
    auth.emit(new SignedIn(withoutCode));
    renderApp(
      <SignedInPage route="/classes/:classId/sheet">{(user) => <Text testID="sheet">{user.shortCode}</Text>}</SignedInPage>,
      { store },
    );
    // This student is signed in, so the empty page comes from the row's short-code condition.
    expect(screen.queryByTestId('sheet')).toBeNull();

    // `act` flushes the re-render the new state causes, so the next query sees the updated tree.
    act(() => auth.emit(new SignedIn(withCode)));
    expect(screen.getByTestId('sheet')).toHaveTextContent('QM7K2P');
  });
});
