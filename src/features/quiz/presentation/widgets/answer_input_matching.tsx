import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { useTr } from '@/core/l10n/text';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { parseMatching } from '../../domain/matching_answer';
import type { QuizQuestion } from '../../data/quiz_question';
import { matchingLabelsOf, pickMatching, shownMatchingLabel } from './answer_input_matching_pick';

interface MatchingInputProps {
  question: QuizQuestion;
  answer: string | undefined;
  onChanged: (text: string) => void;
}

/**
 * Column B listed with its labels in a tinted box, then one row per column-A item with a drop-down of those
 * labels. Choices past the last label are listed without one and cannot be picked.
 */
export const _MatchingInput = memo(function MatchingInput({ question, answer, onChanged }: MatchingInputProps) {
  const { columnA, columnB } = question;
  const labels = useMemo(() => matchingLabelsOf(columnB.length), [columnB.length]);
  const pairs = parseMatching(answer);

  // Each pick starts from the answer the caller last gave; held in a ref so that `onPick` stays the same
  // function and a pick redraws only the rows whose label changed.
  const latest = useRef({ answer, onChanged });
  useLayoutEffect(() => {
    latest.current = { answer, onChanged };
  });
  const itemCount = columnA.length;
  const onPick = useCallback(
    (item: number, label: string) => {
      const { answer: current, onChanged: report } = latest.current;
      report(pickMatching(current, item, label, itemCount));
    },
    [itemCount],
  );

  return (
    <View style={styles.column}>
      <_ChoiceBox choices={columnB} labels={labels} />
      {columnA.map((text, index) => (
        <MatchingRow
          key={index}
          item={index + 1}
          text={text}
          labels={labels}
          label={shownMatchingLabel(pairs, index + 1, labels)}
          onPick={onPick}
        />
      ))}
    </View>
  );
});

const _ChoiceBox = memo(function ChoiceBox({ choices, labels }: { choices: readonly string[]; labels: readonly string[] }) {
  const theme = useAppTheme();
  return (
    <View testID="matching-choices" style={[styles.box, { backgroundColor: withAlpha(AppColors.primary, 0.06) }]}>
      {choices.map((choice, index) => {
        const label = labels[index] as string | undefined;
        const line = label === undefined ? choice : `(${label}) ${choice}`;
        return (
          <View key={index} accessible accessibilityLabel={line} style={styles.choice}>
            <Text style={[theme.text.titleSmall, styles.choiceLabel, { color: argb(AppColors.primary) }]}>
              {label === undefined ? '' : `(${label})`}
            </Text>
            <Text style={[theme.text.bodyMedium, styles.shrink]}>{choice}</Text>
          </View>
        );
      })}
    </View>
  );
});

interface MatchingRowProps {
  item: number;
  text: string;
  labels: readonly string[];
  /** The label shown in the drop-down; none leaves it empty. */
  label: string | undefined;
  onPick: (item: number, label: string) => void;
}

const MatchingRow = memo(function MatchingRow({ item, text, labels, label, onPick }: MatchingRowProps) {
  const theme = useAppTheme();
  const t = useTr();
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  // The menu is mounted on the first open: until then a row costs no menu (each listens to the keyboard),
  // and the browser preview does not move the focus to every drop-down as their menus start hidden.
  const [used, setUsed] = useState(false);
  const title = `${formatNumber(l10n, item)}. ${text}`;
  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityValue={{ text: label ?? '' }}
      accessibilityState={{ expanded: open }}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
      style={[styles.dropDown, { borderColor: argb(label === undefined ? AppColors.hairline : AppColors.primary) }]}
    >
      <Text style={[theme.text.titleMedium, styles.dropDownText]}>{label ?? ''}</Text>
      <MaterialCommunityIcons name="menu-down" size={22} color={argb(AppColors.muted)} />
    </Pressable>
  );
  return (
    <View style={styles.row}>
      <Text style={[theme.text.bodyLarge, styles.shrink]}>{title}</Text>
      {used ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchor={anchor}
          anchorPosition="bottom"
          overlayAccessibilityLabel={t('Close', 'إغلاق')}
        >
          {labels.map((choice) => (
            <Menu.Item
              key={choice}
              title={choice}
              testID={`matching-${item}-${choice}`}
              onPress={() => {
                setOpen(false);
                onPick(item, choice);
              }}
              titleStyle={[theme.text.titleMedium, styles.menuTitle]}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 10 },
  box: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  choice: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  choiceLabel: { minWidth: 34 },
  // Texts hug their start edge (next to the label, away from the drop-down) whatever their own language.
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 56 },
  dropDown: {
    width: 76,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 12,
    paddingEnd: 4,
    borderWidth: 1.5,
    borderRadius: 12,
    backgroundColor: argb(AppColors.white),
    overflow: 'hidden',
  },
  dropDownText: { color: argb(AppColors.strongInk) },
  menuTitle: { textAlign: 'center' },
});
