/*
 * Drives the profile form through a real session controller, with HTTP replies faked per test.
 * Each page test first restores a session whose next step is `complete-profile`, then renders the
 * screen over that same store, so the test can act on the page and read the resulting session
 * state. Replies to the submission must be registered before Finish is pressed. Where timing
 * matters, the controller's method is replaced by a promise that the test settles itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { SessionUser } from '@/features/auth/data/session_user';
import {
  NeedsOnboarding,
  NeedsProfile,
  SignedIn,
  SignedOut,
} from '@/features/auth/presentation/controllers/auth_state';
import { apiUrl, withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { deferred, graphqlUrl, startSession, studentJson } from './auth_session_fixture';
import { CompleteProfileScreen, prefilledFullName } from './complete_profile_screen';

const net = withHttpServer();
// Undoes the spies on the router's navigation set by `startSession` as well as those on
// `completeProfile`, so neither leaks into the next test.
afterEach(() => jest.restoreAllMocks());

async function openPage(options: { locale?: 'ar' | 'en'; user?: Record<string, unknown> } = {}) {
  const env = await startSession(net, { nextStep: 'complete-profile', user: options.user });
  // Fails early if the restored session landed elsewhere; the page would then start with an empty
  // name and later failures would mislead.
  expect(env.controller().state).toBeInstanceOf(NeedsProfile);
  renderApp(<CompleteProfileScreen />, { store: env.store, locale: options.locale ?? 'en' });
  return env;
}

function completionReplies(result: { success: boolean; message: string; nextStep: string }) {
  net.server.use(
    http.post(graphqlUrl(), () =>
      HttpResponse.json({
        data: { completeStudentProfile: { ...result, __typename: 'CompleteStudentProfilePayload' }, __typename: 'Mutation' },
      }),
    ),
  );
}

/**
 * The request log also holds the profile call made while the session was restored, so it is
 * filtered by path first. The length check doubles as proof that the form was submitted exactly
 * once.
 */
async function sentInput(): Promise<unknown> {
  const sent = (await net.requests()).filter((r) => r.path === '/graphql');
  expect(sent).toHaveLength(1);
  return (sent[0].json() as { variables: { input: unknown } }).variables.input;
}

/**
 * Replaces the prefilled name too. `own` defaults to an empty string, which the form accepts
 * because that field is optional.
 */
function fill(name: string, parent: string, own = '') {
  fireEvent.changeText(screen.getByTestId('full-name-field'), name);
  fireEvent.changeText(screen.getByTestId('parent-phone-field'), parent);
  fireEvent.changeText(screen.getByTestId('own-phone-field'), own);
}

/**
 * The submit button is disabled while its action runs, so an enabled button means the submission
 * has finished, including its last state update.
 */
const idle = () => waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());

describe('CompleteProfileScreen: the full name it starts with', () => {
  const needing = (fullName?: string) => new NeedsProfile(new SessionUser({ roleCode: 'STUDENT', fullName }));

  it.each([
    ['Mona Adel', 'Mona Adel'],
    ['  Mona Adel  ', 'Mona Adel'],
    ['user 4821', ''],
    ['USER 4821', ''],
    ['User-77', ''],
    ['user', ''],
    // "user" followed by a letter, digit or underscore is a real word or name.
    ['Userton Fahmy', 'Userton Fahmy'],
    ['user5 Ali', 'user5 Ali'],
    ['user_ali', 'user_ali'],
    [undefined, ''],
  ])('%j gives %j', (name, shown) => {
    expect(prefilledFullName(needing(name))).toBe(shown);
  });

  it('only in the profile-incomplete state', () => {
    expect(prefilledFullName(SignedOut.plain)).toBe('');
  });

  it('shows the prefilled name, or an empty field for a placeholder', async () => {
    await openPage({ user: studentJson({ firstName: 'Mona', lastName: 'Adel' }) });
    expect(screen.getByTestId('full-name-field').props.value).toBe('Mona Adel');
  });

  it('leaves a placeholder name out', async () => {
    // The two parts make the full name "user 3391", which matches the placeholder pattern.
    await openPage({ user: studentJson({ firstName: 'user', lastName: '3391' }) });
    expect(screen.getByTestId('full-name-field').props.value).toBe('');
  });
});

