/*
 * Shows how a payment ended in a modal sheet and lets the caller wait until it closes.
 * showPaymentResult returns at once for a cancelled result; otherwise it hands the outcome and
 * message to the sheet component, which takes icon, colour and texts from one table keyed by
 * outcome. Pressing the button finishes the modal, and that resolves the caller's promise.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';

import { NOT_CHARGED, useTr, type Tr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import { showModal } from '@/core/widgets/modal_host';

import { PaymentOutcome, type PaymentResult } from './payment_result';

/**
 * Without cancelled, the table below needs no entry for it, while the compiler still demands one
 * for every other outcome.
 */
type ShownOutcome = Exclude<PaymentOutcome, PaymentOutcome.cancelled>;

interface OutcomeLook {
  icon: string;
  /**
   * Must be a six-digit hex colour: the badge appends 1F as alpha, so '#10B981' becomes
   * '#10B9811F', about 12 percent opaque.
   */
  color: string;
  title: (t: Tr) => string;
  message: (t: Tr, gatewayMessage: string | undefined) => string;
}

const LOOKS: Record<ShownOutcome, OutcomeLook> = {
  success: {
    icon: 'check-circle-outline',
    color: '#10B981',
    title: (t) => t('Payment successful', 'تم الدفع بنجاح'),
    message: (t) => t('The amount was added to your wallet.', 'تمت إضافة المبلغ إلى محفظتك.'),
  },
  pending: {
    icon: 'timer-sand',
    color: '#F59E0B',
    title: (t) => t('Confirming your payment', 'جارٍ تأكيد الدفع'),
    message: (t) =>
      t(
        'We received your payment; your balance updates within minutes. No need to pay again.',
        'استلمنا عملية الدفع وسيظهر الرصيد خلال دقائق. لا تحتاج للدفع مرة أخرى.',
      ),
  },
  failed: {
    icon: 'alert-circle-outline',
    color: '#EF4444',
    title: (t) => t("Payment didn't go through", 'لم يتم الدفع'),
    // Only a failure carries the gateway's own words.
    message: (t, gatewayMessage) => gatewayMessage || t(...NOT_CHARGED),
  },
};

/** Tells the student how the payment ended; nothing for a cancelled one. Resolves when the sheet closes. */
export async function showPaymentResult(result: PaymentResult): Promise<void> {
  if (result.outcome === PaymentOutcome.cancelled) return;
  // Held in a constant because the check above narrows result.outcome only here, not inside the
  // callback passed to showModal.
  const outcome = result.outcome;
  // Done finishes the modal with no value and a dismissal gives undefined, so the caller cannot
  // tell them apart.
  await showModal<void>(
    (finish) => <PaymentResultSheet outcome={outcome} message={result.message} onDone={() => finish()} />,
    { presentation: 'sheet', dismissed: undefined },
  );
}

export interface PaymentResultSheetProps {
  outcome: ShownOutcome;
  message?: string;
  onDone: () => void;
}

export function PaymentResultSheet({ outcome, message, onDone }: PaymentResultSheetProps) {
  const t = useTr();
  const theme = useAppTheme();
  const look = LOOKS[outcome];
  return (
    <View style={styles.sheet} testID={`payment-result-${outcome}`}>
      <View style={[styles.badge, { backgroundColor: `${look.color}1F` }]}>
        <Icon source={look.icon} size={40} color={look.color} />
      </View>
      <Text style={[theme.text.titleLarge, styles.centred]}>{look.title(t)}</Text>
      <Text style={[theme.text.bodyMedium, styles.centred]}>{look.message(t, message)}</Text>
      <AppButton label={t('Done', 'تم')} onPress={onDone} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingTop: 28, paddingBottom: 24 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
