import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { inAppDirection, useIsRtl, useTr } from '@/core/l10n/text';
import { ColorIcon } from '@/core/widgets/color_icon';
import { StatusChip } from '@/core/widgets/status_chip';
import { SurfaceCard } from '@/core/widgets/surface_card';

import { CalendarEventKind, type CalendarEvent } from '../../data/calendar_event';
import { CALENDAR_KIND_LOOK } from '../widgets/calendar_kind_look';

const SLATE = 0xff64748b;

interface _EventTileProps {
  event: CalendarEvent;
  onOpen: (event: CalendarEvent) => void;
}

/**
 * One entry of the chosen day: the kind's tile, the title (struck through when cancelled) and the subtitle, and at
 * the end the cancelled chip, the time, or the due chip. A cancelled entry opens nothing.
 */
export const _EventTile = function EventTile({ event, onOpen }: _EventTileProps) {
  const t = useTr();
  const rtl = useIsRtl();
  const theme = useAppTheme();
  const look = CALENDAR_KIND_LOOK[event.kind];
  let end = null;
  if (event.cancelled) end = <StatusChip label={t('Cancelled', 'ملغاة')} color={SLATE} />;
  // Left to right in both languages: an Arabic line would otherwise swap the times around the dash.
  else if (event.time !== undefined) end = <Text style={theme.text.labelMedium}>{inAppDirection(event.time, false)}</Text>;
  else if (event.kind === CalendarEventKind.assignment) end = <StatusChip label={t('Due', 'تسليم')} color={AppColors.secondary} />;
  return (
    <View style={styles.gap}>
      <SurfaceCard padding={12} onTap={event.cancelled ? undefined : () => onOpen(event)} testID="calendar-event">
        <View style={styles.row}>
          <ColorIcon spec={look.tile} size={40} />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[theme.text.titleSmall, event.cancelled ? styles.struck : null]}>
              {inAppDirection(event.title, rtl)}
            </Text>
            {event.subtitle ? (
              <Text numberOfLines={1} style={theme.text.bodySmall}>
                {inAppDirection(event.subtitle, rtl)}
              </Text>
            ) : null}
          </View>
          {/* A chip keeps to its own line's start; held in a box, it sits centred beside the texts like the time. */}
          {end ? <View>{end}</View> : null}
        </View>
      </SurfaceCard>
    </View>
  );
};

const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
});
