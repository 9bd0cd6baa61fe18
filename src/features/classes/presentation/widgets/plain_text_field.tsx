import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';
import { useIsRtl } from '@/core/l10n/text';
import type { AppIconName } from '@/core/widgets/app_icon';
import { FieldFrame, useFieldInput, type TextInputAction } from '@/core/widgets/form/app_text_field';
import { useControllerText, type TextController } from '@/core/widgets/form/text_controller';

interface PlainTextFieldProps {
  readonly controller: TextController;
  /** The hint inside the empty field, also its spoken label. */
  readonly hint: string;
  readonly icon: AppIconName;
  /** Every edit, after the controller has taken it. */
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly textInputAction?: TextInputAction;
  /** Text written left to right whatever the language (a class code). */
  readonly forceLtr?: boolean;
  /** The keyboard offers capital letters. */
  readonly capitals?: boolean;
  readonly autoFocus?: boolean;
  readonly testID?: string;
}

/** The app's outlined one-line field without a caption above it: a leading icon, the input and its hint. */
export function PlainTextField({
  controller,
  hint,
  icon,
  onChanged,
  onSubmitted,
  textInputAction,
  forceLtr = false,
  capitals = false,
  autoFocus = false,
  testID,
}: PlainTextFieldProps) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const text = useControllerText(controller);
  const { focused, inputProps } = useFieldInput(theme, { label: hint, enabled: true, textInputAction, onSubmitted });
  const input = theme.components.inputField;
  // As the app's text field does: Android swaps left and right under a right-to-left layout, so a
  // left-to-right input gets a direction of its own; the browser reads `dir`.
  const ltrStyle: TextStyle | null = forceLtr
    ? { writingDirection: 'ltr', textAlign: rtl ? 'right' : 'left', ...(Platform.OS === 'web' ? null : { direction: 'ltr' }) }
    : null;
  const ltrProps = forceLtr && Platform.OS === 'web' ? ({ dir: 'ltr' } as Partial<TextInputProps>) : null;
  return (
    <FieldFrame
      theme={theme}
      caption={null}
      leading={
        <View style={styles.leading}>
          <MaterialCommunityIcons name={icon} size={22} color={input.leadingIconColor({ focused })} />
        </View>
      }
      state={{ focused, enabled: true, error: null }}
    >
      <TextInput
        testID={testID}
        value={text}
        onChangeText={(value) => {
          controller.text = value;
          onChanged?.(value);
        }}
        placeholder={hint}
        autoCorrect={false}
        autoCapitalize={capitals ? 'characters' : undefined}
        autoFocus={autoFocus}
        {...inputProps}
        {...ltrProps}
        style={[theme.text.bodyLarge, styles.input, { paddingVertical: input.paddingVertical, paddingEnd: input.paddingHorizontal }, ltrStyle]}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  leading: { width: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, paddingStart: 0, margin: 0, outlineWidth: 0 },
});
