/*
 * Checks what the blocked screen shows and does in the three states that keep an account out:
 * device limit, not a student, and registration unfinished. Each test first drives the session
 * controller into such a state through server replies, then renders the screen on the same store,
 * so the texts follow from a state the controller really reached. The setup must therefore finish
 * before the screen is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Env } from '@/core/config/env';
import { formatDate } from '@/core/format/date_format';
import { DeviceConflict, NeedsOnboarding, NotStudent, SignedOut } from '@/features/auth/presentation/controllers/auth_state';
import { withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { AuthBlockedScreen } from './auth_blocked_screen';
import { deferred, exchangeReplies, startSession, studentJson, type SessionFixture } from './auth_session_fixture';

const net = withHttpServer();
// Puts `Linking.openURL` back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

/**
 * The 5 and the 30 belong to the expected text; no reply in these tests carries them.
 */
const LIMIT_EN =
  'This account is already registered on 5 devices. Old devices are removed automatically after 30 days without use.';
const LIMIT_AR =
  'هذا الحساب مسجّل بالفعل على ٥ أجهزة. تتم إزالة الجهاز القديم تلقائياً بعد ٣٠ يوماً من عدم استخدامه.';

/** A sign-in the server refuses for the device limit, with the context it sends. */
async function refusedDevice(context: Record<string, unknown>): Promise<SessionFixture> {
  const env = await startSession(net);
  // Set before `signIn`, which sends the exchange as soon as the identity step succeeds.
  exchangeReplies(net, {
    status: 403,
    body: { message: 'Too many devices on this account', code: 'AUTH_DEVICE_LIMIT_REACHED', context },
  });
  // Resolves despite the 403: the controller turns a failed exchange into a state, so the refusal
  // shows only there.
  await env.controller().signIn((repo) => repo.signInWithEmail('mona@example.com', 'pw'));
  expect(env.controller().state).toBeInstanceOf(DeviceConflict);
  return env;
}

function open(env: SessionFixture, locale: 'ar' | 'en') {
  renderApp(<AuthBlockedScreen />, { store: env.store, locale });
}

describe('AuthBlockedScreen', () => {
  it('device limit without a date: the fixed text and only "Back to login"', async () => {
    // The controller takes a date only from text, so this number is dropped and the sentence about
    // signing in later must be absent.
    open(await refusedDevice({ nextSlotFreesAt: 1717236000 }), 'en');
    expect(screen.getByText('Device limit reached')).toBeOnTheScreen();
    expect(screen.getByText(LIMIT_EN)).toBeOnTheScreen();
    // The server's own message is not shown.
    expect(screen.queryByText('Too many devices on this account')).toBeNull();
    expect(screen.queryByText('Open on website')).toBeNull();
    expect(screen.getByText('Back to login')).toBeOnTheScreen();
  });

  // Here the value is ISO text and parses, so the date sentence follows the fixed one:
  // 2025-06-01T10:00:00Z gives "Jun 1, 2025". The Arabic row builds its date with `formatDate`, so
  // it pins the sentence and not the date format.
  it.each([
    ['en', `${LIMIT_EN} You can sign in on this device after Jun 1, 2025.`],
    ['ar', `${LIMIT_AR} يمكنك تسجيل الدخول من هذا الجهاز بعد ${formatDate('ar', '2025-06-01T10:00:00Z')}.`],
  ] as const)('device limit with a date, in %s', async (locale, text) => {
    open(await refusedDevice({ nextSlotFreesAt: '2025-06-01T10:00:00Z' }), locale);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The teacher's next step is "dashboard", yet the role is checked first and wins. "verify-email"
  // is neither "dashboard" nor "complete-profile", so it falls through to `NeedsOnboarding`.
  it.each([
    [
      'a teacher',
      { nextStep: 'dashboard', user: studentJson({ primaryRole: { code: 'TEACHER' } }) },
      NotStudent,
      'This app is for students. Please use the website.',
    ],
    [
      'an unfinished registration',
      { nextStep: 'verify-email' },
      NeedsOnboarding,
      'Finish registration on the website first, then sign in here.',
    ],
  ])('%s: the app name, the text and both buttons', async (_what, restored, kind, text) => {
    const env = await startSession(net, restored);
    expect(env.controller().state).toBeInstanceOf(kind);
    open(env, 'en');
    expect(screen.getByText('QuillMarch')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Open on website')).toBeOnTheScreen();
    expect(screen.getByText('Back to login')).toBeOnTheScreen();
  });

  it('in Arabic', async () => {
    open(await startSession(net, { nextStep: 'verify-email' }), 'ar');
    expect(screen.getByText('كويلمارش')).toBeOnTheScreen();
    expect(screen.getByText('أكمل التسجيل على الموقع أولاً ثم عد لتسجيل الدخول.')).toBeOnTheScreen();
    expect(screen.getByText('افتح على الموقع')).toBeOnTheScreen();
    expect(screen.getByText('العودة لتسجيل الدخول')).toBeOnTheScreen();
  });

  it('opens the website home page in the browser, once per tap, and stays', async () => {
    const env = await startSession(net, { nextStep: 'verify-email' });
    // Keeps `openURL` pending, so the button can be observed while the browser is still opening.
    const opened = deferred();
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(() => opened.promise);
    open(env, 'en');
    fireEvent.press(screen.getByText('Open on website'));
    expect(screen.getByTestId('open-website')).toBeDisabled();
    fireEvent.press(screen.getByTestId('open-website'));
    await act(async () => opened.resolve());
    await waitFor(() => expect(screen.getByTestId('open-website')).toBeEnabled());
    // Exactly one entry, so the second press did nothing.
    expect(openURL.mock.calls).toEqual([[`${Env.websiteOrigin}/`]]);
    expect(env.controller().state).toBe(NeedsOnboarding.instance);
  });

  it('"Back to login" from the device limit sends nothing and clears nothing', async () => {
    const env = await refusedDevice({});
    // The refused sign-in has already sent requests, so the count is compared with this baseline
    // and not with zero.
    const sentBefore = (await net.requests()).length;
    const tokensBefore = env.tokens();
    open(env, 'en');
    fireEvent.press(screen.getByText('Back to login'));
    // `reset()` sets the shared constant, so identity comparison holds. A `signOut()` would end in
    // the same state; the checks below tell the two apart.
    expect(env.controller().state).toBe(SignedOut.plain);
    expect(await net.requests()).toHaveLength(sentBefore);
    expect(env.tokens()).toEqual(tokensBefore);
    expect(env.identity.signedIn).toBe(true);
  });
});
