/*
 * Renders the login page with fake identity and Google services and a test HTTP server, then
 * checks the text on screen, the session state and the calls that went out. A typical test opens
 * the page through openLogin, sets up a server reply or a failure in a fake, presses a control and
 * waits until the page is idle again. A reply or failure has to be in place before the step that
 * uses it. The identity fake records its calls in order, so a test can also prove that nothing was
 * sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { IdentityServiceError } from '@/native/identity_error';
import {
  DeviceConflict,
  NeedsOnboarding,
  NeedsProfile,
  NotStudent,
  SignedIn,
  SignedOut,
  type AuthState,
} from '@/features/auth/presentation/controllers/auth_state';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import {
  deferred,
  exchangeOk,
  exchangeReplies,
  startSession,
  studentJson,
  type SessionFixture,
} from './auth_session_fixture';
import { LoginScreen } from './login_screen';

/**
 * One server handle serves the whole file: startSession and the exchange helpers take it, so a
 * reply set through it answers the session under test.
 */
const net = withHttpServer();
// Puts back the methods replaced with jest.spyOn, so a held sign-in or reset mail does not carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * A test may pass its own session to bring the store into some state before the page first
 * renders; otherwise a new one is started. The returned fixture gives access to the fakes, the
 * controller and the recorded navigations.
 */
async function openLogin(locale: 'ar' | 'en' = 'en', session?: SessionFixture) {
  const env = session ?? (await startSession(net));
  renderApp(<LoginScreen />, { store: env.store, locale });
  return env;
}

/** Waits until the page has left its busy state. */
const idle = () => waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());

/** Waits until the state is of this kind and the page has left its busy state. */
async function settledIn(env: SessionFixture, kind: { prototype: AuthState }) {
  // The kind comes before the idle wait because the submit button is also enabled before an
  // attempt begins, so idle alone says nothing about the outcome.
  await waitFor(() => expect(env.controller().state).toBeInstanceOf(kind));
  await idle();
  return env.controller().state;
}

/**
 * Finds the fields by test id and not by label, so it serves the Arabic page as well.
 */
function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('email-field'), email);
  fireEvent.changeText(screen.getByTestId('password-field'), password);
}

describe('LoginScreen: signing in with e-mail', () => {
  // Both the role and the next step count. The same student ends as SignedIn with 'dashboard' but
  // as NeedsProfile with 'complete-profile', while a teacher ends as NotStudent even though the
  // next step is 'dashboard'.
  it.each([
    ['a student on the dashboard', studentJson(), 'dashboard', SignedIn],
    ['a student with an unfinished profile', studentJson(), 'complete-profile', NeedsProfile],
    ['a teacher', studentJson({ primaryRole: { code: 'TEACHER' } }), 'dashboard', NotStudent],
    ['an unfinished registration', studentJson(), 'verify-email', NeedsOnboarding],
  ])('%s: the exchange sets the state the router follows', async (_what, user, nextStep, kind) => {
    const env = await openLogin();
    // Set before the press, because the exchange follows the identity sign-in without another
    // action by the test.
    exchangeOk(net, user, nextStep);

    typeCredentials('  mona@example.com ', ' secret pw ');
    fireEvent.press(screen.getByText('Sign in'));

    await settledIn(env, kind);
    // The e-mail is trimmed, the password goes as typed.
    expect(env.identity.calls[0]).toEqual({ step: 'signIn', args: ['mona@example.com', ' secret pw '] });
  });

  it('a refused device shows the blocked state', async () => {
    const env = await openLogin();
    // The refusal is told apart by more than its status: the code names the device limit, and the
    // context carries the time that the state exposes as a date.
    exchangeReplies(net, {
      status: 403,
      body: { message: 'Too many devices', code: 'AUTH_DEVICE_LIMIT_REACHED', context: { nextSlotFreesAt: '2025-06-01T10:00:00Z' } },
    });
    typeCredentials('mona@example.com', 'pw');
    fireEvent.press(screen.getByText('Sign in'));
    const state = await settledIn(env, DeviceConflict);
    // toISOString writes milliseconds, so the server's 10:00:00Z comes back as 10:00:00.000Z for
    // the same instant.
    expect((state as DeviceConflict).nextSlotFreesAt?.toISOString()).toBe('2025-06-01T10:00:00.000Z');
  });

  it('checks the form before sending anything', async () => {
    const env = await openLogin();
    // The address has no at sign and the password is empty, so one press must bring up both field
    // messages, not just the first.
    typeCredentials('mona.example.com', '');
    fireEvent.press(screen.getByText('Sign in'));
    expect(screen.getByText('Enter a valid email')).toBeOnTheScreen();
    expect(screen.getByText('Enter your password')).toBeOnTheScreen();
    // An empty list shows that the press ended at the form check, before the runner got an action.
    expect(env.identity.calls).toEqual([]);
  });

  it('shows the identity error, in Arabic too', async () => {
    const env = await openLogin('ar');
    // No exchange reply is set up here, since the attempt ends at the identity step.
    env.identity.failNextWithCode('signIn', 'wrong-password');
    typeCredentials('mona@example.com', 'wrong');
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(await screen.findByText('البريد الإلكتروني أو كلمة المرور غير صحيحة.')).toBeOnTheScreen();
    await idle();
    // The state holds the error's code and no sentence. The page looks up the wording when it
    // renders, which is how the same code gives Arabic text here and English text elsewhere.
    expect(env.controller().state).toEqual(new SignedOut({ kind: 'identity', code: 'wrong-password' }));
  });

  it('shows a failed exchange as the server wrote it', async () => {
    await openLogin();
    // This message reaches the screen word for word, unlike an identity error, whose code is
    // mapped to a text in the page's language.
    exchangeReplies(net, { status: 500, body: { message: 'Sign-in is down for maintenance' } });
    typeCredentials('mona@example.com', 'pw');
    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByText('Sign-in is down for maintenance')).toBeOnTheScreen();
    await idle();
  });

  it('shows why a replaced session ended', async () => {
    const env = await openLogin();
    // Signed in, then replaced elsewhere: the page shows the reason until the next attempt.
    exchangeOk(net, studentJson(), 'dashboard');
    // The controller is called directly, not through the button, so the page can learn of the
    // sign-in and its end only from the shared state. Wrapping the call in act flushes the render,
    // and the text can be looked up at once.
    await act(() => env.controller().signIn((repo) => repo.signInWithEmail('mona@example.com', 'pw')));
    await act(() => env.controller().signOut({ replaced: true }));
    expect(
      screen.getByText('Your account was signed in on another device, so you were signed out here.'),
    ).toBeOnTheScreen();
  });
});

