/*
 * Lets the student choose a top-up amount in a modal sheet and resolves to piastres, or to null.
 * The text controller is the one piece of shared state: chips and field both write to it, and the
 * amount, the selected chip and the pay button are worked out from its text on each render.
 * Nothing is charged here; onPay ends the modal with the amount, and the caller takes it from
 * there.
 */
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import { FieldFrame, useFieldInput } from '@/core/widgets/form/app_text_field';
import { useControllerText, useTextController, type TextController } from '@/core/widgets/form/text_controller';
import { LayoutDirection } from '@/core/widgets/layout_direction';
import { showModal } from '@/core/widgets/modal_host';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { currencyOf, formatMoney, MIN_TOPUP, piastres, piastresOf, type Piastres } from '../../domain/money';

/** The amounts offered as chips, in pounds. */
const _PRESETS = [50, 100, 200, 500] as const;

/** Each opening starts here, with its chip selected. */
const _START_TEXT = '100';

/** The field's text as an amount; text that is not a number (the empty text) is nothing. */
function _amountOf(text: string): Piastres {
  // A run of digits too long for a number becomes Infinity, which isFinite catches. Empty and
  // unusable text both give 0, which is below the minimum, so the pay button stays off and no
  // error is needed. Text of 100 gives 100 pounds, which is 10000 piastres.
  const pounds = Number(text);
  return text === '' || !Number.isFinite(pounds) ? piastres(0) : piastresOf(pounds);
}

/** Asks for a top-up amount: the amount chosen, or null when the sheet is closed any other way. */
export function showTopupSheet(): Promise<Piastres | null> {
  // finish is passed on directly as onPay, so the pay button is the one control in the sheet that
  // ends it with an amount.
  return showModal<Piastres | null>((finish) => <_TopupSheet onPay={finish} />, { presentation: 'sheet', dismissed: null });
}

// The amount lives only while the sheet is open: its controller goes with it.
const _TopupSheet = function TopupSheet({ onPay }: { onPay: (amount: Piastres) => void }) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const controller = useTextController(_START_TEXT);
  // Reading the text through the hook renders the sheet again when it changes, which keeps the
  // chips and the pay button in step with typing.
  const amount = _amountOf(useControllerText(controller));
  // Both sides are in piastres, and exactly the minimum is enough. This sheet tests the lower
  // limit alone.
  const enough = amount >= MIN_TOPUP;

  // A chip is selected because the amount equals its preset, not because it was tapped: typing 200
  // selects the 200 chip, and typing 150 leaves none selected.
  return (
    <View style={styles.sheet} testID="topup-sheet">
      <Text style={[theme.text.titleLarge, styles.centred]}>{t('Top up wallet', 'شحن المحفظة')}</Text>
      <View style={styles.chips}>
        {_PRESETS.map((preset) => (
          <_PresetChip
            key={preset}
            label={formatMoney(l10n, piastresOf(preset))}
            selected={amount === piastresOf(preset)}
            onPress={() => {
              // Writes text and not an amount, so the field shows the new number at once and the
              // amount follows from it by the same path as typing.
              controller.text = String(preset);
            }}
            testID={`topup-preset-${preset}`}
          />
        ))}
      </View>
      <_AmountField controller={controller} label={t('Amount', 'المبلغ')} suffix={currencyOf(l10n)} />
      <Text style={[theme.text.bodySmall, styles.hint, { color: argb(AppColors.muted) }]}>
        {t(`Minimum ${formatMoney(l10n, MIN_TOPUP)}`, `الحد الأدنى ${formatMoney(l10n, MIN_TOPUP)}`)}
      </Text>
      <AppButton
        testID="topup-pay"
        icon="lock"
        label={t('Pay securely with Paymob', 'ادفع بأمان عبر Paymob')}
        disabled={!enough}
        onPress={() => onPay(amount)}
      />
    </View>
  );
};

/**
 * Keeps no selection of its own. The border has the same width in both states and only its colour
 * changes, so selecting a chip does not shift its neighbours.
 */
const _PresetChip = function PresetChip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        {
          borderColor: selected ? argb(AppColors.primary) : argb(AppColors.hairline),
          backgroundColor: selected ? withAlpha(AppColors.primary, 0.12) : argb(AppColors.white),
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <Text style={[theme.text.labelLarge, { color: argb(selected ? AppColors.primary : AppColors.outlinedButtonText) }]}>{label}</Text>
    </Pressable>
  );
};

// Digits only, written left to right in both languages, the currency at its end.
const _AmountField = function AmountField({ controller, label, suffix }: { controller: TextController; label: string; suffix: string }) {
  const theme = useAppTheme();
  const text = useControllerText(controller);
  // The label goes to the input's props, while the frame below gets no caption and no error: an
  // amount that is too small shows through the disabled button and the minimum line.
  const { focused, inputProps } = useFieldInput(theme, { label, enabled: true, textInputAction: 'done' });
  const input = theme.components.inputField;
  // dir is an attribute of the browser's input element and not part of TextInputProps, hence the
  // cast and the platform check. On other platforms the value is null, and spreading null adds no
  // props.
  const webLtr = Platform.OS === 'web' ? ({ dir: 'ltr' } as Partial<TextInputProps>) : null;
  return (
    <LayoutDirection rtl={false}>
      <FieldFrame
        theme={theme}
        caption={null}
        leading={null}
        trailing={<Text style={[theme.text.titleSmall, styles.suffix, { color: argb(AppColors.muted) }]}>{suffix}</Text>}
        state={{ focused, enabled: true, error: null }}
      >
        <TextInput
          testID="topup-amount"
          value={text}
          onChangeText={(typed) => {
            // The filter runs before the text is stored, so typing leaves just the digits 0 to 9
            // or nothing: "1 500" becomes "1500". Signs and decimal separators are dropped too,
            // which keeps amounts in whole pounds.
            controller.text = typed.replace(/[^0-9]/g, '');
          }}
          keyboardType="number-pad"
          {...inputProps}
          {...webLtr}
          style={[theme.text.bodyLarge, styles.input, { paddingVertical: input.paddingVertical, paddingHorizontal: input.paddingHorizontal }]}
        />
      </FieldFrame>
    </LayoutDirection>
  );
};

/**
 * The hint's negative margin takes back 8 of the sheet's gap of 14, leaving 6 between the field
 * and its minimum line. outlineWidth 0 removes the browser's own focus ring, as the surrounding
 * frame is told about focus.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20, gap: 14 },
  centred: { textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: { borderWidth: 1.5, borderRadius: 10, paddingHorizontal: 14, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, margin: 0, outlineWidth: 0, writingDirection: 'ltr', textAlign: 'left' },
  suffix: { paddingHorizontal: 16 },
  hint: { marginTop: -8, paddingHorizontal: 4 },
});
