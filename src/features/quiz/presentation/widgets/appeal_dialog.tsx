/*
 * Shows a dialog with an optional reason field and turns its outcome into a promise. Opening it
 * hands the dialog a `finish` callback; the buttons call it, and the value they pass is what the
 * caller receives. The typed text lives in a text controller that feeds both the field and the
 * character counter. Sending the appeal is left to the caller.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import type { Tr } from '@/core/l10n/text';
import { showDialog } from '@/core/widgets/dialog_host';
import { FieldFrame, useFieldInput } from '@/core/widgets/form/app_text_field';
import { useControllerText, useTextController } from '@/core/widgets/form/text_controller';

import { DialogStartTitle } from './dialog_start_title';

/**
 * Enforced by the field's `maxLength` and shown by the counter, so one constant keeps both in
 * step: twelve typed characters read 12/500.
 */
const _MAX_LENGTH = 500;
const _LINES = { min: 3, max: 6 } as const;

/** Asks why the mark is wrong: the reason as typed (possibly empty), or null when cancelled or dismissed. */
export function askAppealReason(t: Tr): Promise<string | null> {
  // Send resolves with the text, Cancel and a dismissal with null. Callers must compare with null
  // rather than test for truthiness, because an empty string is still an appeal to send.
  return showDialog<string | null>((finish) => <_AppealDialog t={t} finish={finish} />, {
    dismissed: null,
    testID: 'appeal-dialog',
  });
}

/**
 * Takes `t` as a prop from the caller, since the function that opens the dialog is not a component
 * and cannot call a translation hook itself.
 */
const _AppealDialog = function AppealDialog({ t, finish }: { t: Tr; finish: (reason: string | null) => void }) {
  const theme = useAppTheme();
  const reason = useTextController();
  // Typing only writes to the controller; this subscription is what redraws the field's value and
  // the counter.
  const text = useControllerText(reason);
  const hint = t(
    'Briefly explain why you think the mark is wrong (optional)',
    'اشرح باختصار لماذا تعتقد أن الدرجة غير صحيحة (اختياري)',
  );
  const { focused, inputProps } = useFieldInput(theme, { label: hint, enabled: true });
  const input = theme.components.inputField;
  // The field's height limits are counted in text lines plus the padding above and below. With a
  // line height of 24 and a padding of 12, the field starts at 3 * 24 + 24 = 96 and stops growing
  // at 6 * 24 + 24 = 168.
  const lineHeight = theme.text.bodyLarge.lineHeight;
  return (
    <>
      <DialogStartTitle title={t('Appeal this mark', 'اعتراض على الدرجة')} />
      <Dialog.Content>
        <FieldFrame theme={theme} caption={null} leading={null} state={{ focused, enabled: true, error: null }}>
          <TextInput
            testID="appeal-reason"
            value={text}
            onChangeText={(typed) => {
              reason.text = typed;
            }}
            placeholder={hint}
            multiline
            maxLength={_MAX_LENGTH}
            {...inputProps}
            style={[
              theme.text.bodyLarge,
              styles.input,
              {
                paddingVertical: input.paddingVertical,
                paddingHorizontal: input.paddingHorizontal,
                // Three lines at first, growing to six, then it scrolls.
                minHeight: _LINES.min * lineHeight + 2 * input.paddingVertical,
                maxHeight: _LINES.max * lineHeight + 2 * input.paddingVertical,
              },
            ]}
          />
        </FieldFrame>
        <View style={styles.counter}>
          <Text style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]} testID="appeal-reason-count">
            {`${text.length}/${_MAX_LENGTH}`}
          </Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => finish(null)} testID="appeal-cancel">
          {t('Cancel', 'إلغاء')}
        </Button>
        <Button mode="contained" onPress={() => finish(reason.text)} testID="appeal-send">
          {t('Send appeal', 'إرسال الاعتراض')}
        </Button>
      </Dialog.Actions>
    </>
  );
};

const styles = StyleSheet.create({
  input: { flex: 1, margin: 0, outlineWidth: 0, textAlignVertical: 'top' },
  counter: { alignItems: 'flex-end', paddingTop: 4, paddingEnd: 4 },
});
