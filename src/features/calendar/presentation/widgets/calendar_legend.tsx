/*
 * Explains the calendar's marker dots by drawing one labelled dot for each kind in the shared
 * list, in that list's order.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';

import { CALENDAR_KIND_LOOK, CALENDAR_KINDS } from './calendar_kind_look';

/** The three kinds side by side, each a dot in its colour and its label. */
export function CalendarLegend() {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID="calendar-legend">
      {CALENDAR_KINDS.map((kind) => {
        // The same table colours the markers on the days, so a colour changed there changes in
        // both places.
        const look = CALENDAR_KIND_LOOK[kind];
        return (
          <View key={kind} style={styles.item}>
            <View style={[styles.dot, { backgroundColor: argb(look.color) }]} />
            <Text style={theme.text.labelMedium}>{t(...look.label)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A radius of 4 is half the 8 by 8 box, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 18, paddingVertical: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
