/*
 * Draws the small chips for an answer's photos: one per stored photo with its own delete mark, and
 * one that starts a new photo. Neither chip keeps state or touches the photos; each passes the tap
 * to its parent, which has to render the chips again to show the result. The two share one base
 * style and the same dimming, so they line up in a row.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatNumber } from '@/core/format/number_format';
import { useTr } from '@/core/l10n/text';
import { useAppLocalizations } from '@/l10n/app_localizations';

export interface PhotoChipProps {
  /** 0-based place of the photo in the question's list; the chip shows it from 1. */
  readonly position: number;
  /**
   * Gets the 0-based position, not the number shown: the chip that reads 3 calls this with 2. It
   * names a place in the list rather than a photo, so after a removal the later chips need their
   * new positions.
   */
  readonly onRemove: (position: number) => void;
  /**
   * Blocks and dims the delete mark only; the number and the photo icon keep their full strength.
   */
  readonly disabled: boolean;
}

/** One stored photo of an answer: its number, a photo icon and a delete mark that removes it at once. */
export function PhotoChip({ position, onRemove, disabled }: PhotoChipProps) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Position 0 gives 1 here, formatted for the app's language. The test ids and `onRemove` stay
  // 0-based.
  const number = formatNumber(l10n, position + 1);
  const ink = argb(AppColors.primary);
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(AppColors.primary, 0.1) }]} testID={`photo-chip-${position}`}>
      <MaterialCommunityIcons name="image-outline" size={18} color={ink} />
      <Text style={[theme.text.labelLarge, { color: ink }]}>{number}</Text>
      <Pressable
        testID={`photo-remove-${position}`}
        accessibilityRole="button"
        accessibilityLabel={t(`Delete photo ${number}`, `حذف الصورة ${number}`)}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onRemove(position)}
        hitSlop={8}
        style={disabled ? styles.dimmed : null}
      >
        <MaterialCommunityIcons name="close-circle" size={18} color={argb(AppColors.muted)} />
      </Pressable>
    </View>
  );
}

export interface AddPhotoChipProps {
  readonly onPress: () => void;
  /**
   * Blocks the press and dims the whole chip, with the same opacity as while it is pressed.
   */
  readonly disabled: boolean;
}

/** Opens the answer camera for the question. */
export function AddPhotoChip({ onPress, disabled }: AddPhotoChipProps) {
  const t = useTr();
  const theme = useAppTheme();
  const ink = argb(AppColors.primary);
  // Used for both the visible text and the screen reader, so the two cannot drift apart.
  const label = t('Photograph your answer', 'تصوير الإجابة');
  return (
    <Pressable
      testID="photo-add"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, styles.action, pressed || disabled ? styles.dimmed : null]}
    >
      <MaterialCommunityIcons name="camera-outline" size={18} color={ink} />
      <Text style={[theme.text.labelLarge, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  action: { borderWidth: 1, borderColor: argb(AppColors.hairline), backgroundColor: argb(AppColors.white) },
  dimmed: { opacity: 0.5 },
});
