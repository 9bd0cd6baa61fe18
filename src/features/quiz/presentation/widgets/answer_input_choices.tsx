import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

import { RadioTarget } from './answer_input_radio_target';

interface ChoiceListProps {
  options: readonly string[];
  answer: string | undefined;
  onChanged: (text: string) => void;
}

/** One radio row per option; the selected row is the one whose text equals the answer. */
export const _ChoiceList = memo(function ChoiceList({ options, answer, onChanged }: ChoiceListProps) {
  return (
    <View accessibilityRole="radiogroup" style={styles.list}>
      {options.map((option, index) => (
        // Options may repeat a text, so the position is the key.
        <ChoiceRow key={index} option={option} selected={option === answer} onSelect={onChanged} />
      ))}
    </View>
  );
});

interface ChoiceRowProps {
  option: string;
  selected: boolean;
  onSelect: (option: string) => void;
}

/** Memoised apart from the list, so choosing redraws only the row that was and the row that is selected. */
const ChoiceRow = memo(function ChoiceRow({ option, selected, onSelect }: ChoiceRowProps) {
  const theme = useAppTheme();
  return (
    <RadioTarget
      label={option}
      selected={selected}
      onSelect={() => onSelect(option)}
      style={[
        styles.row,
        selected
          ? { borderColor: argb(AppColors.primary), backgroundColor: withAlpha(AppColors.primary, 0.07) }
          : { borderColor: argb(AppColors.hairline), backgroundColor: argb(AppColors.white) },
      ]}
    >
      <_RadioMark selected={selected} />
      <Text style={[theme.text.bodyLarge, styles.text, selected ? { color: argb(AppColors.strongInk) } : null]}>
        {option}
      </Text>
    </RadioTarget>
  );
});

/** The radio circle; drawn here so the whole row is one touch target. */
function _RadioMark({ selected }: { selected: boolean }) {
  const colour = argb(selected ? AppColors.primary : AppColors.muted);
  return (
    <View style={[styles.ring, { borderColor: colour }]}>
      {selected ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', gap: 10 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1.5,
    borderRadius: 14,
    overflow: 'hidden',
  },
  // Next to the mark, whatever the option's own language.
  text: { flexShrink: 1 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 11, height: 11, borderRadius: 5.5 },
});
