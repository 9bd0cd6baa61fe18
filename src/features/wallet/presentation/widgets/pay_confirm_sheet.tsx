/*
 * Shows a modal sheet with a price beside the wallet balance and resolves to the student's answer.
 * The modal's finish callback becomes the sheet's onAnswer, so a button press both closes the
 * sheet and settles the promise. Whether topup is null picks the layout: a plain payment, or an
 * extra row, a note and another confirm label. The sheet shows the amounts as given and moves no
 * money, so the caller must work out the shortfall first.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import { showModal } from '@/core/widgets/modal_host';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { formatMoney, type Piastres } from '../../domain/money';

/**
 * The amounts have to agree with each other, as the sheet does not compare them. The top-up can be
 * more than price minus balance: for a price of 60 and a balance of 57 the payment flow asks the
 * card for 10 pounds, not 3.
 */
export interface PayConfirmation {
  readonly title: string;
  readonly price: Piastres;
  readonly balance: Piastres;
  /** What the card must add first; none when the balance covers the price. */
  readonly topup: Piastres | null;
}

/** Asks the student to confirm a payment from the wallet; true only through the confirm button. */
export function showPayConfirmSheet(confirmation: PayConfirmation): Promise<boolean> {
  // A sheet closed without a button resolves to the dismissed value, so a tap outside counts as a
  // no and the caller has no third case to handle.
  return showModal<boolean>((finish) => <_ConfirmSheet {...confirmation} onAnswer={finish} />, {
    presentation: 'sheet',
    dismissed: false,
  });
}

/**
 * Both confirm buttons answer true and share one test id, which works because just one of them is
 * mounted at a time. The answer does not say whether a top-up comes first; the caller knows that
 * from what it passed in. The tests are against null, so a top-up of zero would still give the
 * card layout.
 */
const _ConfirmSheet = function ConfirmSheet({ title, price, balance, topup, onAnswer }: PayConfirmation & { onAnswer: (yes: boolean) => void }) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Formatted once for the price row and the button label, so the two show the same text.
  const priceText = formatMoney(l10n, price);
  // The weight is set through the font family that cairo returns, not through fontWeight.
  const bold: TextStyle = { fontFamily: cairo(700) };
  return (
    <View style={styles.sheet} testID="pay-confirm-sheet">
      <View style={styles.heading}>
        <MaterialCommunityIcons name="wallet-outline" size={36} color={argb(AppColors.primary)} />
        <Text style={[theme.text.titleLarge, styles.centred]}>{title}</Text>
      </View>
      <_Row label={t('Price', 'السعر')} value={priceText} valueStyle={bold} />
      <_Row label={t('Wallet balance', 'رصيد المحفظة')} value={formatMoney(l10n, balance)} />
      {topup !== null ? (
        <>
          <View style={[styles.divider, { backgroundColor: theme.divider.color, height: theme.divider.thickness }]} />
          <_Row
            label={t('Top-up needed', 'مطلوب إضافة')}
            value={formatMoney(l10n, topup)}
            valueStyle={[bold, { color: argb(AppColors.secondary) }]}
          />
          <Text style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]}>
            {t(
              "We'll open Paymob's secure checkout for the difference, then finish automatically.",
              'سنفتح صفحة الدفع الآمنة من Paymob لإضافة الفرق، ثم نكمل العملية تلقائياً.',
            )}
          </Text>
        </>
      ) : null}
      <View style={styles.actions}>
        {topup !== null ? (
          <AppButton
            testID="pay-confirm"
            icon="credit-card-outline"
            label={t(`Top up ${formatMoney(l10n, topup)} & pay`, `أضف ${formatMoney(l10n, topup)} وادفع`)}
            onPress={() => onAnswer(true)}
          />
        ) : (
          <AppButton
            testID="pay-confirm"
            icon="check"
            label={t(`Pay ${priceText} from wallet`, `ادفع ${priceText} من المحفظة`)}
            onPress={() => onAnswer(true)}
          />
        )}
        <AppButton kind="text" testID="pay-cancel" label={t('Cancel', 'إلغاء')} onPress={() => onAnswer(false)} />
      </View>
    </View>
  );
};

/**
 * The label takes the spare width and so pushes the value to the far edge. valueStyle comes after
 * the theme style and overrides it; when left out, the value looks like the label.
 */
const _Row = function Row({ label, value, valueStyle }: { label: string; value: string; valueStyle?: TextStyle | TextStyle[] }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[theme.text.bodyLarge, styles.label]}>{label}</Text>
      <Text style={[theme.text.bodyLarge, valueStyle]}>{value}</Text>
    </View>
  );
};

/**
 * The heading's alignItems centres the title's box, while textAlign is what centres the lines
 * inside it when a long title wraps.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16, gap: 12 },
  heading: { alignItems: 'center', gap: 8, marginBottom: 4 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1 },
  divider: { alignSelf: 'stretch', marginVertical: 2 },
  actions: { gap: 4, marginTop: 8 },
});
