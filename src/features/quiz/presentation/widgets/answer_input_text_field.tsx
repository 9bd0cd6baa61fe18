import { memo, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { LayoutDirection } from '@/core/widgets/layout_direction';
import { FieldFrame, useFieldInput } from '@/core/widgets/form/app_text_field';
import { useControllerText, type TextController } from '@/core/widgets/form/text_controller';

/** A number on one line, a short text (1 line growing to 3) or a long one (5 growing to 12). */
export type AnswerFieldShape = 'number' | 'short' | 'long';

const _LINES: Record<AnswerFieldShape, { readonly min: number; readonly max: number }> = {
  number: { min: 1, max: 1 },
  short: { min: 1, max: 3 },
  long: { min: 5, max: 12 },
};

interface AnswerTextFieldProps {
  shape: AnswerFieldShape;
  /** Owned by the answer input, so the field keeps what was typed while its question stays on screen. */
  controller: TextController;
  onChanged: (text: string) => void;
}

/** The outlined "Your answer" field; it reports its whole text on every change, untrimmed. */
export const _AnswerTextField = memo(function AnswerTextField({ shape, controller, onChanged }: AnswerTextFieldProps) {
  const theme = useAppTheme();
  const t = useTr();
  const label = t('Your answer', 'إجابتك');
  const text = useControllerText(controller);
  const { focused, inputProps } = useFieldInput(theme, { label, enabled: true });
  const input = theme.components.inputField;
  const lines = _LINES[shape];
  const lineHeight = theme.text.bodyLarge.lineHeight;
  const numeric = shape === 'number';
  const minHeight = lines.min * lineHeight + 2 * input.paddingVertical;
  const maxHeight = lines.max * lineHeight + 2 * input.paddingVertical;
  const web = useWebGrowth(!numeric, lines.min);

  const field = (
    <FieldFrame theme={theme} caption={null} leading={null} state={{ focused, enabled: true, error: null }}>
      <TextInput
        value={text}
        onChangeText={(typed) => {
          controller.text = typed;
          onChanged(typed);
        }}
        // Android's number keyboard of this kind offers a sign and a decimal point.
        keyboardType={numeric ? 'numeric' : 'default'}
        autoCorrect={!numeric}
        autoCapitalize={numeric ? 'none' : 'sentences'}
        multiline={!numeric}
        scrollEnabled
        {...inputProps}
        {...web.props}
        style={[
          theme.text.bodyLarge,
          styles.input,
          {
            paddingVertical: input.paddingVertical,
            paddingHorizontal: input.paddingHorizontal,
            // The field grows with its text from `min` lines and scrolls after `max`.
            minHeight,
            maxHeight,
          },
          web.height !== undefined ? { height: Math.min(maxHeight, Math.max(minHeight, web.height)) } : null,
          numeric ? styles.ltr : styles.multiline,
        ]}
      />
    </FieldFrame>
  );

  return (
    <View style={styles.column}>
      <Text style={[theme.text.titleSmall, styles.caption]}>{label}</Text>
      {/* A number reads left to right in both languages. */}
      {numeric ? <LayoutDirection rtl={false}>{field}</LayoutDirection> : field}
    </View>
  );
});

/**
 * Android's multi-line field grows by itself between its least and greatest height; a browser's text area
 * does neither, so on the web preview it starts at `rows` and follows its content's height (growing only).
 */
function useWebGrowth(multiline: boolean, rows: number): { height?: number; props: Partial<TextInputProps> | null } {
  const [height, setHeight] = useState<number | undefined>(undefined);
  if (Platform.OS !== 'web' || !multiline) return { props: null };
  return {
    height,
    props: {
      rows,
      onContentSizeChange: (e) => {
        const next = e.nativeEvent.contentSize.height;
        setHeight((prev) => (prev === undefined || next > prev ? next : prev));
      },
    } as Partial<TextInputProps>,
  };
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  caption: { paddingStart: 4, paddingBottom: 8 },
  input: { flex: 1, margin: 0, outlineWidth: 0 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  multiline: { textAlignVertical: 'top' },
});
