/*
 * Maps a failed or ended session to one line of text for the user. A signed-out state carries a
 * reason, and that reason decides between no text, a fixed text, a lookup by error code, or the
 * server's own message. Fixed texts are kept as English and Arabic pairs, and the language is
 * picked at the moment of the call.
 */
import { COULD_NOT_LOAD, tr, type TextPair } from '@/core/l10n/text';
import type { AuthState } from '@/features/auth/presentation/controllers/auth_state';
import type { AppLocalizations } from '@/l10n/app_localizations';

const WRONG_CREDENTIALS: TextPair = ['Wrong email or password.', 'البريد الإلكتروني أو كلمة المرور غير صحيحة.'];
const GOOGLE_NOT_SET_UP: TextPair = [
  "Google sign-in isn't set up for this build yet. Use email for now.",
  'تسجيل الدخول بـ Google غير مُفعّل لهذا الإصدار بعد. استخدم البريد الإلكتروني الآن.',
];

/**
 * The type promises a pair for any string, so the compiler will not flag an unknown code; the
 * lookup has to test for the key itself.
 */
const CODE_TEXTS: Readonly<Record<string, TextPair>> = {
  'invalid-credential': WRONG_CREDENTIALS,
  'wrong-password': WRONG_CREDENTIALS,
  'user-not-found': WRONG_CREDENTIALS,
  'invalid-email': WRONG_CREDENTIALS,
  'email-already-in-use': [
    'This email is already registered. Sign in instead.',
    'هذا البريد مسجّل بالفعل. سجّل الدخول بدلاً من ذلك.',
  ],
  'weak-password': ['Password is too weak. Use at least 8 characters.', 'كلمة المرور ضعيفة. استخدم ٨ أحرف على الأقل.'],
  'user-disabled': ['This account is disabled.', 'هذا الحساب موقوف.'],
  'too-many-requests': ['Too many attempts. Wait a bit and try again.', 'محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى.'],
  'network-request-failed': COULD_NOT_LOAD,
  'google-clientConfigurationError': GOOGLE_NOT_SET_UP,
  'google-providerConfigurationError': GOOGLE_NOT_SET_UP,
};

const FALLBACK: TextPair = ["Couldn't sign in. Try again.", 'تعذّر تسجيل الدخول. حاول مرة أخرى.'];

/** The user text for an identity-service error code; codes are compared exactly. */
export function firebaseAuthMessage(l10n: AppLocalizations | null | undefined, code: string): string {
  // Own keys only: a code such as "constructor" must not find an inherited member.
  const pair = Object.prototype.hasOwnProperty.call(CODE_TEXTS, code) ? CODE_TEXTS[code] : FALLBACK;
  return tr(l10n, pair[0], pair[1]);
}

/** The error text the sign-in and registration pages show for a session state, or null. */
export function authErrorText(l10n: AppLocalizations | null | undefined, state: AuthState): string | null {
  // Past this check TypeScript knows the state has a `reason`; other kinds end here even if they
  // hold a message.
  if (state.kind !== 'signedOut') return null;
  const reason = state.reason;
  // There is no default case: under strict null checks, a new reason kind without a case here
  // becomes a compile error.
  switch (reason.kind) {
    case 'none':
      return null;
    case 'replaced':
      return tr(
        l10n,
        'Your account was signed in on another device, so you were signed out here.',
        'تم تسجيل الدخول إلى حسابك من جهاز آخر، لذلك تم تسجيل خروجك من هذا الجهاز.',
      );
    case 'identity':
      return firebaseAuthMessage(l10n, reason.code);
    // An empty message becomes null, so callers can treat null as the one sign of nothing to show.
    case 'server':
      // Shown as it came.
      return reason.message === '' ? null : reason.message;
  }
}
