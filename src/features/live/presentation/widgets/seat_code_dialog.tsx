/*
 * Opens a dialog with one text field and gives the caller a promise of what was typed. showDialog
 * supplies the finish callback, and the dialog body calls it with the text from the Join button or
 * the keyboard's submit key, or with null from Cancel. The text is passed on exactly as entered,
 * without trimming or a length check, so judging the code is left to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { useIsRtl, type Tr } from '@/core/l10n/text';
import { showDialog } from '@/core/widgets/dialog_host';
import { FieldFrame, useFieldInput } from '@/core/widgets/form/app_text_field';

/** Asks for a seat code; the text as typed through "Join live", null for "Cancel" or a dismissal. */
export function askSeatCode(t: Tr): Promise<string | null> {
  return showDialog<string | null>((finish) => <_SeatCodeDialog t={t} finish={finish} />, {
    dismissed: null,
    testID: 'seat-code-dialog',
  });
}

/**
 * The translator comes in as a prop from the caller of askSeatCode, while the theme and the text
 * direction are read here by hooks.
 */
const _SeatCodeDialog = function SeatCodeDialog({ t, finish }: { t: Tr; finish: (code: string | null) => void }) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  // Held here because the Join button needs the current text when pressed. It starts empty with
  // each new dialog, and Join is not disabled for an empty field, so '' is a possible result.
  const [code, setCode] = useState('');
  const title = t('I have a seat code', 'معي كود مقعد');
  const { focused, inputProps } = useFieldInput(theme, {
    label: title,
    enabled: true,
    textInputAction: 'go',
    // The keyboard's submit key ends the dialog just as Join does, but with the text handed to
    // this callback and not the code state.
    onSubmitted: (text) => finish(text),
  });
  const input = theme.components.inputField;
  // A code reads left to right in either language; in Arabic it starts at the field's right edge.
  const ltr: TextStyle = {
    writingDirection: 'ltr',
    textAlign: rtl ? 'right' : 'left',
    ...(Platform.OS === 'web' ? null : { direction: 'ltr' }),
  };
  // The web gets the direction as the dir attribute, other platforms as the direction style above,
  // so exactly one of the two is set. Where this is null, spreading it below adds nothing. It is
  // spread after inputProps and would win if both set the same prop.
  const ltrProps = Platform.OS === 'web' ? ({ dir: 'ltr' } as Partial<TextInputProps>) : null;
  return (
    <>
      {/* The dialog pads only a first child of its own; this one sits inside a component. */}
      <Dialog.Content style={styles.content}>
        <Text style={[theme.text.titleLarge, styles.title]}>{title}</Text>
        <FieldFrame
          theme={theme}
          caption={null}
          leading={
            <View style={styles.leading}>
              <MaterialCommunityIcons name="key-variant" size={22} color={input.leadingIconColor({ focused })} />
            </View>
          }
          state={{ focused, enabled: true, error: null }}
        >
          <TextInput
            testID="seat-code-field"
            value={code}
            onChangeText={setCode}
            placeholder={t('The 8-character code', 'الكود المكوّن من ٨ أحرف')}
            autoFocus
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            {...inputProps}
            {...ltrProps}
            style={[theme.text.bodyLarge, styles.input, { paddingVertical: input.paddingVertical, paddingEnd: input.paddingHorizontal }, ltr]}
          />
        </FieldFrame>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => finish(null)} testID="seat-code-cancel">
          {t('Cancel', 'إلغاء')}
        </Button>
        <Button mode="contained" onPress={() => finish(code)} contentStyle={styles.join} testID="seat-code-join">
          {t('Join live', 'دخول البث')}
        </Button>
      </Dialog.Actions>
    </>
  );
};

const styles = StyleSheet.create({
  content: { paddingTop: 24 },
  title: { marginBottom: 16 },
  leading: { width: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, paddingStart: 0, margin: 0, outlineWidth: 0 },
  join: { minHeight: 44 },
});
