import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withAlpha } from '@/app/theme/app_colors';

interface RadioTargetProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** One choice of a single-choice group as a whole touch target; a tap on the selected one is no change. */
export function RadioTarget({ label, selected, onSelect, style, children }: RadioTargetProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={selected ? undefined : onSelect}
      android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
