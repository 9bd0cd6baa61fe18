/*
 * Draws the contents of the update dialog and opens it in the shared dialog host. An offer comes
 * in from the update check, its required flag decides the title, whether a Later button exists and
 * whether the host may dismiss the dialog, and the returned promise settles on closing. The
 * package opener can be replaced by the caller, which is how tests avoid launching a browser.
 */
import { Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';

import { useTr } from '@/core/l10n/text';
import { showDialog } from '@/core/widgets/dialog_host';
import { DialogTitle } from '@/core/widgets/dialog_title';
import { openExternalUrl } from '@/native/external_url';

import type { UpdateOffer } from './app_update_check';

interface UpdateDialogProps {
  offer: UpdateOffer;
  /**
   * Not reachable when the offer is required, since the button that calls it is then left out.
   */
  onLater: () => void;
  openPackage: (url: string) => Promise<void>;
}

/** The parts of the update dialog; "Update" leaves it open, so a required update can never be closed. */
export function UpdateDialog({ offer, onLater, openPackage }: UpdateDialogProps) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <>
      <Dialog.Icon icon="cellphone-arrow-down" />
      <DialogTitle>
        {offer.required ? t('Update required', 'يلزم تحديث التطبيق') : t('Update available', 'تحديث جديد متاح')}
      </DialogTitle>
      <Dialog.Content style={{ gap: 8 }}>
        <Text style={theme.text.bodyMedium}>
          {t('Version ', 'الإصدار ')}
          {offer.version}
          {t(' is now available.', ' متاح الآن.')}
        </Text>
        {offer.notes ? <Text style={theme.text.bodySmall}>{offer.notes}</Text> : null}
        <Text style={theme.text.bodySmall}>
          {t(
            'The file will download; open it and tap Install — your data stays.',
            'سيتم تحميل الملف، افتحه واضغط «تثبيت» — بياناتك تبقى كما هي.',
          )}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        {offer.required ? null : (
          <Button mode="text" onPress={onLater}>
            {t('Later', 'لاحقاً')}
          </Button>
        )}
        <Button
          mode="contained"
          onPress={() => {
            // A failed launch is swallowed: the dialog stays open, so the user can press Update
            // again, and no unhandled rejection is raised.
            openPackage(offer.apkUrl).catch(() => undefined);
          }}
        >
          {t('Update', 'تحديث')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Shows the update dialog in the app's dialog host; resolves when it closes ("Later" or dismissal). */
export function showUpdateDialog(
  offer: UpdateOffer,
  openPackage: (url: string) => Promise<void> = openExternalUrl,
): Promise<void> {
  // The arrow around finish drops the press event, which would otherwise be passed on as the
  // dialog's result. A required offer has neither Later nor dismissal, so nothing here settles its
  // promise.
  return showDialog<void>((finish) => <UpdateDialog offer={offer} onLater={() => finish()} openPackage={openPackage} />, {
    dismissed: undefined,
    dismissable: !offer.required,
    testID: 'update-dialog',
  });
}
