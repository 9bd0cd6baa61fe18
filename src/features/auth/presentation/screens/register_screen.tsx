import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useTr } from '@/core/l10n/text';
import { AppForm, useFormController } from '@/core/widgets/form/app_form';
import { AppTextField } from '@/core/widgets/form/app_text_field';
import { useTextController } from '@/core/widgets/form/text_controller';
import { AuthFooter } from '@/features/auth/presentation/widgets/auth_footer';
import { AuthScaffold } from '@/features/auth/presentation/widgets/auth_scaffold';
import { FormMessage } from '@/features/auth/presentation/widgets/form_message';
import { OrDivider } from '@/features/auth/presentation/widgets/or_divider';
import { PasswordEye } from '@/features/auth/presentation/widgets/password_eye';
import { ProviderButton } from '@/features/auth/presentation/widgets/provider_button';
import { SubmitButton } from '@/features/auth/presentation/widgets/submit_button';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { authErrorText } from './auth_error_text';
import { emailError, SAMPLE_EMAIL } from './email_rules';
import { useSignInRunner } from './sign_in_runner';

/** "/register": a new student account with Google or an e-mail and password. */
export function RegisterScreen() {
  const t = useTr();
  const l10n = useAppLocalizations();
  const appRouter = useAtomValue(appRouterProvider);
  const { state, busy, run } = useSignInRunner();
  const form = useFormController();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);

  const _register = () => {
    if (busy || !form.validate()) return;
    const [typedEmail, typedPassword] = [email.text, password.text];
    void run((repo) => repo.registerWithEmail(typedEmail, typedPassword));
  };

  const errorText = authErrorText(l10n, state);

  return (
    <AuthScaffold
      testID="register-screen"
      logoSize={80}
      title={t('Create your student account', 'أنشئ حسابك كطالب')}
      subtitle={t('One account for the app and the website', 'حساب واحد للتطبيق والموقع')}
      footer={
        <AuthFooter
          prompt={t('Already have an account?', 'لديك حساب بالفعل؟')}
          actionLabel={t('Sign in', 'تسجيل الدخول')}
          onPress={busy ? undefined : () => appRouter.go('/login')}
        />
      }
    >
      <ProviderButton.google
        testID="google-button"
        label={t('Sign up with Google', 'التسجيل باستخدام Google')}
        onPress={busy ? undefined : () => void run((repo) => repo.signInWithGoogle())}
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
          helper={t('At least 8 characters', '٨ أحرف على الأقل')}
          controller={password}
          icon="lock-outline"
          obscure={passwordHidden}
          suffix={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
          textInputAction="next"
          autofillHints={['newPassword']}
          forceLtr
          enabled={!busy}
          // Counted as typed: spaces are characters of a password.
          validator={(v) => ((v ?? '').length >= 8 ? null : t('At least 8 characters', '٨ أحرف على الأقل'))}
          onSubmitted={() => confirmationRef.current?.focus()}
        />
        <View style={styles.gap14} />
        <AppTextField
          testID="confirmation-field"
          inputRef={confirmationRef}
          label={t('Confirm password', 'تأكيد كلمة المرور')}
          controller={confirmation}
          icon="lock-outline"
          obscure={passwordHidden}
          textInputAction="done"
          forceLtr
          enabled={!busy}
          validator={(v) =>
            (v ?? '') === password.text ? null : t("Passwords don't match", 'كلمتا المرور غير متطابقتين')
          }
          onSubmitted={_register}
        />
      </AppForm>
      <View style={styles.gap22} />
      {errorText !== null ? <FormMessage text={errorText} error /> : null}
      <SubmitButton testID="submit" label={t('Create account', 'إنشاء حساب')} busy={busy} onPress={_register} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
  gap22: { height: 22 },
});
