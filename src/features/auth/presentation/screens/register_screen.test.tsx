/*
 * Tests the registration form on top of a started session, with a test HTTP server and an identity
 * service that records its calls. The cases follow an attempt from input refused on the spot,
 * through success or an error code, to the controller's state and the text on screen. Those that
 * submit an accepted form wait for the button to be enabled again before they end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { IdentityServiceError } from '@/native/identity_error';
import { NeedsProfile, SignedOut } from '@/features/auth/presentation/controllers/auth_state';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { deferred, exchangeOk, startSession, studentJson } from './auth_session_fixture';
import { RegisterScreen } from './register_screen';

const net = withHttpServer();
// Removes the spy that one case puts on account creation.
afterEach(() => jest.restoreAllMocks());

async function openRegister(locale: 'ar' | 'en' = 'en') {
  const env = await startSession(net);
  renderApp(<RegisterScreen />, { store: env.store, locale });
  return env;
}

function fill(email: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('email-field'), email);
  fireEvent.changeText(screen.getByTestId('password-field'), password);
  fireEvent.changeText(screen.getByTestId('confirmation-field'), confirmation);
}

/**
 * The submit button is disabled while an attempt runs, so its return marks the end. Waiting for it
 * keeps late state updates from spilling past the test.
 */
const idle = () => waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());

describe('RegisterScreen', () => {
  // Each row breaks one rule. "pass123" has seven characters, one short of eight, and the
  // confirmation is compared exactly, so letter case and a trailing space both count.
  it.each([
    ['an e-mail without an at sign', 'mona.example.com', 'password1', 'password1', ['Enter a valid email']],
    ['a seven-character password', 'mona@example.com', 'pass123', 'pass123', ['At least 8 characters']],
    ['a confirmation that differs in letter case', 'mona@example.com', 'Password1', 'password1', ["Passwords don't match"]],
    ['a confirmation with a trailing space', 'mona@example.com', 'password1', 'password1 ', ["Passwords don't match"]],
  ])('refuses %s and sends nothing', async (_what, email, password, confirmation, errors) => {
    const env = await openRegister();
    fill(email, password, confirmation);
    fireEvent.press(screen.getByText('Create account'));
    for (const text of errors) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(env.identity.calls).toEqual([]);
  });

  it('creates the account with the e-mail trimmed and the password as typed (eight spaces pass)', async () => {
    const env = await openRegister();
    // Prepared before the press, because the exchange follows account creation; its
    // "complete-profile" answer is what leads to `NeedsProfile`.
    exchangeOk(net, studentJson(), 'complete-profile');
    fill(' mona@example.com ', '        ', '        ');
    fireEvent.press(screen.getByText('Create account'));
    await waitFor(() => expect(env.controller().state).toBeInstanceOf(NeedsProfile));
    await idle();
    expect(env.identity.calls[0]).toEqual({ step: 'createAccount', args: ['mona@example.com', '        '] });
  });

  it('shows a taken e-mail in Arabic', async () => {
    const env = await openRegister('ar');
    env.identity.failNextWithCode('createAccount', 'email-already-in-use');
    fill('mona@example.com', 'password1', 'password1');
    fireEvent.press(screen.getByText('إنشاء حساب'));
    expect(await screen.findByText('هذا البريد مسجّل بالفعل. سجّل الدخول بدلاً من ذلك.')).toBeOnTheScreen();
    await idle();
    // The state carries only the error code. The Arabic sentence is chosen when the screen shows
    // it.
    expect(env.controller().state).toEqual(new SignedOut({ kind: 'identity', code: 'email-already-in-use' }));
  });

  it('keeps the old error on show while the next attempt runs, and locks its controls', async () => {
    const env = await openRegister();
    env.identity.failNextWithCode('createAccount', 'weak-password');
    fill('mona@example.com', 'password1', 'password1');
    fireEvent.press(screen.getByText('Create account'));
    await screen.findByText('Password is too weak. Use at least 8 characters.');
    await idle();

    const pending = deferred();
    // The test settles this promise itself, which keeps the second attempt open while the locked
    // controls are checked.
    jest.spyOn(env.identity, 'createAccountWithEmail').mockImplementation(() => pending.promise);
    fireEvent.press(screen.getByText('Create account'));
    expect(screen.getByText('Password is too weak. Use at least 8 characters.')).toBeOnTheScreen();
    for (const id of ['submit', 'google-button', 'auth-footer-link']) expect(screen.getByTestId(id)).toBeDisabled();
    for (const id of ['email-field', 'password-field', 'confirmation-field']) {
      expect(screen.getByTestId(id).props.editable).toBe(false);
    }
    // One eye for both fields.
    fireEvent.press(screen.getByTestId('password-eye'));
    // The eye still responds while the fields are locked, and pressing the one at the password
    // also reveals the confirmation.
    expect(screen.getByTestId('confirmation-field').props.secureTextEntry).toBe(false);

    // Fails with a different code than the first attempt, so the new text proves that the old
    // error was replaced.
    await act(async () => pending.reject(new IdentityServiceError('network-request-failed', 'offline')));
    expect(await screen.findByText("Couldn't load. Check your connection and try again.")).toBeOnTheScreen();
    await idle();
  });

  it('"Sign in" goes to the sign-in page', async () => {
    const env = await openRegister();
    fireEvent.press(screen.getByText('Sign in'));
    expect(env.navigations).toEqual(['/login']);
  });
});
