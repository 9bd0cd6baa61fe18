/*
 * Signs a user in by e-mail or Google and sends the password-reset mail. Both ways of signing in
 * go through one runner, which supplies the session state and the busy flag; the page itself does
 * not navigate after a success. The reset mail has a busy flag of its own and keeps its result in
 * local state, which a new sign-in attempt clears. One message box serves both: it shows the
 * session's error or, without one, the reset result.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useTr, type Tr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import { useBusyAction } from '@/core/widgets/busy_action';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { authRepositoryProvider } from '@/features/auth/data/auth_repository';
import { isIdentityServiceError } from '@/native/identity_error';
import { AuthFooter } from '@/features/auth/presentation/widgets/auth_footer';
import { AuthScaffold } from '@/features/auth/presentation/widgets/auth_scaffold';
import { FormMessage } from '@/features/auth/presentation/widgets/form_message';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { authErrorText, firebaseAuthMessage } from './auth_error_text';
import { CredentialsForm, useCredentials } from './credentials_form';
import { useSignInRunner } from './sign_in_runner';

/** What the password-reset link last reported; rendered in the current language. */
type ResetInfo = { kind: 'sent' } | { kind: 'typeEmailFirst' } | { kind: 'failed'; code: string };

/**
 * The caller passes in the lookup for identity codes, so this function needs no localizations
 * object. For example, a failed result with 'too-many-requests' becomes "Too many attempts. Wait a
 * bit and try again." in English.
 */
function resetInfoText(info: ResetInfo, t: Tr, code: (c: string) => string): string {
  switch (info.kind) {
    case 'sent':
      return t('We sent a password reset link to your email.', 'أرسلنا رابط إعادة تعيين كلمة المرور إلى بريدك.');
    case 'typeEmailFirst':
      return t(
        'Type your email first, then tap “Forgot password”.',
        'اكتب بريدك الإلكتروني أولاً ثم اضغط «نسيت كلمة المرور».',
      );
    case 'failed':
      return code(info.code);
  }
}

/** "/login": the Google button and the e-mail form of a signed-out user. */
export function LoginScreen() {
  const t = useTr();
  const l10n = useAppLocalizations();
  const appRouter = useAtomValue(appRouterProvider);
  const store = useStore();
  const { state, busy, run } = useSignInRunner();
  const credentials = useCredentials();
  const { form, email, password } = credentials;
  const [info, setInfo] = useState<ResetInfo | null>(null);
  const reset = useBusyAction();
  const mounted = useMountedRef();

  // Shared by the e-mail and Google attempts. The callback drops an old reset result, which would
  // otherwise stay on the page beside an attempt it has nothing to do with.
  const _run = (action: Parameters<typeof run>[0]) => run(action, () => setInfo(null));

  const _emailSignIn = () => {
    // The keyboard's done key calls this too, so the disabled look of the button is not enough to
    // stop a second attempt. A failed validation puts the messages on the fields and ends here.
    if (busy || !form.validate()) return;
    // Read at the press, so the attempt uses these values whatever happens to the fields later.
    const [typedEmail, typedPassword] = [email.text, password.text];
    void _run((repo) => repo.signInWithEmail(typedEmail, typedPassword));
  };

  const _forgotPassword = async () => {
    // Asked at the moment of the press, while the link's disabled prop follows the last render.
    if (reset.running()) return;
    const typed = email.text;
    // The form is not validated here, because that would also demand a password, which a user who
    // forgot it cannot give.
    if (!typed.includes('@')) {
      setInfo({ kind: 'typeEmailFirst' });
      return;
    }
    await reset.run(async () => {
      try {
        await store.get(authRepositoryProvider).sendPasswordReset(typed);
        // The mail may finish after the user has left the page, so the result is stored only while
        // the page is mounted.
        if (mounted.current) setInfo({ kind: 'sent' });
      } catch (error) {
        // Only the identity service's own refusals have a text; anything else shows nothing.
        if (mounted.current && isIdentityServiceError(error)) setInfo({ kind: 'failed', code: error.code });
      }
    });
  };

  // The session's error comes first; the reset result shows only while there is none.
  const errorText = authErrorText(l10n, state);
  // Worked out on each render from the stored kind, so a change of language also changes a text
  // that is already showing.
  const infoText = info ? resetInfoText(info, t, (c) => firebaseAuthMessage(l10n, c)) : null;

  return (
    <AuthScaffold
      testID="login-screen"
      logoSize={64}
      title={t('Welcome back', 'أهلاً بعودتك')}
      subtitle={t('Sign in with your QuillMarch website account', 'سجّل الدخول بنفس حسابك على موقع كويلمارش')}
      footer={
        <AuthFooter
          prompt={t('No account?', 'ليس لديك حساب؟')}
          actionLabel={t('Create account', 'إنشاء حساب')}
          onPress={busy ? undefined : () => appRouter.go('/register')}
        />
      }
    >
      <CredentialsForm
        credentials={credentials}
        busy={busy}
        googleLabel={t('Continue with Google', 'المتابعة باستخدام Google')}
        onGoogle={() => void _run((repo) => repo.signInWithGoogle())}
        password={{
          hint: '••••••••',
          textInputAction: 'done',
          autofillHints: ['password'],
          // Only an empty password is refused. Spaces count as characters, since a password is
          // sent as typed.
          validator: (v) => ((v ?? '') !== '' ? null : t('Enter your password', 'أدخل كلمة المرور')),
          onSubmitted: _emailSignIn,
        }}
      />
      <View style={styles.forgotRow}>
        <AppButton
          kind="text"
          testID="forgot-password"
          label={t('Forgot password?', 'نسيت كلمة المرور؟')}
          disabled={busy || reset.busy}
          onPress={() => void _forgotPassword()}
        />
      </View>
      {errorText !== null ? (
        <FormMessage text={errorText} error />
      ) : infoText !== null ? (
        <FormMessage text={infoText} error={false} />
      ) : null}
      <AppButton testID="submit" label={t('Sign in', 'تسجيل الدخول')} busy={busy} onPress={_emailSignIn} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 2, marginBottom: 8 },
});
