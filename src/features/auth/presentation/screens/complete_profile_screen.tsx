import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { COULD_NOT_LOAD, useTr, type TextPair } from '@/core/l10n/text';
import { ApiError } from '@/core/network/api_error';
import { AppButton } from '@/core/widgets/app_button';
import { useBusyAction } from '@/core/widgets/busy_action';
import { AppForm, useFormController } from '@/core/widgets/form/app_form';
import { AppTextField } from '@/core/widgets/form/app_text_field';
import { egyptPhoneToInternational } from '@/core/widgets/form/egypt_phone';
import { PhoneField } from '@/core/widgets/form/phone_field';
import { useTextController } from '@/core/widgets/form/text_controller';
import { useMountedRef } from '@/core/widgets/mounted_ref';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import type { AuthState } from '@/features/auth/presentation/controllers/auth_state';
import { AuthScaffold } from '@/features/auth/presentation/widgets/auth_scaffold';
import { FormMessage } from '@/features/auth/presentation/widgets/form_message';

/** The name fields' refusal, on this page and on the profile editor. */
export const ENTER_FULL_NAME: TextPair = ['Enter your full name', 'اكتب اسمك الكامل'];

// A name that starts with the word "user" is the server's placeholder ("user 4821"), not the student's.
const PLACEHOLDER_NAME = /^user\b/i;

/** The full name to start the form with: the session's, unless it is empty or a placeholder. */
export function prefilledFullName(state: AuthState): string {
  if (state.kind !== 'needsProfile') return '';
  const name = state.user.fullName?.trim() ?? '';
  return name !== '' && !PLACEHOLDER_NAME.test(name) ? name : '';
}

/** A failure of the last submission: the server's own words, or the connection text in the current language. */
type SubmitError = { kind: 'server'; message: string } | { kind: 'connection' };

/** "/complete-profile": the student's full name and the parent's WhatsApp number, before the app opens. */
export function CompleteProfileScreen() {
  const t = useTr();
  const controller = useAtomValue(authControllerProvider);
  // Read once: later changes of the session do not touch the fields.
  const fullName = useTextController(prefilledFullName(controller.state));
  const parentPhone = useTextController();
  const ownPhone = useTextController();
  const parentRef = useRef<TextInput>(null);
  const ownRef = useRef<TextInput>(null);
  const form = useFormController();
  const [error, setError] = useState<SubmitError | null>(null);
  // One of the two at a time: no sign-out while the profile is sent, and the other way round.
  const submitting = useBusyAction();
  const signingOut = useBusyAction();
  const mounted = useMountedRef();
  const busy = submitting.busy;
  const locked = busy || signingOut.busy;

  const _submit = async () => {
    if (submitting.running() || signingOut.running() || !form.validate()) return;
    await submitting.run(async () => {
      setError(null);
      const own = ownPhone.text.trim();
      try {
        await controller.completeProfile(
          fullName.text.trim(),
          egyptPhoneToInternational(parentPhone.text),
          own !== '' ? egyptPhoneToInternational(ownPhone.text) : undefined,
        );
      } catch (e) {
        if (mounted.current) {
          setError(e instanceof ApiError ? { kind: 'server', message: e.message } : { kind: 'connection' });
        }
      }
    });
  };

  const _signOut = async () => {
    if (submitting.running()) return;
    await signingOut.run(async () => {
      try {
        await controller.signOut();
      } catch {
        // Not shown: the page stays and the student can try again.
      }
    });
  };

  const invalidPhone = t(
    'Must start with 010, 011, 012, or 015 and be 11 digits.',
    'يجب أن يبدأ بـ 010 أو 011 أو 012 أو 015 وأن يكون 11 رقماً.',
  );
  const errorText =
    error === null
      ? null
      : error.kind === 'server'
        ? error.message
        : t(...COULD_NOT_LOAD);

  return (
    <AuthScaffold
      testID="complete-profile-screen"
      logoSize={72}
      title={t('One last step', 'خطوة أخيرة')}
      subtitle={t(
        "We need your parent's number to send them attendance and grades",
        'نحتاج رقم ولي الأمر لنرسل له الغياب والدرجات',
      )}
      footer={
        <View style={styles.footer}>
          <AppButton
            kind="text"
            testID="sign-out"
            label={t('Sign out', 'تسجيل الخروج')}
            disabled={locked}
            onPress={() => void _signOut()}
          />
        </View>
      }
    >
      <AppForm controller={form}>
        <AppTextField
          testID="full-name-field"
          label={t('Full name', 'الاسم الكامل')}
          hint={t('e.g. Ahmed Mohamed Ali', 'مثال: أحمد محمد علي')}
          controller={fullName}
          icon="account-outline"
          textInputAction="next"
          autofillHints={['name']}
          enabled={!locked}
          validator={(v) => ((v ?? '').trim().length >= 3 ? null : t(...ENTER_FULL_NAME))}
          onSubmitted={() => parentRef.current?.focus()}
        />
        <View style={styles.gap14} />
        <PhoneField
          testID="parent-phone-field"
          inputRef={parentRef}
          label={t("Parent's WhatsApp number", 'رقم واتساب ولي الأمر')}
          helper={t('Attendance and grades are sent here', 'يصل عليه الغياب والدرجات')}
          controller={parentPhone}
          requiredMessage={t('Enter a phone number', 'أدخل رقم الهاتف')}
          invalidMessage={invalidPhone}
          textInputAction="next"
          enabled={!locked}
          onSubmitted={() => ownRef.current?.focus()}
        />
        <View style={styles.gap14} />
        <PhoneField
          testID="own-phone-field"
          inputRef={ownRef}
          label={t('Your phone (optional)', 'رقمك الشخصي (اختياري)')}
          controller={ownPhone}
          invalidMessage={invalidPhone}
          optional
          textInputAction="done"
          enabled={!locked}
          onSubmitted={() => void _submit()}
        />
      </AppForm>
      <View style={styles.gap22} />
      {errorText !== null ? <FormMessage text={errorText} error /> : null}
      <AppButton testID="submit" label={t('Finish', 'إنهاء')} busy={busy} onPress={() => void _submit()} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
  gap22: { height: 22 },
  footer: { alignItems: 'center' },
});
