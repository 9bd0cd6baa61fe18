import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useIsRtl } from '@/core/l10n/text';

interface ForwardChevronProps {
  readonly size?: number;
  /** Muted grey unless given. */
  readonly color?: string;
  readonly testID?: string;
}

/** The chevron at the end of a row that opens something: it points the reading way, so leftwards in Arabic. */
export function ForwardChevron({ size = 22, color = argb(AppColors.muted), testID }: ForwardChevronProps) {
  const rtl = useIsRtl();
  return <MaterialCommunityIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={size} color={color} testID={testID} />;
}
