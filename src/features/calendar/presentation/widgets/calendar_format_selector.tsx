/*
 * Draws a pill of pressable parts from a fixed table and reports the pressed format to its parent.
 * It holds no selection of its own: the highlight moves only when the parent passes the new format
 * back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr, type TextPair } from '@/core/l10n/text';

import type { CalendarFormat } from '../../domain/calendar_paging';

/**
 * The order here is the order on screen, and each format also serves as the React key and the end
 * of the test ID, so it must appear once.
 */
const PARTS: readonly (readonly [CalendarFormat, TextPair])[] = [
  ['week', ['Week', 'أسبوع']],
  ['month', ['Month', 'شهر']],
];

/** A compact two-part switch between the week and the month, showing the current one (no check mark). */
export function CalendarFormatSelector({ format, onChanged }: { format: CalendarFormat; onChanged: (format: CalendarFormat) => void }) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <View style={styles.frame} accessibilityRole="tablist">
      {PARTS.map(([part, label]) => {
        // Affects only the look and the accessibility state; pressing the selected part still
        // calls onChanged with the same format.
        const selected = part === format;
        return (
          <Pressable
            key={part}
            testID={`calendar-format-${part}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChanged(part)}
            style={[styles.part, selected ? styles.selected : null]}
          >
            <Text style={[theme.text.labelMedium, { color: argb(selected ? AppColors.primary : AppColors.muted) }]}>{t(...label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The part's radius of 14 is the frame's 16 less its padding of 2, so the highlight follows the
 * frame's curve.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argb(AppColors.hairline),
    padding: 2,
    backgroundColor: argb(AppColors.white),
  },
  part: { minHeight: 28, paddingHorizontal: 12, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: withAlpha(AppColors.primary, 0.12) },
});
