/*
 * Draws one offered class as a card and decides which button it ends with. The offer's optional
 * parts (description, days, place, seats, free trial) appear only when there is something to show,
 * so cards differ in height. `isFull` picks between a disabled "Class full" button and a live one,
 * and the live one passes the offer to `onJoin` through a busy action. The card sends nothing
 * itself: payment, request and messages belong to whoever supplies `onJoin`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { joinParts } from '@/core/l10n/join_parts';
import { inAppDirection, useIsRtl, useTr } from '@/core/l10n/text';
import { AppButton } from '@/core/widgets/app_button';
import type { AppIconName } from '@/core/widgets/app_icon';
import { useBusyAction } from '@/core/widgets/busy_action';
import { StatusChip } from '@/core/widgets/status_chip';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { useAppLocalizations } from '@/l10n/app_localizations';

import type { OfferedClass } from '../../data/join_repository';
import { dayName, hasPrice, priceLabel } from './find_class_screen';

/** Full only when the class has a size: without `maxStudents` it always takes more, whatever the slots say. */
export function isFull(cls: Pick<OfferedClass, 'availableSlots' | 'maxStudents'>): boolean {
  // The loose `!= null` covers undefined as well as null. With `maxStudents` 20 and 0 slots the
  // class is full, and a negative slot count is treated the same way; with no `maxStudents` and 0
  // slots it is still open.
  return cls.maxStudents != null && cls.availableSlots <= 0;
}

/**
 * `onJoin` receives the offer back, so one callback can serve a whole list of cards. It returns a
 * promise because the busy action needs to know when the work has ended.
 */
interface ClassOfferProps {
  readonly offer: OfferedClass;
  /** Sends the join request (paying first where the class asks for it); the button ignores taps meanwhile. */
  readonly onJoin: (offer: OfferedClass) => Promise<void>;
}

/** One open class of a teacher: what it is, when and where it meets, its seats, and the join button. */
export const _ClassOffer = function ClassOffer({ offer, onJoin }: ClassOfferProps) {
  const t = useTr();
  // Supplies the strings for `priceLabel` and `dayName`, while the card's own wording is written
  // as English and Arabic pairs through `t`.
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  // Held per card, so a request running on one offer does not turn the buttons of the others busy.
  const join = useBusyAction();
  // Both buttons share the test ID `offer-join`, and only one of them is ever rendered. The one
  // for a full class is disabled and has an empty handler, so `onJoin` cannot be reached from it.
  const full = isFull(offer);
  // Centre name and location share one row, joined with the reading direction in mind. That is why
  // the row is passed as `isolated`, and an empty result drops it altogether.
  const place = joinParts([offer.centerName, offer.location], rtl);
  return (
    <SurfaceCard padding={14} testID={`offer-${offer.id}`}>
      <View style={styles.head}>
        <View style={[styles.disc, { backgroundColor: withAlpha(AppColors.primary, 0.1) }]}>
          <MaterialCommunityIcons name="school" size={22} color={argb(AppColors.primary)} />
        </View>
        <View style={styles.texts}>
          <Text style={theme.text.titleMedium}>{inAppDirection(offer.className, rtl)}</Text>
          <Text style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]}>{inAppDirection(offer.subject, rtl)}</Text>
        </View>
        <StatusChip label={priceLabel(l10n, offer.isPaid, offer.fees)} color={hasPrice(offer) ? AppColors.secondary : AppColors.green} />
      </View>
      {offer.description ? (
        <Text style={[theme.text.bodyMedium, styles.description]} numberOfLines={3} ellipsizeMode="tail">
          {inAppDirection(offer.description, rtl)}
        </Text>
      ) : null}
      <View style={styles.facts}>
        {offer.scheduleDays.length > 0 ? (
          <_Fact icon="calendar-month-outline" text={offer.scheduleDays.map((day) => dayName(l10n, day)).join('، ')} />
        ) : null}
        <_Fact icon="clock-outline" text={`${offer.startTime} – ${offer.endTime}`} />
        {place !== '' ? <_Fact icon="map-marker-outline" text={place} isolated /> : null}
        {offer.maxStudents != null ? (
          <_Fact
            icon="account-group-outline"
            text={t(
              `${offer.availableSlots} of ${offer.maxStudents} seats left`,
              `${offer.availableSlots} من ${offer.maxStudents} أماكن متاحة`,
            )}
          />
        ) : null}
      </View>
      {offer.enableFreeTrial ? (
        <View style={styles.trial}>
          <StatusChip icon="gift-outline" label={t('Free trial available', 'تجربة مجانية متاحة')} color={AppColors.green} />
        </View>
      ) : null}
      <View style={styles.action}>
        {full ? (
          <AppButton testID="offer-join" icon="account-cancel-outline" label={t('Class full', 'الفصل مكتمل')} disabled onPress={() => undefined} />
        ) : (
          <AppButton
            testID="offer-join"
            icon="account-plus-outline"
            label={t('Request to join', 'طلب الانضمام')}
            busy={join.busy}
            onPress={() => void join.run(() => onJoin(offer))}
          />
        )}
      </View>
    </SurfaceCard>
  );
};

/** A small grey icon and a line; `isolated`: the line's parts are already set apart in the page's direction. */
const _Fact = function Fact({ icon, text, isolated = false }: { icon: AppIconName; text: string; isolated?: boolean }) {
  // Text that is not `isolated` goes through `inAppDirection` here, such as "3 of 20 seats left"
  // or the hours. Doing that to an already joined place would wrap its parts a second time.
  const theme = useAppTheme();
  const rtl = useIsRtl();
  return (
    <View style={styles.fact}>
      <MaterialCommunityIcons name={icon} size={16} color={argb(AppColors.muted)} />
      <Text style={[theme.text.bodySmall, styles.factText, { color: argb(AppColors.softInk) }]}>{isolated ? text : inAppDirection(text, rtl)}</Text>
    </View>
  );
};

/**
 * The disc's radius of 21 is half its 42 side, which makes it a circle. `flex: 1` on `texts` and
 * `factText` gives them the width left beside the icon, so long names wrap instead of pushing past
 * the card's edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  disc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  description: { marginTop: 10 },
  facts: { marginTop: 10, gap: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  factText: { flex: 1 },
  trial: { marginTop: 10, alignItems: 'flex-start' },
  action: { marginTop: 14 },
});
