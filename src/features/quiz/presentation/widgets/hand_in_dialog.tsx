/*
 * Asks the student to confirm handing in and turns the answer into a promise of a boolean. The
 * dialog's buttons answer through `finish`, and closing it in another way falls back to the
 * dismissed value, so the caller has just yes or no to handle.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import type { Tr } from '@/core/l10n/text';
import { showDialog } from '@/core/widgets/dialog_host';

import { DialogStartTitle } from './dialog_start_title';

/** Asks before handing the answers in; anything but "Submit" (cancel, a tap outside, back) is no. */
export function confirmHandIn(t: Tr, unanswered: number): Promise<boolean> {
  // `dismissed` must stay false: it is the answer when no button was pressed, and true would hand
  // the exam in on a stray tap outside.
  return showDialog<boolean>((finish) => <_HandInDialog t={t} unanswered={unanswered} finish={finish} />, {
    dismissed: false,
    testID: 'hand-in-dialog',
  });
}

const _HandInDialog = function HandInDialog({
  t,
  unanswered,
  finish,
}: {
  t: Tr;
  /**
   * Above zero the message gives the count; at zero it warns that answers cannot be changed
   * afterwards.
   */
  unanswered: number;
  finish: (yes: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <>
      <DialogStartTitle title={t('Submit your answers?', 'تسليم الإجابات؟')} />
      <Dialog.Content>
        <View style={styles.start}>
          <Text style={theme.text.bodyMedium} testID="hand-in-message">
            {unanswered > 0
              ? t(
                  `You have ${unanswered} unanswered questions. Submit anyway?`,
                  `لديك ${unanswered} سؤال بدون إجابة. هل تريد التسليم على أي حال؟`,
                )
              : t("You won't be able to change your answers after submitting.", 'لن تتمكن من تعديل إجاباتك بعد التسليم.')}
          </Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => finish(false)} testID="hand-in-cancel">
          {t('Cancel', 'إلغاء')}
        </Button>
        <Button mode="contained" onPress={() => finish(true)} testID="hand-in-confirm">
          {t('Submit', 'تسليم')}
        </Button>
      </Dialog.Actions>
    </>
  );
};

/**
 * Keeps the message at the start of the reading direction.
 */
const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
});