describe('LoginScreen: busy', () => {
  it('locks every control while an attempt runs; the eye still works; a second tap sends nothing', async () => {
    const env = await openLogin();
    // Holds the identity step open, so the busy page can be examined for as long as the test
    // needs.
    const pending = deferred();
    const signIn = jest.spyOn(env.identity, 'signInWithEmail').mockImplementation(async () => {
      await pending.promise;
      // The mock takes the place of the fake's own method, so it has to leave the service signed
      // in itself before the exchange follows.
      env.identity.signedIn = true;
    });
    typeCredentials('mona@example.com', 'pw');

    fireEvent.press(screen.getByText('Sign in'));
    // Pressed by test id, because the label gives way to the busy indicator after the first press.
    fireEvent.press(screen.getByTestId('submit'));
    // The keyboard's done key leads to the same handler as the button, so it must not start a
    // second attempt either.
    fireEvent(screen.getByTestId('password-field'), 'submitEditing', { nativeEvent: { text: 'pw' } });

    expect(screen.getByTestId('submit-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Sign in')).toBeNull();
    for (const id of ['submit', 'google-button', 'forgot-password', 'auth-footer-link']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(screen.getByTestId('email-field').props.editable).toBe(false);
    expect(screen.getByTestId('password-field').props.editable).toBe(false);
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    // Showing the password changes only how it is displayed, so the eye keeps working while the
    // field itself is not editable.
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
    // Three submissions were made above, and only the first reached the identity service.
    expect(signIn).toHaveBeenCalledTimes(1);

    // The reply must be ready before the promise resolves, since the exchange starts as soon as
    // the identity step is done.
    exchangeOk(net, studentJson(), 'dashboard');
    await act(async () => pending.resolve());
    await settledIn(env, SignedIn);
  });

  it('a Google sign-in that cannot start ends the busy state with no message and no state change', async () => {
    const env = await openLogin();
    env.google.failInitialize = new Error('Google Play services are missing');
    await act(async () => fireEvent.press(screen.getByText('Continue with Google')));
    // The Google button is locked during an attempt, so its being enabled again marks the end of
    // this one. The state cannot serve as the signal because it is not expected to change.
    await waitFor(() => expect(screen.getByTestId('google-button')).toBeEnabled());
    // toBe compares by reference: the state must be the shared plain object itself, and an equal
    // new SignedOut would not pass.
    expect(env.controller().state).toBe(SignedOut.plain);
    expect(screen.queryByTestId('form-message-error')).toBeNull();
    expect(screen.queryByTestId('form-message-info')).toBeNull();
  });

  it('a cancelled Google picker shows nothing', async () => {
    const env = await openLogin();
    // Cancelling arrives as a failure with a code, yet it must leave neither an error in the state
    // nor a box on the page.
    env.google.failNextWithCode('canceled');
    await act(async () => fireEvent.press(screen.getByText('Continue with Google')));
    await waitFor(() => expect(screen.getByTestId('google-button')).toBeEnabled());
    expect(env.controller().state).toBe(SignedOut.plain);
    expect(screen.queryByTestId('form-message-error')).toBeNull();
  });

  it('a Google sign-in goes through the exchange', async () => {
    const env = await openLogin();
    exchangeOk(net, studentJson(), 'dashboard');
    fireEvent.press(screen.getByText('Continue with Google'));
    await settledIn(env, SignedIn);
    // The token obtained from Google is handed to the identity service as a credential; the server
    // exchange comes after that, as with an e-mail sign-in.
    expect(env.identity.calls[0]).toEqual({ step: 'googleCredential', args: ['google-id-token'] });
  });

  it('a page opened after a failed attempt (from the registration page, say) shows its error and is idle', async () => {
    const env = await startSession(net);
    exchangeReplies(net, { status: 500, body: { message: 'Server error' } });
    // The attempt fails before the page exists, so no act is needed, and the page can take the
    // error only from the state it finds when it opens.
    await env.controller().signIn((repo) => repo.registerWithEmail('mona@example.com', 'password1'));
    await openLogin('en', env);
    // The label is missing while the page is busy, so seeing it proves that the page opened idle.
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(screen.getByText('Server error')).toBeOnTheScreen();
  });
});

describe('LoginScreen: the password-reset mail', () => {
  it('asks for the e-mail first and sends nothing', async () => {
    const env = await openLogin();
    fireEvent.changeText(screen.getByTestId('email-field'), 'mona');
    // The async act lets the handler's promise settle, so the checks below can look without
    // waiting.
    await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
    expect(screen.getByText('Type your email first, then tap “Forgot password”.')).toBeOnTheScreen();
    expect(env.identity.calls).toEqual([]);
  });

  it('sends the mail to the trimmed address and says so', async () => {
    const env = await openLogin('ar');
    fireEvent.changeText(screen.getByTestId('email-field'), ' mona@example.com ');
    await act(async () => fireEvent.press(screen.getByText('نسيت كلمة المرور؟')));
    expect(screen.getByText('أرسلنا رابط إعادة تعيين كلمة المرور إلى بريدك.')).toBeOnTheScreen();
    expect(screen.getByTestId('form-message-info')).toBeOnTheScreen();
    // Comparing the whole list proves two things at once: the address was trimmed, and no other
    // identity step ran.
    expect(env.identity.calls).toEqual([{ step: 'passwordReset', args: ['mona@example.com'] }]);
  });

  // A null text means that no box may appear. In the first row the page shows its own wording for
  // 'too-many-requests', not the error's message 'slow down'.
  it.each([
    ['an identity error, as information', new IdentityServiceError('too-many-requests', 'slow down'), 'Too many attempts. Wait a bit and try again.'],
    ['any other error: nothing', new Error('socket closed'), null],
  ])('%s', async (_what, error, text) => {
    const env = await openLogin();
    env.identity.failNext('passwordReset', error);
    fireEvent.changeText(screen.getByTestId('email-field'), 'mona@example.com');
    await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
    if (text) {
      expect(screen.getByText(text)).toBeOnTheScreen();
      // Even a refused mail uses the information box; the error box is kept for the session's
      // error.
      expect(screen.getByTestId('form-message-info')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('form-message-info')).toBeNull();
    }
  });

  it('one mail at a time: the link is disabled while it is sent', async () => {
    const env = await openLogin();
    const pending = deferred();
    const reset = jest.spyOn(env.identity, 'sendPasswordResetEmail').mockImplementation(() => pending.promise);
    fireEvent.changeText(screen.getByTestId('email-field'), 'mona@example.com');
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(screen.getByTestId('forgot-password')).toBeDisabled();
    // The first mail is still pending, so this press must not send a second one.
    fireEvent.press(screen.getByText('Forgot password?'));
    await act(async () => pending.resolve());
    expect(reset).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('forgot-password')).toBeEnabled();
  });

  it("after a wrong password the mail is sent, but the state's error keeps the box", async () => {
    const env = await openLogin();
    env.identity.failNextWithCode('signIn', 'invalid-credential');
    typeCredentials('mona@example.com', 'wrong');
    fireEvent.press(screen.getByText('Sign in'));
    await screen.findByText('Wrong email or password.');
    await idle();

    await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
    // An error left in the state does not block the reset: the mail goes out as usual.
    expect(env.identity.calls.map((c) => c.step)).toEqual(['signIn', 'passwordReset']);
    expect(screen.getByText('Wrong email or password.')).toBeOnTheScreen();
    // The result of the reset is recorded but not shown, because the page picks the state's error
    // before it.
    expect(screen.queryByText('We sent a password reset link to your email.')).toBeNull();
  });

  it('a new attempt clears the reset text', async () => {
    const env = await openLogin();
    fireEvent.changeText(screen.getByTestId('email-field'), 'mona@example.com');
    await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
    expect(screen.getByText('We sent a password reset link to your email.')).toBeOnTheScreen();
    env.identity.failNextWithCode('signIn', 'user-disabled');
    fireEvent.changeText(screen.getByTestId('password-field'), 'pw');
    fireEvent.press(screen.getByText('Sign in'));
    // Checked right after the press and without waiting, so the old text must go when the attempt
    // starts, not when its error arrives.
    expect(screen.queryByText('We sent a password reset link to your email.')).toBeNull();
    expect(await screen.findByText('This account is disabled.')).toBeOnTheScreen();
    await idle();
  });
});

it('LoginScreen: "Create account" goes to the registration page', async () => {
  const env = await openLogin('ar');
  fireEvent.press(screen.getByText('إنشاء حساب'));
  // The fixture records the requested paths, so the registration page does not have to be
  // rendered.
  expect(env.navigations).toEqual(['/register']);
});
