/*
 * Collects a new account's e-mail, password and confirmation and turns them into one registration
 * request. The credentials object brings the shared form, its two text controllers and the
 * password's visibility; this screen adds the confirmation field inside the same CredentialsForm.
 * The submit button and the confirmation field's done key both go through _register, which
 * validates and then hands a repository call to the sign-in runner. The Google button uses the
 * same runner but skips the form's validation. The runner's busy flag and session state come back
 * to disable input and fill the error box.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import { AppTextField } from '@/core/widgets/form/app_text_field';
import { useTextController } from '@/core/widgets/form/text_controller';
import { AuthFooter } from '@/features/auth/presentation/widgets/auth_footer';
import { AuthScaffold } from '@/features/auth/presentation/widgets/auth_scaffold';
import { FormMessage } from '@/features/auth/presentation/widgets/form_message';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { authErrorText } from './auth_error_text';
import { CredentialsForm, useCredentials } from './credentials_form';
import { useSignInRunner } from './sign_in_runner';

/** "/register": a new student account with Google or an e-mail and password. */
export function RegisterScreen() {
  const t = useTr();
  const l10n = useAppLocalizations();
  const appRouter = useAtomValue(appRouterProvider);
  const { state, busy, run } = useSignInRunner();
  const credentials = useCredentials();
  const { form, email, password, passwordHidden } = credentials;
  // Kept on this page and only compared with the password: registerWithEmail receives just the
  // e-mail and the password.
  const confirmation = useTextController();
  const confirmationRef = useRef<TextInput>(null);

  const _register = () => {
    // The keyboard's done key gets here without passing through the button, so busy has to be
    // checked here too.
    if (busy || !form.validate()) return;
    // Both texts are read right after validation, so the request carries the values held then,
    // even if a field changes later.
    const [typedEmail, typedPassword] = [email.text, password.text];
    // The promise can be dropped because the runner catches what the sign-in throws; failures show
    // up through the session state instead.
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
      <CredentialsForm
        credentials={credentials}
        busy={busy}
        googleLabel={t('Sign up with Google', 'التسجيل باستخدام Google')}
        onGoogle={() => void run((repo) => repo.signInWithGoogle())}
        password={{
          helper: t('At least 8 characters', '٨ أحرف على الأقل'),
          textInputAction: 'next',
          autofillHints: ['newPassword'],
          // Counted as typed: spaces are characters of a password.
          validator: (v) => ((v ?? '').length >= 8 ? null : t('At least 8 characters', '٨ أحرف على الأقل')),
          // Moves on to the confirmation field; the optional call does nothing while that field is
          // not mounted.
          onSubmitted: () => confirmationRef.current?.focus(),
        }}
      >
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
      </CredentialsForm>
      <View style={styles.gap22} />
      {errorText !== null ? <FormMessage text={errorText} error /> : null}
      <AppButton testID="submit" label={t('Create account', 'إنشاء حساب')} busy={busy} onPress={_register} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
  gap22: { height: 22 },
});