describe('CompleteProfileScreen: checking the form', () => {
  // The padded "Al" shows that length is measured after trimming: six characters typed, two
  // counted, three required. The own number may be empty, but once something is typed it must be
  // valid.
  it.each([
    ['a two-letter name', 'Al', '01012345678', '', ['Enter your full name']],
    ['two letters between spaces', '  Al  ', '01012345678', '', ['Enter your full name']],
    ['no parent number', 'Mona Adel', '', '', ['Enter a phone number']],
    ['a parent number with another prefix', 'Mona Adel', '01312345678', '', ['Must start with 010, 011, 012, or 015 and be 11 digits.']],
    ['a short own number', 'Mona Adel', '01012345678', '0101', ['Must start with 010, 011, 012, or 015 and be 11 digits.']],
  ])('refuses %s and sends nothing', async (_what, name, parent, own, errors) => {
    await openPage();
    fill(name, parent, own);
    fireEvent.press(screen.getByText('Finish'));
    for (const text of errors) expect(screen.getByText(text)).toBeOnTheScreen();
    // Validation runs before the busy action starts, so a refused form never reaches the
    // controller.
    expect((await net.requests()).filter((r) => r.path === '/graphql')).toEqual([]);
  });

  it('speaks Arabic', async () => {
    // The placeholder name "user 1" leaves the name field empty, so pressing the button on the
    // untouched form brings up both refusals at once.
    await openPage({ locale: 'ar', user: studentJson({ firstName: 'user', lastName: '1' }) });
    fireEvent.press(screen.getByText('إنهاء'));
    expect(screen.getByText('اكتب اسمك الكامل')).toBeOnTheScreen();
    expect(screen.getByText('أدخل رقم الهاتف')).toBeOnTheScreen();
  });
});

