/*
 * Decides what counts as answered and draws a wrapping grid of numbered cells with an optional
 * toggle below. The grid's only state is whether it is expanded; the current index, the answered
 * check and the tap handler come from the owner. For each cell drawn it asks the owner's check and
 * passes the result down as a plain boolean, and a tap travels back up as a zero-based index.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { useTr } from '@/core/l10n/text';
import { useAppLocalizations } from '@/l10n/app_localizations';

/** A question counts as answered with some text besides white space, or with at least one photo. */
export function isAnswered(answer: string | undefined, photoKeys: readonly string[] | undefined): boolean {
  // The text is compared with the empty string after trimming, so "0" counts as answered while "
  // \n\t" does not. An empty photo list counts the same as none.
  return (answer !== undefined && answer.trim() !== '') || (photoKeys !== undefined && photoKeys.length > 0);
}

export interface QuestionNavigatorProps {
  readonly count: number;
  /** The shown question. */
  readonly index: number;
  /**
   * Called during render, once per drawn cell. The grid is memoized, so changed answers behind the
   * same function do not redraw it by themselves; some prop has to change as well.
   */
  readonly isAnswered: (index: number) => boolean;
  readonly onTap: (index: number) => void;
}

/** Cells shown until the student asks for all of them. */
const COLLAPSED_CELLS = 8;

/** One numbered cell per question of a free exam, answered ones tinted; a tap shows that question. */
export const QuestionNavigator = memo(function QuestionNavigator({ count, index, isAnswered, onTap }: QuestionNavigatorProps) {
  const [expanded, setExpanded] = useState(false);
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const collapsible = count > COLLAPSED_CELLS;
  // With 12 questions this is 8 until expanded, then 12; with 5 it is 5 either way. Cells are cut
  // from the end, so a current question past the eighth has no cell while collapsed.
  const shown = expanded || !collapsible ? count : COLLAPSED_CELLS;
  const all = formatNumber(l10n, count);
  return (
    <View testID="question-navigator" style={styles.frame}>
      <View style={styles.cells}>
        {Array.from({ length: shown }, (_, i) => (
          <_Cell key={i} index={i} current={i === index} answered={isAnswered(i)} onTap={onTap} />
        ))}
      </View>
      {collapsible ? (
        <Pressable
          testID="question-navigator-toggle"
          accessibilityRole="button"
          onPress={() => setExpanded((open) => !open)}
          hitSlop={6}
          style={styles.toggle}
        >
          <Text style={[theme.text.labelLarge, { color: argb(AppColors.primary) }]}>
            {expanded ? t('Show less', 'أقل') : t(`All questions (${all})`, `كل الأسئلة (${all})`)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

interface CellProps {
  readonly index: number;
  readonly current: boolean;
  readonly answered: boolean;
  readonly onTap: (index: number) => void;
}

/**
 * Memoized so that moving to another question redraws just the cells whose props changed, which
 * works only while the owner keeps passing the same onTap. Selected and answered are independent:
 * the border and font weight show the first, the fill and ink the second.
 */
const _Cell = memo(function Cell({ index, current, answered, onTap }: CellProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const ink = answered ? argb(AppColors.primary) : argb(AppColors.strongInk);
  // Indexes start at 0 and labels at 1. The same string is the visible text and the accessibility
  // label.
  const label = formatNumber(l10n, index + 1);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current, checked: answered }}
      onPress={() => onTap(index)}
      style={[
        styles.cell,
        { backgroundColor: answered ? withAlpha(AppColors.primary, 0.15) : argb(_PALE_FILL) },
        current ? styles.current : styles.other,
      ]}
    >
      <Text style={[theme.text.labelLarge, { color: ink, fontFamily: cairo(current ? 800 : 500) }]}>{label}</Text>
    </Pressable>
  );
});

/**
 * Declared below the cell that uses it, which works because it is read at render time, after the
 * module has finished loading.
 */
const _PALE_FILL = 0xffeef2f2;

const styles = StyleSheet.create({
  frame: { gap: 4 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  cell: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  current: { borderWidth: 2, borderColor: argb(AppColors.primary) },
  other: { borderWidth: 1, borderColor: argb(AppColors.hairline) },
  toggle: { alignSelf: 'flex-start', paddingVertical: 6 },
});
