/*
 * Draws one join request as a card and maps status codes to chip colours. The card reads what it
 * shows from the enrollment passed in and hands that same object back through the cancel and pay
 * callbacks, so the work behind each button belongs to the caller. The status code decides which
 * buttons appear, while the held amount decides separately whether the wallet line appears. Two
 * busy trackers, one for each button, wrap the callbacks and are read together when the buttons
 * are enabled.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDate } from '@/core/format/date_format';
import { formatNumber } from '@/core/format/number_format';
import { joinParts } from '@/core/l10n/join_parts';
import { inAppDirection, useIsRtl, useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import { useBusyAction } from '@/core/widgets/busy_action';
import { StatusChip } from '@/core/widgets/status_chip';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { useAppLocalizations } from '@/l10n/app_localizations';

import type { Enrollment } from '../../data/join_repository';
import { priceLabel } from './find_class_screen';

/** The chip's colour by status code: the price chips' green and orange, amber while waiting, red once ended. */
export function statusColor(code: string | undefined): ArgbColor {
  // The match is exact, so a code in another case, an unlisted code or no code at all ends in the
  // blue default instead of failing.
  switch (code) {
    case 'ACTIVE':
      return AppColors.green;
    case 'PENDING_PAYMENT':
      return AppColors.secondary;
    case 'PENDING':
      return AppColors.amber;
    case 'REJECTED':
    case 'CANCELLED':
    case 'WITHDRAWN':
      return AppColors.red;
    default:
      return AppColors.blue;
  }
}

/**
 * Both callbacks return a promise because the card runs them through its busy trackers; a callback
 * that resolved before its work was done would free the buttons too early.
 */
interface RequestCardProps {
  readonly enrollment: Enrollment;
  readonly onCancel: (enrollment: Enrollment) => Promise<void>;
  readonly onPay: (enrollment: Enrollment) => Promise<void>;
}

/** One join request: the class, its price and date, its status, what is held, and what a waiting request allows. */
export const _RequestCard = function RequestCard({ enrollment, onCancel, onPay }: RequestCardProps) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Besides the text direction, this picks which of the two server names of the status the chip
  // shows.
  const rtl = useIsRtl();
  // Cancel and pay are tracked apart so that only the pressed button shows itself busy, while the
  // other is merely disabled.
  const cancel = useBusyAction();
  const pay = useBusyAction();
  const cls = enrollment.class;
  const status = enrollment.enrollmentStatus;
  // Without a status this is undefined, which gives a blue chip with an empty label and no action
  // buttons.
  const code = status?.code;
  // A null amount counts as 0, and the wallet line needs more than 0, so null and 0 both leave it
  // out.
  const held = enrollment.heldAmount ?? 0;
  // Each part set apart, so a Latin subject, an Arabic price and a date keep their order in either language.
  const line = joinParts([cls?.subject, priceLabel(l10n, cls?.isPaid ?? false, cls?.fees), formatDate(l10n, enrollment.createdAt)], rtl);
  // While one of the card's actions runs, neither button takes a tap.
  const running = cancel.busy || pay.busy;
  // PENDING gives Cancel alone, PENDING_PAYMENT gives Cancel and Pay, and other codes get no
  // action row. A request in any state can still show the held line.
  return (
    <SurfaceCard padding={14} testID={`request-${enrollment.id}`}>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: withAlpha(AppColors.amber, 0.14) }]}>
          <MaterialCommunityIcons name="clipboard-clock-outline" size={22} color={argb(AppColors.amber)} />
        </View>
        <View style={styles.texts}>
          <Text style={theme.text.titleMedium}>{inAppDirection(cls?.className ?? '', rtl)}</Text>
          <Text style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]}>{line}</Text>
        </View>
        <StatusChip label={status ? (rtl ? status.name_ar : status.name_en) : ''} color={statusColor(code)} />
      </View>
      {held > 0 ? (
        <View style={styles.held}>
          <MaterialCommunityIcons name="lock-outline" size={16} color={argb(AppColors.muted)} />
          <Text style={[theme.text.bodySmall, styles.heldText, { color: argb(AppColors.softInk) }]}>
            {t(
              `${formatNumber(l10n, held)} EGP held from your wallet until the teacher accepts`,
              `${formatNumber(l10n, held)} ج.م محجوزة من محفظتك حتى يوافق المعلم`,
            )}
          </Text>
        </View>
      ) : null}
      {code === 'PENDING' || code === 'PENDING_PAYMENT' ? (
        <View style={styles.actions}>
          <View style={styles.action}>
            <AppButton
              kind="outlined"
              testID="request-cancel"
              label={t('Cancel request', 'إلغاء الطلب')}
              busy={cancel.busy}
              disabled={running}
              onPress={() => void cancel.run(() => onCancel(enrollment))}
            />
          </View>
          {code === 'PENDING_PAYMENT' ? (
            <View style={styles.action}>
              <AppButton
                testID="request-pay"
                icon="wallet-outline"
                label={t('Pay now', 'ادفع الآن')}
                busy={pay.busy}
                disabled={cancel.busy}
                onPress={() => void pay.run(() => onPay(enrollment))}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </SurfaceCard>
  );
};

/**
 * The flexible text column takes the width left between tile and chip. Each action has the same
 * flex, so two buttons share the row equally and a single one fills it.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  held: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  heldText: { flex: 1 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  action: { flex: 1 },
});
