/*
 * Draws a true/false question as a two-way radio group and reports the choice as the string "true"
 * or "false". The parent holds the choice: it comes in as `answer`, is compared once per segment,
 * and a tap sends that segment's own value back through `onChanged`. No selection is kept here, so
 * the highlight moves only once the parent passes the new answer down. The shared radio target
 * handles the touch and drops a tap on the segment already selected.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr } from '@/core/l10n/text';

import { RadioTarget } from './answer_input_radio_target';

interface TrueFalseInputProps {
  /**
   * The comparison is exact, so undefined or other text such as "True" leaves both segments
   * unselected.
   */
  answer: string | undefined;
  onChanged: (text: string) => void;
}

/** Two segments side by side, "true" first (at the start); at most one is selected. */
export const _TrueFalseInput = memo(function TrueFalseInput({ answer, onChanged }: TrueFalseInputProps) {
  const t = useTr();
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      <Segment label={t('True', 'صح')} value="true" first selected={answer === 'true'} onSelect={onChanged} />
      <Segment label={t('False', 'خطأ')} value="false" first={false} selected={answer === 'false'} onSelect={onChanged} />
    </View>
  );
});

interface SegmentProps {
  label: string;
  /**
   * What is reported on a tap. It does not depend on the language, unlike the label, so an answer
   * given in Arabic still matches after a switch to English.
   */
  value: 'true' | 'false';
  first: boolean;
  selected: boolean;
  onSelect: (value: string) => void;
}

function Segment({ label, value, first, selected, onSelect }: SegmentProps) {
  const theme = useAppTheme();
  // Shared by the label and the check mark, so both change colour together with the selection.
  const ink = argb(selected ? AppColors.primary : AppColors.outlinedButtonText);
  return (
    <RadioTarget
      label={label}
      selected={selected}
      onSelect={() => onSelect(value)}
      style={[
        styles.segment,
        first ? styles.first : styles.second,
        selected ? { backgroundColor: withAlpha(AppColors.primary, 0.12) } : { backgroundColor: argb(AppColors.white) },
      ]}
    >
      {selected ? <MaterialCommunityIcons name="check" size={20} color={ink} /> : null}
      <Text style={[theme.text.labelLarge, { color: ink }]}>{label}</Text>
    </RadioTarget>
  );
}

const radius = 14;

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row' },
  segment: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderWidth: 1.5,
    borderColor: argb(AppColors.primary),
    overflow: 'hidden',
  },
  // The two segments share one border line between them.
  first: { borderTopStartRadius: radius, borderBottomStartRadius: radius },
  second: { borderStartWidth: 0, borderTopEndRadius: radius, borderBottomEndRadius: radius },
});
