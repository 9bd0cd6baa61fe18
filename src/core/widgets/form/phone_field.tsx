/*
 * Draws a phone input behind a fixed +20 and holds its text to the national form. An edit passes
 * through the formatter into the controller, whose change renders the field again, while the
 * selection state moves the caret to the end. Validation reads the same controller text, and the
 * +20 form exists only inside that check: the controller never receives the prefix from here.
 */
import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

import { LayoutDirection } from '../layout_direction';
import { useFormFieldError } from './app_form';
import { FieldFrame, useFieldInput, type TextInputAction } from './app_text_field';
import { isValidEgyptPhone } from './egypt_phone';
import { useControllerText, type TextController } from './text_controller';

interface TextSelection {
  readonly start: number;
  readonly end: number;
}

interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Keeps the field to a national number: ASCII digits only, a leading 0, at most 11 digits, caret at the end. */
class _EgyptPhoneFormatter {
  /**
   * The old value plays no part: the result depends on the new text alone, so typing, pasting and
   * deleting are treated alike. Formatting a result again leaves it unchanged.
   */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let digits = newValue.text.replace(/\D/g, '');
    // The empty case is left alone, otherwise clearing the field would put back a 0 that could
    // never be deleted.
    if (digits !== '' && !digits.startsWith('0')) digits = '0' + digits;
    // The cut comes after the 0 is added, so that 0 counts towards the eleven: 10123456789 becomes
    // 010123456789 and then 01012345678.
    if (digits.length > 11) digits = digits.slice(0, 11);
    return { text: digits, selection: { start: digits.length, end: digits.length } };
  }
}

/**
 * The formatter has no state, so one instance serves every field.
 */
const formatter = new _EgyptPhoneFormatter();

export interface PhoneFieldProps {
  label: string;
  /** Holds the national form as typed, e.g. 01012345678. */
  controller: TextController;
  /**
   * Shown for a non-empty number that fails the check, including one that is merely unfinished.
   */
  invalidMessage: string;
  /** The error of an empty field; without it an empty field passes. */
  requiredMessage?: string;
  helper?: string;
  enabled?: boolean;
  /** Shows the caption in the muted colour. */
  optional?: boolean;
  textInputAction?: TextInputAction;
  onSubmitted?: (text: string) => void;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/**
 * Returns the message to show, or null when the value passes. It works on the value alone, so it
 * can be called without rendering a field.
 */
export function phoneFieldError(
  value: string | undefined,
  invalidMessage: string,
  requiredMessage: string | undefined,
): string | null {
  const v = value ?? '';
  // Must come before the number check, which rejects an empty string and would make an optional
  // field impossible to leave blank.
  if (v === '') return requiredMessage ?? null;
  // The formatter does not make this redundant: 01312345678 has the right shape but a wrong
  // prefix, and text put into the controller by other code is not formatted at all.
  if (isValidEgyptPhone(v)) return null;
  return invalidMessage;
}

/** An Egyptian mobile number behind a fixed +20 prefix; always laid out left to right. */
export function PhoneField({
  label,
  controller,
  invalidMessage,
  requiredMessage,
  helper,
  enabled = true,
  optional = false,
  textInputAction,
  onSubmitted,
  inputRef,
  testID,
}: PhoneFieldProps) {
  const theme = useAppTheme();
  const text = useControllerText(controller);
  const { focused, inputProps } = useFieldInput(theme, { label, enabled, textInputAction, onSubmitted });
  // The caret goes to the end after each edit; a later move by the user hands it back to the input.
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  // Rebuilt on each render, so it closes over the current messages, for example after a change of
  // language.
  const validator = (v: string | undefined) => phoneFieldError(v, invalidMessage, requiredMessage);
  const { error, interacted } = useFormFieldError(validator, text, true);
  const input = theme.components.inputField;

  const onChangeText = (typed: string) => {
    // The old selection falls back to the end of the text when the caret is not pinned; both
    // values describe the field before and after this edit.
    const next = formatter.formatEditUpdate(
      { text, selection: selection ?? { start: text.length, end: text.length } },
      { text: typed, selection: { start: typed.length, end: typed.length } },
    );
    // The setter calls its subscribers at once, but does nothing when the text is equal, as when a
    // letter is typed and stripped.
    controller.text = next.text;
    // A new object each time, so the input is re-rendered and re-synced even when the text stays the same.
    setSelection({ ...next.selection });
    // Marks the field as edited, after the controller already holds the new text.
    interacted();
  };

  // `inputProps` is spread after the fixed input props and before `style`, so it can replace the
  // former but not the latter. The prefix's start-side corners are the left ones because the box
  // around it is left to right.
  return (
    <View style={styles.column}>
      <Text style={[theme.text.titleSmall, styles.caption, optional ? { color: argb(AppColors.muted) } : null]}>
        {label}
      </Text>
      <LayoutDirection rtl={false} testID="phone-field-box">
        <FieldFrame
          theme={theme}
          caption={null}
          leading={
            <View
              testID="phone-prefix"
              style={[
                styles.prefix,
                {
                  borderEndWidth: 1.5,
                  borderEndColor: theme.colors.outlineVariant,
                  borderTopStartRadius: input.borderRadius,
                  borderBottomStartRadius: input.borderRadius,
                },
              ]}
            >
              <Text style={styles.flag}>{'\u{1F1EA}\u{1F1EC}'}</Text>
              <Text style={[theme.text.titleSmall, { color: argb(AppColors.muted) }]}>+20</Text>
            </View>
          }
          state={{ focused, enabled, error, helper }}
        >
          <TextInput
            ref={inputRef}
            testID={testID}
            value={text}
            selection={selection}
            onSelectionChange={(e) => {
              const s = e.nativeEvent.selection;
              // A report that matches the pinned caret keeps the same object, so React has nothing
              // to update. Any other position unpins it: with the caret held at 11, a tap after
              // the third digit reports 3 and the state becomes undefined. Keeping the old value
              // there would pull the caret back to the end.
              setSelection((prev) => (prev && prev.start === s.start && prev.end === s.end ? prev : undefined));
            }}
            onChangeText={onChangeText}
            placeholder="01012345678"
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            {...inputProps}
            style={[
              theme.text.bodyLarge,
              styles.input,
              { paddingVertical: input.paddingVertical, paddingEnd: input.paddingHorizontal },
              !enabled ? styles.disabled : null,
            ]}
          />
        </FieldFrame>
      </LayoutDirection>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  caption: { paddingStart: 4, paddingBottom: 8 },
  prefix: {
    minHeight: 52,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(AppColors.prefixBox),
    marginEnd: 10,
    paddingHorizontal: 12,
  },
  flag: { fontSize: 18, marginEnd: 6 },
  input: { flex: 1, letterSpacing: 0.6, margin: 0, outlineWidth: 0, writingDirection: 'ltr', textAlign: 'left' },
  disabled: { opacity: 0.6 },
});
