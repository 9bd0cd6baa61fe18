/*
 * Asks the student to type a class code and hands the text back as a promise. Nothing is looked up
 * or joined here: the caller gets the text and acts on it.
 */
import { Button, Dialog } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import type { Tr } from '@/core/l10n/text';
import { showDialog } from '@/core/widgets/dialog_host';
import { DialogTitle } from '@/core/widgets/dialog_title';
import { AppTextField } from '@/core/widgets/form/app_text_field';
import { useTextController } from '@/core/widgets/form/text_controller';

/**
 * Asks for a class code: the text as typed through "Join class" or the keyboard's submit key; null for
 * Cancel, a tap outside or back.
 */
export function askClassCode(t: Tr): Promise<string | null> {
  // Null means the student backed out, while pressing "Join class" on an untouched field gives an
  // empty string, so callers need to tell the two apart. The text is returned without trimming or
  // a format check.
  return showDialog<string | null>((finish) => <_CodeDialog t={t} finish={finish} />, { dismissed: null, testID: 'class-code-dialog' });
}

const _CodeDialog = function CodeDialog({ t, finish }: { t: Tr; finish: (code: string | null) => void }) {
  // The field writes into this controller, and both the submit key and the button read `code.text`
  // when pressed, so they give the same answer.
  const code = useTextController();
  const theme = useAppTheme();
  const example = t('e.g. C-AB12', 'مثال: C-AB12');
  return (
    <>
      <Dialog.Icon icon="school-outline" color={theme.colors.primary} />
      <DialogTitle>{t('Join with a class code', 'الانضمام بكود الفصل')}</DialogTitle>
      <Dialog.Content>
        <AppTextField
          caption={false}
          label={example}
          hint={example}
          controller={code}
          icon="pound"
          forceLtr
          capitals
          autoCorrect={false}
          autoFocus
          textInputAction="go"
          onSubmitted={() => finish(code.text)}
          testID="class-code-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => finish(null)} testID="class-code-cancel">
          {t('Cancel', 'إلغاء')}
        </Button>
        <Button mode="contained" onPress={() => finish(code.text)} testID="class-code-join">
          {t('Join class', 'الانضمام لفصل')}
        </Button>
      </Dialog.Actions>
    </>
  );
};
