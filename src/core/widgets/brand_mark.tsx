import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors, argb } from '@/app/theme/app_colors';

/** The app's brand mark: a quill in a teal disc with an orange stroke under it. */
export function BrandMark({ size }: { size: number }) {
  const teal = argb(AppColors.primary);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="brand-mark">
      <Circle cx={50} cy={50} r={48} fill={teal} />
      <Path d="M72 20 C50 24 31 44 33 69 C54 67 73 47 72 20 Z" fill="#FFFFFF" />
      <Path d="M66 28 L39 62" stroke={teal} strokeWidth={3} strokeLinecap="round" />
      <Path d="M36 65 L27 77" stroke="#FFFFFF" strokeWidth={3.5} strokeLinecap="round" />
      <Path d="M30 83 Q50 89 72 80" stroke={argb(AppColors.secondary)} strokeWidth={4} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
