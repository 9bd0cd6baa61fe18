import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useAppTheme, type AppThemeData } from '@/app/theme/app_theme';
import { useIsRtl } from '@/core/l10n/text';

import type { AppIconName } from '../app_icon';
import { useFormFieldError, type Validator } from './app_form';
import { useControllerText, type TextController } from './text_controller';

export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

export type AutofillHint = 'email' | 'password' | 'newPassword' | 'name' | 'username' | 'telephoneNumber';

const autoCompleteOf: Record<AutofillHint, TextInputProps['autoComplete']> = {
  email: 'email',
  password: 'password',
  newPassword: 'new-password',
  name: 'name',
  username: 'username',
  telephoneNumber: 'tel',
};

export function autoCompleteFor(hints: readonly AutofillHint[] | undefined): TextInputProps['autoComplete'] {
  return hints && hints.length > 0 ? autoCompleteOf[hints[0]] : undefined;
}

export interface AppTextFieldProps {
  /** The caption above the box, also the field's spoken label. */
  label: string;
  /** False: no caption (a search box, a code in a dialog); the label is then only spoken and the hint shows it. */
  caption?: boolean;
  controller: TextController;
  hint?: string;
  helper?: string;
  icon: AppIconName;
  /** A trailing button, e.g. the password visibility toggle. */
  suffix?: ReactNode;
  enabled?: boolean;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: TextInputAction;
  autofillHints?: readonly AutofillHint[];
  /** Text runs left to right whatever the layout (e-mail, password); in Arabic it sits at the right edge. */
  forceLtr?: boolean;
  /** The keyboard offers capital letters (a class code). */
  capitals?: boolean;
  /** The keyboard's corrections; the platform's default unless given. */
  autoCorrect?: boolean;
  autoFocus?: boolean;
  validator?: Validator;
  /** Every edit, after the controller has taken it. */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** The input itself, so a screen can move the focus to the next field. */
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** What the frame of a field shows of its state. */
export interface FieldState {
  readonly focused: boolean;
  readonly enabled: boolean;
  readonly error: string | null;
  readonly helper?: string;
}

/** The caption, the outlined box (leading content, the input, trailing content) and the helper or error line. */
export function FieldFrame({
  theme,
  caption,
  leading,
  trailing,
  state: { focused, enabled, error, helper },
  children,
}: {
  theme: AppThemeData;
  caption: ReactNode;
  leading: ReactNode;
  trailing?: ReactNode;
  state: FieldState;
  children: ReactNode;
}) {
  const input = theme.components.inputField;
  const border = input.border({ focused, error: error != null, enabled });
  return (
    <View style={styles.column}>
      {caption}
      <View
        style={[
          styles.box,
          {
            backgroundColor: input.backgroundColor,
            borderRadius: input.borderRadius,
            borderWidth: border.width,
            borderColor: border.color,
          },
        ]}
      >
        {leading}
        {children}
        {trailing}
      </View>
      {error != null ? (
        <Text numberOfLines={2} style={[input.errorStyle, styles.below]}>
          {error}
        </Text>
      ) : helper != null ? (
        <Text numberOfLines={2} style={[input.helperStyle, styles.below]}>
          {helper}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * What the app's text inputs share: the label read aloud, focus tracking for the frame, the submit key
 * and the colours of the hint, selection, cursor and handles.
 */
export function useFieldInput(
  theme: AppThemeData,
  {
    label,
    enabled,
    textInputAction,
    onSubmitted,
  }: { label: string; enabled: boolean; textInputAction?: TextInputAction; onSubmitted?: (text: string) => void },
): { focused: boolean; inputProps: Partial<TextInputProps> } {
  const [focused, setFocused] = useState(false);
  const input = theme.components.inputField;
  const selection = theme.components.textSelection;
  return {
    focused,
    inputProps: {
      accessibilityLabel: label,
      editable: enabled,
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
      onSubmitEditing: (e) => onSubmitted?.(e.nativeEvent.text),
      returnKeyType: textInputAction,
      // "next" keeps the keyboard up for the following field.
      submitBehavior: textInputAction === 'next' ? 'submit' : 'blurAndSubmit',
      placeholderTextColor: input.hintStyle.color,
      selectionColor: selection.selectionColor,
      cursorColor: selection.cursorColor,
      selectionHandleColor: selection.handleColor,
      underlineColorAndroid: 'transparent',
    },
  };
}

/** The app's general labelled text field (e-mail, password, names). */
export function AppTextField({
  label,
  caption = true,
  controller,
  hint,
  helper,
  icon,
  suffix,
  enabled = true,
  obscure = false,
  keyboardType,
  textInputAction,
  autofillHints,
  forceLtr = false,
  capitals = false,
  autoCorrect,
  autoFocus,
  validator,
  onChanged,
  onSubmitted,
  inputRef,
  testID,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const text = useControllerText(controller);
  const { focused, inputProps } = useFieldInput(theme, { label, enabled, textInputAction, onSubmitted });
  const { error } = useFormFieldError(validator, text, false);
  const input = theme.components.inputField;

  // Android swaps left and right alignment under a right-to-left layout, so a left-to-right input also
  // gets a left-to-right layout direction of its own; the browser reads `dir`.
  const ltrStyle: TextStyle | null = forceLtr
    ? { writingDirection: 'ltr', textAlign: rtl ? 'right' : 'left', ...(Platform.OS === 'web' ? null : { direction: 'ltr' }) }
    : null;
  const ltrProps = forceLtr && Platform.OS === 'web' ? ({ dir: 'ltr' } as Partial<TextInputProps>) : null;

  return (
    <FieldFrame
      theme={theme}
      caption={caption ? <Text style={[theme.text.titleSmall, styles.caption]}>{label}</Text> : null}
      leading={
        <View style={styles.leading}>
          <MaterialCommunityIcons name={icon} size={22} color={input.leadingIconColor({ focused })} />
        </View>
      }
      trailing={suffix != null ? <View style={styles.trailing}>{suffix}</View> : null}
      state={{ focused, enabled, error, helper }}
    >
      <TextInput
        ref={inputRef}
        testID={testID}
        value={text}
        onChangeText={(v) => {
          controller.text = v;
          onChanged?.(v);
        }}
        placeholder={hint}
        secureTextEntry={obscure}
        keyboardType={keyboardType}
        autoComplete={autoCompleteFor(autofillHints)}
        autoCapitalize={capitals ? 'characters' : forceLtr || obscure ? 'none' : undefined}
        autoCorrect={autoCorrect}
        autoFocus={autoFocus}
        {...inputProps}
        {...ltrProps}
        style={[
          theme.text.bodyLarge,
          styles.input,
          { paddingVertical: input.paddingVertical, paddingEnd: suffix != null ? 0 : input.paddingHorizontal },
          !enabled ? styles.disabled : null,
          ltrStyle,
        ]}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  caption: { paddingStart: 4, paddingBottom: 8 },
  box: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  leading: { width: 48, alignItems: 'center', justifyContent: 'center' },
  trailing: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, paddingStart: 0, margin: 0, outlineWidth: 0 },
  disabled: { opacity: 0.6 },
  below: { paddingHorizontal: 16, paddingTop: 4 },
});