describe('CompleteProfileScreen: finishing', () => {
  it('sends the trimmed name for both names, the parent as the emergency contact, and moves the session on', async () => {
    const env = await openPage();
    completionReplies({ success: true, message: 'ok', nextStep: 'dashboard' });
    // The name has outer spaces to be trimmed. The parent's number loses its leading 0 and gains
    // +20, so 01012345678 becomes +201012345678; the own number is typed without the 0 and still
    // becomes +201512345678.
    fill('  Mona Adel Hassan ', '01012345678', '1512345678');
    fireEvent.press(screen.getByText('Finish'));
    await waitFor(() => expect(env.controller().state).toBeInstanceOf(SignedIn));
    await idle();
    expect(await sentInput()).toEqual({
      fullName: 'Mona Adel Hassan',
      emergencyContactName: 'Mona Adel Hassan',
      emergencyContactPhone: '+201012345678',
      personalPhone: '+201512345678',
    });
  });

  it('sends no own number when its field is left empty', async () => {
    const env = await openPage();
    completionReplies({ success: true, message: 'ok', nextStep: 'verify-email' });
    fill('Mona Adel', '01112345678');
    fireEvent.press(screen.getByText('Finish'));
    // Another step on the server: signed out, the router shows the blocked page.
    await waitFor(() => expect(env.controller().state).toBe(NeedsOnboarding.instance));
    await idle();
    // The page passes undefined for an empty own number, and the request must then lack the key
    // altogether rather than carry an empty string.
    expect(await sentInput()).not.toHaveProperty('personalPhone');
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    const env = await openPage();
    // The HTTP request itself succeeds here; the refusal is in the payload. The page can show
    // these words just because the controller turns them into an `ApiError`.
    completionReplies({ success: false, message: 'This phone number belongs to another account', nextStep: 'complete-profile' });
    fill('Mona Adel', '01012345678');
    fireEvent.press(screen.getByText('Finish'));
    expect(await screen.findByText('This phone number belongs to another account')).toBeOnTheScreen();
    await idle();
    expect(env.controller().state).toBeInstanceOf(NeedsProfile);
    expect(screen.getByTestId('parent-phone-field').props.value).toBe('01012345678');
    expect(screen.getByTestId('full-name-field').props.value).toBe('Mona Adel');
  });

  it('shows the error of a failed request', async () => {
    await openPage();
    net.server.use(
      http.post(graphqlUrl(), () =>
        HttpResponse.json({ errors: [{ message: 'Emergency contact phone is invalid', extensions: { code: 'BAD_USER_INPUT' } }] }),
      ),
    );
    fill('Mona Adel', '01012345678');
    fireEvent.press(screen.getByText('Finish'));
    expect(await screen.findByText('Emergency contact phone is invalid')).toBeOnTheScreen();
    await idle();
  });

  it('shows the connection text for any other failure (a reply it cannot read), and clears it on the next try', async () => {
    const env = await openPage({ locale: 'ar' });
    // `success` is a string where a boolean is expected. The resulting failure is not an
    // `ApiError`, so the page uses its own connection text in the page's language.
    net.server.use(http.post(graphqlUrl(), () => HttpResponse.json({ data: { completeStudentProfile: { success: 'yes' } } })));
    fill('Mona Adel', '01012345678');
    fireEvent.press(screen.getByText('إنهاء'));
    expect(await screen.findByText('تعذّر التحميل. تحقّق من الاتصال وحاول مرة أخرى.')).toBeOnTheScreen();
    await idle();

    // Holding the second attempt open shows that the old error goes away when sending starts, not
    // when it ends.
    const pending = deferred();
    jest.spyOn(env.controller(), 'completeProfile').mockImplementationOnce(() => pending.promise);
    fireEvent.press(screen.getByText('إنهاء'));
    expect(screen.queryByText('تعذّر التحميل. تحقّق من الاتصال وحاول مرة أخرى.')).toBeNull();
    await act(async () => pending.resolve());
    await idle();
  });

  it('locks the page while it sends: one submission, no sign-out', async () => {
    const env = await openPage();
    const pending = deferred();
    // The mock stays in place for repeated calls, so a second submission would be counted instead
    // of reaching the real controller.
    const complete = jest.spyOn(env.controller(), 'completeProfile').mockImplementation(() => pending.promise);
    fill('Mona Adel', '01012345678');
    fireEvent.press(screen.getByText('Finish'));
    fireEvent.press(screen.getByTestId('submit'));
    // The keyboard's done key calls the submit handler directly, without the button, so a disabled
    // button alone would not stop it; the handler's own running check does.
    fireEvent(screen.getByTestId('own-phone-field'), 'submitEditing', { nativeEvent: { text: '' } });

    expect(screen.getByTestId('submit-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-out')).toBeDisabled();
    for (const id of ['full-name-field', 'parent-phone-field', 'own-phone-field']) {
      expect(screen.getByTestId(id).props.editable).toBe(false);
    }
    expect(complete).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    await idle();
  });
});

describe('CompleteProfileScreen: signing out', () => {
  // Checks three effects together: the session state, the stored tokens and the call to the
  // server. `toContain` is used because the log also has the earlier profile request.
  it('signs out everywhere', async () => {
    const env = await openPage();
    fireEvent.press(screen.getByText('Sign out'));
    await waitFor(() => expect(env.controller().state).toBe(SignedOut.plain));
    expect(env.tokens()).toEqual({ access: undefined, refresh: undefined });
    expect((await net.requests()).map((r) => `${r.method} ${r.path}`)).toContain('POST /api/auth/logout');
  });

  it('a failed sign-out shows nothing and can be tried again', async () => {
    const env = await openPage();
    // Makes the identity service's next sign-out reject. The page swallows that error, so the
    // session stays in `NeedsProfile`, no message appears, and the button becomes usable again.
    env.identity.failNext('signOut', new Error('keystore locked'));
    net.server.use(http.post(apiUrl('/auth/logout'), () => HttpResponse.json({ data: { ok: true } })));
    fireEvent.press(screen.getByText('Sign out'));
    await waitFor(() => expect(screen.getByTestId('sign-out')).toBeEnabled());
    expect(env.controller().state).toBeInstanceOf(NeedsProfile);
    expect(screen.queryByTestId('form-message-error')).toBeNull();
  });
});
