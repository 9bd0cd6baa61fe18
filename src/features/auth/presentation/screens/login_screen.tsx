import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useTr, type Tr } from '@/core/l10n/text';
import { AppForm, useFormController } from '@/core/widgets/form/app_form';
import { AppTextField } from '@/core/widgets/form/app_text_field';
import { useTextController } from '@/core/widgets/form/text_controller';
import { authRepositoryProvider } from '@/features/auth/data/auth_repository';
import { isIdentityServiceError } from '@/features/auth/data/identity_error';
import { AuthFooter } from '@/features/auth/presentation/widgets/auth_footer';
import { AuthScaffold } from '@/features/auth/presentation/widgets/auth_scaffold';
import { AuthTextButton } from '@/features/auth/presentation/widgets/auth_text_button';
import { FormMessage } from '@/features/auth/presentation/widgets/form_message';
import { OrDivider } from '@/features/auth/presentation/widgets/or_divider';
import { PasswordEye } from '@/features/auth/presentation/widgets/password_eye';
import { ProviderButton } from '@/features/auth/presentation/widgets/provider_button';
import { SubmitButton } from '@/features/auth/presentation/widgets/submit_button';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { authErrorText, firebaseAuthMessage } from './auth_error_text';
import { emailError, SAMPLE_EMAIL } from './email_rules';
import { useMountedRef, useSignInRunner } from './sign_in_runner';

/** What the password-reset link last reported; rendered in the current language. */
type ResetInfo = { kind: 'sent' } | { kind: 'typeEmailFirst' } | { kind: 'failed'; code: string };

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
  const form = useFormController();
  const email = useTextController();
  const password = useTextController();
  const passwordRef = useRef<TextInput>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [info, setInfo] = useState<ResetInfo | null>(null);
  const [sendingReset, setSendingReset] = useState(false);
  const resetInFlight = useRef(false);
  const mounted = useMountedRef();

  const _run = (action: Parameters<typeof run>[0]) => run(action, () => setInfo(null));

  const _emailSignIn = () => {
    if (busy || !form.validate()) return;
    const [typedEmail, typedPassword] = [email.text, password.text];
    void _run((repo) => repo.signInWithEmail(typedEmail, typedPassword));
  };

  const _forgotPassword = async () => {
    if (resetInFlight.current) return;
    const typed = email.text;
    if (!typed.includes('@')) {
      setInfo({ kind: 'typeEmailFirst' });
      return;
    }
    resetInFlight.current = true;
    setSendingReset(true);
    try {
      await store.get(authRepositoryProvider).sendPasswordReset(typed);
      if (mounted.current) setInfo({ kind: 'sent' });
    } catch (error) {
      // Only the identity service's own refusals have a text; anything else shows nothing.
      if (mounted.current && isIdentityServiceError(error)) setInfo({ kind: 'failed', code: error.code });
    } finally {
      resetInFlight.current = false;
      if (mounted.current) setSendingReset(false);
    }
  };

  // The session's error comes first; the reset result shows only while there is none.
  const errorText = authErrorText(l10n, state);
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
      <ProviderButton.google
        testID="google-button"
        label={t('Continue with Google', 'المتابعة باستخدام Google')}
        onPress={busy ? undefined : () => void _run((repo) => repo.signInWithGoogle())}
      />
      <OrDivider label={t('or with email', 'أو بالبريد الإلكتروني')} />
      <AppForm controller={form}>
        <AppTextField
          testID="email-field"
          label={t('Email', 'البريد الإلكتروني')}
          controller={email}
          hint={SAMPLE_EMAIL}
          icon="email-outline"
          keyboardType="email-address"
          textInputAction="next"
          autofillHints={['email']}
          forceLtr
          enabled={!busy}
          validator={(v) => emailError(v, t)}
          onSubmitted={() => passwordRef.current?.focus()}
        />
        <View style={styles.gap14} />
        <AppTextField
          testID="password-field"
          inputRef={passwordRef}
          label={t('Password', 'كلمة المرور')}
          controller={password}
          hint="••••••••"
          icon="lock-outline"
          obscure={passwordHidden}
          suffix={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
          textInputAction="done"
          autofillHints={['password']}
          forceLtr
          enabled={!busy}
          validator={(v) => ((v ?? '') !== '' ? null : t('Enter your password', 'أدخل كلمة المرور'))}
          onSubmitted={_emailSignIn}
        />
      </AppForm>
      <View style={styles.forgotRow}>
        <AuthTextButton
          testID="forgot-password"
          label={t('Forgot password?', 'نسيت كلمة المرور؟')}
          onPress={busy || sendingReset ? undefined : () => void _forgotPassword()}
        />
      </View>
      {errorText !== null ? (
        <FormMessage text={errorText} error />
      ) : infoText !== null ? (
        <FormMessage text={infoText} error={false} />
      ) : null}
      <SubmitButton testID="submit" label={t('Sign in', 'تسجيل الدخول')} busy={busy} onPress={_emailSignIn} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 2, marginBottom: 8 },
});
