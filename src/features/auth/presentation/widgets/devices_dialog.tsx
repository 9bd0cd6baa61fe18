/*
 * Shows a purely informative dialog about the device limit, built from the shared centred body and
 * a single button. The translator comes in as an argument because this is a plain function and
 * cannot call hooks.
 */
import { Button, Dialog } from 'react-native-paper';

import type { Tr } from '@/core/l10n/text';
import { showDialog } from '@/core/widgets/dialog_host';

import { CenteredDialogBody } from './centered_dialog_body';
import { profileIcons } from './profile_icons';

/** What the account's device limit means; closes with "Done". */
export async function showDevicesDialog(t: Tr): Promise<void> {
  // Finish is called without a value and dismissed is undefined too, so a caller learns only that
  // the dialog has ended. The limits are fixed text in both languages and must be changed
  // together.
  await showDialog<void>(
    (finish) => (
      <>
        <CenteredDialogBody
          icon={profileIcons.devices}
          title={t('My devices', 'أجهزتي')}
          text={
            t(
              'Your account can be used on one device at a time — signing in on a new device signs out the old one.',
              'يمكن استخدام حسابك على جهاز واحد في نفس الوقت — تسجيل الدخول من جهاز جديد يخرجك من الجهاز القديم.',
            ) +
            '\n\n' +
            t(
              'Up to 5 devices can be registered, and a device is removed automatically after 30 days without use.',
              'يمكن تسجيل حسابك على ٥ أجهزة كحد أقصى، ويُزال أي جهاز تلقائياً بعد ٣٠ يوماً من عدم استخدامه.',
            )
          }
        />
        <Dialog.Actions>
          <Button mode="contained" onPress={() => finish()} testID="devices-done">
            {t('Done', 'تم')}
          </Button>
        </Dialog.Actions>
      </>
    ),
    { dismissed: undefined, testID: 'devices-dialog' },
  );
}
