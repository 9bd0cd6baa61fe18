/*
 * Asks for confirmation and answers through a promise of a boolean. The dialog host supplies a
 * finish callback, which the two buttons call with false or true, and that answer is what the
 * caller awaits. Nothing here signs the user out; the caller acts on true.
 */
import { Button, Dialog } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { useIsRtl, type Tr } from '@/core/l10n/text';
import { showDialog } from '@/core/widgets/dialog_host';

import { CenteredDialogBody } from './centered_dialog_body';
import { profileIcons } from './profile_icons';

/** Asks before signing out; anything but the sign-out button (cancel, a tap outside, back) is no. */
export function confirmSignOut(t: Tr): Promise<boolean> {
  // The value given as dismissed stands for closing without a button, so the caller gets a plain
  // false there and needs no third case.
  return showDialog<boolean>((finish) => <_SignOutDialog t={t} finish={finish} />, {
    dismissed: false,
    testID: 'sign-out-dialog',
  });
}

const _SignOutDialog = function SignOutDialog({ t, finish }: { t: Tr; finish: (yes: boolean) => void }) {
  const theme = useAppTheme();
  // The logout icon points sideways, so it is mirrored in right-to-left layouts.
  const rtl = useIsRtl();
  return (
    <>
      <CenteredDialogBody
        icon={profileIcons.logout}
        mirrorIcon={rtl}
        title={t('Sign out?', 'تسجيل الخروج؟')}
        text={t(
          "You'll need to sign in again to watch videos and get notifications.",
          'ستحتاج إلى تسجيل الدخول مرة أخرى لمشاهدة الفيديوهات واستقبال الإشعارات.',
        )}
      />
      <Dialog.Actions>
        <Button mode="text" onPress={() => finish(false)} testID="sign-out-cancel">
          {t('Cancel', 'إلغاء')}
        </Button>
        <Button mode="contained" buttonColor={theme.colors.error} onPress={() => finish(true)} testID="sign-out-confirm">
          {t('Sign out', 'تسجيل الخروج')}
        </Button>
      </Dialog.Actions>
    </>
  );
};
