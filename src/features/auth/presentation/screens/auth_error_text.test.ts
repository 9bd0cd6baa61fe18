/*
 * Pins the exact wording that sign-in failures produce, in English and Arabic. The first group
 * feeds raw error codes to the code lookup; the second feeds whole session states to the function
 * that decides whether there is a text at all. The functions are called directly with looked-up
 * localizations, so nothing is rendered and no session is started.
 */
import { SessionUser } from '@/features/auth/data/session_user';
import {
  AuthLoading,
  DeviceConflict,
  NeedsProfile,
  SignedOut,
} from '@/features/auth/presentation/controllers/auth_state';
import { lookupAppLocalizations } from '@/l10n/app_localizations';

import { authErrorText, firebaseAuthMessage } from './auth_error_text';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('firebaseAuthMessage', () => {
  // Each row is a code with its English and Arabic text. The first four codes share one text, so a
  // user is not told whether the email or the password was wrong.
  it.each([
    ['invalid-credential', 'Wrong email or password.', 'البريد الإلكتروني أو كلمة المرور غير صحيحة.'],
    ['wrong-password', 'Wrong email or password.', 'البريد الإلكتروني أو كلمة المرور غير صحيحة.'],
    ['user-not-found', 'Wrong email or password.', 'البريد الإلكتروني أو كلمة المرور غير صحيحة.'],
    ['invalid-email', 'Wrong email or password.', 'البريد الإلكتروني أو كلمة المرور غير صحيحة.'],
    [
      'email-already-in-use',
      'This email is already registered. Sign in instead.',
      'هذا البريد مسجّل بالفعل. سجّل الدخول بدلاً من ذلك.',
    ],
    ['weak-password', 'Password is too weak. Use at least 8 characters.', 'كلمة المرور ضعيفة. استخدم ٨ أحرف على الأقل.'],
    ['user-disabled', 'This account is disabled.', 'هذا الحساب موقوف.'],
    ['too-many-requests', 'Too many attempts. Wait a bit and try again.', 'محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى.'],
    [
      'network-request-failed',
      "Couldn't load. Check your connection and try again.",
      'تعذّر التحميل. تحقّق من الاتصال وحاول مرة أخرى.',
    ],
    [
      'google-clientConfigurationError',
      "Google sign-in isn't set up for this build yet. Use email for now.",
      'تسجيل الدخول بـ Google غير مُفعّل لهذا الإصدار بعد. استخدم البريد الإلكتروني الآن.',
    ],
    [
      'google-providerConfigurationError',
      "Google sign-in isn't set up for this build yet. Use email for now.",
      'تسجيل الدخول بـ Google غير مُفعّل لهذا الإصدار بعد. استخدم البريد الإلكتروني الآن.',
    ],
    // Anything else, letter-case variants and inherited object keys included, is the fallback.
    ['internal-error', "Couldn't sign in. Try again.", 'تعذّر تسجيل الدخول. حاول مرة أخرى.'],
    ['Wrong-Password', "Couldn't sign in. Try again.", 'تعذّر تسجيل الدخول. حاول مرة أخرى.'],
    ['google-signInFailed', "Couldn't sign in. Try again.", 'تعذّر تسجيل الدخول. حاول مرة أخرى.'],
    ['constructor', "Couldn't sign in. Try again.", 'تعذّر تسجيل الدخول. حاول مرة أخرى.'],
    ['', "Couldn't sign in. Try again.", 'تعذّر تسجيل الدخول. حاول مرة أخرى.'],
  ])('%s', (code, english, arabic) => {
    // Both languages are checked for the same code, so a pair with its two texts swapped fails
    // here.
    expect(firebaseAuthMessage(en, code)).toBe(english);
    expect(firebaseAuthMessage(ar, code)).toBe(arabic);
  });
});

describe('authErrorText', () => {
  // Needed just to build the signed-in row below; its name and role do not affect the result.
  const student = new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona' });

  // The null rows cover two different reasons: the state is not a sign-out, or it is one with
  // nothing to say. `DeviceConflict` carries a message and still gives null, since its kind is
  // checked before any message is looked at. The code `quota-exceeded` has no entry in the table,
  // so it ends in the general sign-in text rather than null.
  it.each([
    ['loading', AuthLoading.instance, null],
    ['a blocked state, whatever its message', new DeviceConflict('Device limit'), null],
    ['a signed-in state', new NeedsProfile(student), null],
    ['a plain sign-out', SignedOut.plain, null],
    ['an identity code', new SignedOut({ kind: 'identity', code: 'user-disabled' }), 'This account is disabled.'],
    ['an unknown identity code', new SignedOut({ kind: 'identity', code: 'quota-exceeded' }), "Couldn't sign in. Try again."],
    ['a server text, as it came', new SignedOut({ kind: 'server', message: 'Not signed in to Firebase' }), 'Not signed in to Firebase'],
    ['an empty server text', new SignedOut({ kind: 'server', message: '' }), null],
    [
      'a replaced session',
      new SignedOut({ kind: 'replaced' }),
      'Your account was signed in on another device, so you were signed out here.',
    ],
  ])('%s', (_what, state, text) => {
    expect(authErrorText(en, state)).toBe(text);
  });

  // Covers the two reasons whose text is chosen by language: `replaced` has its own pair, and
  // `identity` goes through the code table. A server message has no Arabic counterpart to test,
  // because it is passed on unchanged.
  it('speaks Arabic for the Arabic page', () => {
    expect(authErrorText(ar, new SignedOut({ kind: 'replaced' }))).toBe(
      'تم تسجيل الدخول إلى حسابك من جهاز آخر، لذلك تم تسجيل خروجك من هذا الجهاز.',
    );
    expect(authErrorText(ar, new SignedOut({ kind: 'identity', code: 'too-many-requests' }))).toBe(
      'محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى.',
    );
  });
});
