/*
 * Draws the balance panel from a wallet record and two values owned by the parent; it keeps no
 * state, and a press on the button just calls onTopup. Amounts go through piastresOf before a
 * formatter turns them into text, so no money arithmetic happens here. The background is an SVG
 * stretched under the content, and the two lifetime sums share one small component.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors, argb, blend } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import type { AppIconName } from '@/core/widgets/app_icon';
import { useSvgId } from '@/core/widgets/svg_id';
import type { Query$StudentWallet$studentWallet } from '@/graphql/__generated/student_actions/student_wallet';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { currencyOf, formatMoney, formatPounds, piastresOf } from '../../domain/money';

/**
 * Used by both the card's clipping style and the SVG rectangle; if the two differed, the
 * gradient's corners would not follow the card's edge.
 */
const _RADIUS = 22;
const _DIM_WHITE = 'rgba(255, 255, 255, 0.72)';

export interface BalanceCardProps {
  /**
   * Its amounts are in pounds; each is converted to piastres at the point where it is formatted.
   */
  wallet: Query$StudentWallet$studentWallet;
  onTopup: () => void;
  /** A paid flow runs: the top-up button shows it and ignores presses. */
  busy: boolean;
}

/** The balance in large type, the lifetime totals and the top-up button, on the brand gradient. */
export function BalanceCard({ wallet, onTopup, busy }: BalanceCardProps) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The rectangle finds its gradient through url(#id), so the definition and the fill must use
  // this same string. On the web SVG ids belong to the whole page, where a fixed name could clash
  // between two cards.
  const gradient = useSvgId('balance-bg');
  // The Svg comes first so that the later siblings paint over it. The gradient runs from the top
  // left corner (0,0) to the bottom right (1,1). The balance and the currency are nested in one
  // outer Text, which keeps them in the same run of text at two sizes and lets one test id cover
  // both.
  return (
    <View style={styles.card} testID="balance-card">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={argb(blend(AppColors.primary, 0xff14b8a6, 0.45))} />
            <Stop offset="1" stopColor={argb(blend(AppColors.primary, 0xff000000, 0.2))} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" rx={_RADIUS} ry={_RADIUS} fill={`url(#${gradient})`} />
      </Svg>
      <View style={styles.row}>
        <MaterialCommunityIcons name="wallet-outline" size={22} color="#FFFFFF" />
        <Text style={[theme.text.titleSmall, styles.white]}>{t('Wallet balance', 'رصيد المحفظة')}</Text>
      </View>
      <Text testID="wallet-balance">
        <Text style={[theme.text.displaySmall, styles.white, styles.balance]}>{formatPounds(l10n, piastresOf(wallet.balance))}</Text>
        <Text style={[theme.text.titleMedium, { color: _DIM_WHITE }]}>{`  ${currencyOf(l10n)}`}</Text>
      </Text>
      <View style={styles.totals}>
        <_Total icon="arrow-bottom-left" label={t('Total added', 'إجمالي الشحن')} value={formatMoney(l10n, piastresOf(wallet.lifetimeAdded))} />
        <_Total icon="arrow-top-right" label={t('Total spent', 'إجمالي المصروف')} value={formatMoney(l10n, piastresOf(wallet.lifetimeSpent))} />
      </View>
      <AppButton testID="wallet-topup" tone="light" icon="credit-card-plus-outline" label={t('Top up wallet', 'شحن المحفظة')} onPress={onTopup} busy={busy} />
    </View>
  );
}

/**
 * Takes text that is already formatted, so both totals must be given in the same form by the
 * caller.
 */
const _Total = function Total({ icon, label, value }: { icon: AppIconName; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.total}>
      <View style={styles.row}>
        <MaterialCommunityIcons name={icon} size={16} color={_DIM_WHITE} />
        <Text style={[theme.text.labelMedium, { color: _DIM_WHITE }]}>{label}</Text>
      </View>
      <Text style={[theme.text.titleMedium, styles.white]}>{value}</Text>
    </View>
  );
};

/**
 * The overflow rule cuts the absolutely placed Svg to the rounded corners. Each total has flex 1,
 * so the two share the width equally whatever the length of their amounts. The balance style comes
 * last in its array, so its font size and line height replace those of the theme.
 */
const styles = StyleSheet.create({
  card: { borderRadius: _RADIUS, overflow: 'hidden', padding: 20, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  white: { color: '#FFFFFF' },
  balance: { fontSize: 34, lineHeight: 46 },
  totals: { flexDirection: 'row', gap: 12 },
  total: { flex: 1, gap: 2, padding: 12, borderRadius: 14, backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
