/*
 * Renders one wallet transaction as a row. The type picks the label, icon and badge colour from a
 * fixed map, while isCredit looks at type and amount to choose the sign and the green or red of
 * the sum. These are separate choices, so the badge colour does not tell whether money came in or
 * went out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDateTime } from '@/core/format/date_format';
import { useTr, type TextPair } from '@/core/l10n/text';
import type { AppIconName } from '@/core/widgets/app_icon';
import { Enum$StudentWalletTxType } from '@/graphql/__generated/schema';
import type { Query$StudentWallet$studentWalletTransactions } from '@/graphql/__generated/student_actions/student_wallet';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { piastresOf } from '../../domain/money';
import { isCredit, signedAmount } from '../../domain/wallet_transaction';

interface _Kind {
  /**
   * The English text comes first and the Arabic second, as the pair is spread into the translate
   * function in that order.
   */
  readonly label: TextPair;
  readonly icon: AppIconName;
  readonly color: ArgbColor;
}

/**
 * Used for any type without an entry in the map below, so such a transaction still gets a row with
 * a label and an icon.
 */
const _ADJUSTMENT: _Kind = { label: ['Adjustment', 'تسوية'], icon: 'information-outline', color: AppColors.muted };

/**
 * TypeScript does not check a Map for completeness: a new member of the enum compiles without an
 * entry here and then shows as an adjustment.
 */
const _KINDS: ReadonlyMap<Enum$StudentWalletTxType, _Kind> = new Map<Enum$StudentWalletTxType, _Kind>([
  [Enum$StudentWalletTxType.TOPUP, { label: ['Top-up', 'شحن'], icon: 'wallet-outline', color: AppColors.primary }],
  [Enum$StudentWalletTxType.REFUND, { label: ['Refund', 'استرداد'], icon: 'clipboard-clock-outline', color: AppColors.amber }],
  [Enum$StudentWalletTxType.SESSION_PAYMENT, { label: ['Live session', 'بث مباشر'], icon: 'video-outline', color: AppColors.primary }],
  [Enum$StudentWalletTxType.ENROLLMENT_HOLD, { label: ['Amount held', 'حجز مبلغ'], icon: 'clipboard-clock-outline', color: AppColors.amber }],
  [Enum$StudentWalletTxType.ENROLLMENT_PAYMENT, { label: ['Class enrollment', 'اشتراك في فصل'], icon: 'school-outline', color: AppColors.primary }],
]);

/** One transaction: its kind, description and time, and the signed amount in green (credit) or red (debit). */
export function TxTile({ tx }: { tx: Query$StudentWallet$studentWalletTransactions }) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const kind = _KINDS.get(tx.type) ?? _ADJUSTMENT;
  const amount = piastresOf(tx.amount);
  // Worked out once and used for both the sign in the text and its colour, so the two cannot
  // disagree.
  const credit = isCredit(tx.type, amount);
  // The amount's test id is the same in each row, so a lookup has to start from the row's own id.
  // The description is cut to one line and the middle column takes the width left over, so a long
  // text does not push the amount out.
  return (
    <View style={styles.tile} testID={`wallet-tx-${tx.id}`}>
      <View style={[styles.badge, { backgroundColor: withAlpha(kind.color, 0.12) }]}>
        <MaterialCommunityIcons name={kind.icon} size={22} color={argb(kind.color)} />
      </View>
      <View style={styles.texts}>
        <Text style={theme.text.titleSmall}>{t(...kind.label)}</Text>
        <Text style={theme.text.bodySmall} numberOfLines={1} ellipsizeMode="tail">
          {tx.description}
        </Text>
        <Text style={[theme.text.labelSmall, { color: argb(AppColors.muted) }]}>{formatDateTime(l10n, tx.createdAt)}</Text>
      </View>
      <Text style={[theme.text.titleMedium, { fontFamily: cairo(800), color: argb(credit ? AppColors.green : AppColors.red) }]} testID="wallet-tx-amount">
        {signedAmount(l10n, amount, credit)}
      </Text>
    </View>
  );
}

/**
 * The badge's radius is half its side, 21 of 42, which makes it a circle.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  badge: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  // Texts sit at the start: a browser would align a Latin description by its own direction.
  texts: { flex: 1, alignItems: 'flex-start' },
});
