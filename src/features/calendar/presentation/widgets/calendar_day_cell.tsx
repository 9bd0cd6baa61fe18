import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';

import { dayOfKey } from '../../domain/calendar_days';
import { isInRange } from '../../domain/calendar_paging';

/** What the view tells a day cell; everything that changes its look is in `marking`, so the library redraws it. */
export interface CalendarDayCellProps {
  readonly date?: { readonly dateString: string; readonly day: number };
  readonly marking?: {
    readonly selected?: boolean;
    readonly today?: boolean;
    readonly dots?: readonly { readonly color: string }[];
    readonly accessibilityLabel?: string;
  };
  readonly onPress?: (date?: CalendarDayCellProps['date']) => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

const primary = argb(AppColors.primary);

/**
 * One day of the week row or month page: its figure on a light teal disc for today or a filled teal disc when
 * selected, and up to three marker dots near the bottom. A day outside the calendar's range cannot be chosen.
 */
export function CalendarDayCell({ date, marking, onPress, accessibilityLabel, testID }: CalendarDayCellProps) {
  const day = date ? dayOfKey(date.dateString) : null;
  const enabled = day !== null && isInRange(day);
  const selected = marking?.selected === true;
  const today = marking?.today === true;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={marking?.accessibilityLabel ?? accessibilityLabel}
      accessibilityState={{ selected, disabled: !enabled }}
      disabled={!enabled}
      onPress={() => onPress?.(date)}
      style={styles.cell}
    >
      <View style={[styles.disc, today ? styles.todayDisc : null, selected ? styles.selectedDisc : null]}>
        <Text
          allowFontScaling={false}
          style={[styles.figure, !enabled ? styles.outOfRange : null, today ? styles.todayFigure : null, selected ? styles.selectedFigure : null]}
        >
          {date?.day}
        </Text>
      </View>
      <View style={styles.markers}>
        {(marking?.dots ?? []).map((dot, i) => (
          <View key={i} testID="calendar-marker" style={[styles.dot, { backgroundColor: dot.color }]} />
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { width: 44, height: 46, alignItems: 'center' },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  todayDisc: { backgroundColor: withAlpha(AppColors.primary, 0.14) },
  selectedDisc: { backgroundColor: primary },
  figure: { fontFamily: cairo(600), fontSize: 14, color: argb(AppColors.strongInk) },
  todayFigure: { color: primary },
  selectedFigure: { color: argb(AppColors.white) },
  outOfRange: { color: argb(AppColors.hint) },
  markers: { position: 'absolute', bottom: 4, flexDirection: 'row' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 1 },
});
