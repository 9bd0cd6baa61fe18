/*
 * Puts a yes or no question in front of withdrawing a join request. `confirmCancelRequest` opens
 * the dialog and resolves with the answer; the withdrawal itself is left to the caller, who should
 * go on only when it gets true.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import type { Tr } from '@/core/l10n/text';
import { showDialog } from '@/core/widgets/dialog_host';
import { DialogTitle } from '@/core/widgets/dialog_title';

/** Asks before a join request is withdrawn; anything but "Cancel request" (Back, a tap outside, back) is no. */
export function confirmCancelRequest(t: Tr): Promise<boolean> {
  // `t` is passed in because this is a plain function, not a component, and so cannot call the
  // `useTr` hook.
  return showDialog<boolean>((finish) => <_CancelDialog t={t} finish={finish} />, { dismissed: false, testID: 'cancel-request-dialog' });
}

/**
 * Each button answers through `finish`, and only the error-coloured one passes true.
 */
const _CancelDialog = function CancelDialog({ t, finish }: { t: Tr; finish: (yes: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <>
      <DialogTitle>{t('Cancel this request?', 'إلغاء الطلب؟')}</DialogTitle>
      <Dialog.Content>
        <Text style={[theme.text.bodyMedium, styles.centred]}>
          {t('Any amount held will go back to your wallet.', 'إذا كان هناك مبلغ محجوز سيعود إلى محفظتك.')}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => finish(false)} testID="cancel-request-back">
          {t('Back', 'رجوع')}
        </Button>
        <Button mode="contained" buttonColor={theme.colors.error} onPress={() => finish(true)} testID="cancel-request-confirm">
          {t('Cancel request', 'إلغاء الطلب')}
        </Button>
      </Dialog.Actions>
    </>
  );
};

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
