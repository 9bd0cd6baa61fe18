/*
 * Holds the state and the layout shared by pages that ask for an e-mail and a password. A page
 * calls useCredentials, keeps the returned object and hands it to CredentialsForm, which wires it
 * to the fields. Because the page owns the controllers, it can validate the form and read the
 * typed texts itself. No submit button is drawn here, so submitting is left to the page.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormController, type FormController } from '@/core/widgets/form/app_form';
import { AppTextField, type AppTextFieldProps } from '@/core/widgets/form/app_text_field';
import { useTextController, type TextController } from '@/core/widgets/form/text_controller';
import { GoogleLogo } from '@/features/auth/presentation/widgets/google_logo';
import { OrDivider } from '@/features/auth/presentation/widgets/or_divider';
import { PasswordEye } from '@/features/auth/presentation/widgets/password_eye';

import { emailError, SAMPLE_EMAIL } from './email_rules';

/** The form, e-mail and password of a sign-in page, and whether the password shows. */
export interface Credentials {
  readonly form: FormController;
  readonly email: TextController;
  readonly password: TextController;
  /**
   * Null until the password field has mounted, which is why the e-mail field focuses it through an
   * optional call.
   */
  readonly passwordRef: RefObject<TextInput | null>;
  readonly passwordHidden: boolean;
  readonly togglePasswordHidden: () => void;
}

export function useCredentials(): Credentials {
  const form = useFormController();
  const email = useTextController();
  const password = useTextController();
  const passwordRef = useRef<TextInput>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);
  return {
    form,
    email,
    password,
    passwordRef,
    passwordHidden,
    // The updater form works from the latest value, so two toggles before a render cancel out:
    // true, false, true.
    togglePasswordHidden: () => setPasswordHidden((h) => !h),
  };
}

/** What differs between the pages' password fields. */
export type PasswordFieldProps = Pick<
  AppTextFieldProps,
  'hint' | 'helper' | 'textInputAction' | 'autofillHints' | 'validator' | 'onSubmitted'
>;

export interface CredentialsFormProps {
  credentials: Credentials;
  /**
   * Turns off the Google button and both fields. It is not passed on to children, so the caller
   * has to disable those itself.
   */
  busy: boolean;
  googleLabel: string;
  onGoogle: () => void;
  /**
   * Spread last onto the password field, so what is given here wins. The type leaves out
   * controller, obscure and enabled, which keeps those under this form's control.
   */
  password: PasswordFieldProps;
  /** Further fields of the form, after the password. */
  children?: ReactNode;
}

/** The Google button, then the e-mail and password form, of the sign-in and registration pages. */
export function CredentialsForm(props: CredentialsFormProps) {
  const { credentials, busy, googleLabel, onGoogle, password, children } = props;
  const t = useTr();
  // The password controller is not unpacked here, because the name password already stands for the
  // field props; it is read as credentials.password below.
  const { form, email, passwordRef, passwordHidden, togglePasswordHidden } = credentials;
  return (
    <>
      <AppButton
        kind="outlined"
        icon={<GoogleLogo size={22} />}
        testID="google-button"
        label={googleLabel}
        disabled={busy}
        onPress={onGoogle}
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
          controller={credentials.password}
          icon="lock-outline"
          obscure={passwordHidden}
          suffix={<PasswordEye hidden={passwordHidden} onToggle={togglePasswordHidden} />}
          forceLtr
          enabled={!busy}
          {...password}
        />
        {children}
      </AppForm>
    </>
  );
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
});
