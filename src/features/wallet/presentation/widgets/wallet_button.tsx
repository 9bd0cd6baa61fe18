import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import type { AppIconName } from '@/core/widgets/app_icon';

export interface WalletButtonProps {
  label: string;
  icon: AppIconName;
  onPress: () => void;
  /** Greyed and ignoring presses. */
  disabled?: boolean;
  /** A paid flow runs: presses are ignored and a spinner takes the icon's place. */
  busy?: boolean;
  /** `primary`: the brand colour with white text; `white`: white with the brand colour, for the balance card. */
  tone?: 'primary' | 'white';
  testID?: string;
}

/** The wallet's filled button with a leading icon. Drawn by us so the icon keeps its place in both directions. */
export function WalletButton({ label, icon, onPress, disabled = false, busy = false, tone = 'primary', testID }: WalletButtonProps) {
  const look = useAppTheme().components.filledButton;
  const inactive = disabled || busy;
  const background = tone === 'primary' ? AppColors.primary : AppColors.white;
  const foreground = argb(tone === 'primary' ? AppColors.white : AppColors.primary);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: look.minHeight,
          borderRadius: look.borderRadius,
          backgroundColor: disabled ? withAlpha(AppColors.muted, 0.35) : argb(background),
          opacity: pressed ? 0.88 : busy ? 0.8 : 1,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={foreground} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <MaterialCommunityIcons name={icon} size={20} color={foreground} />
      )}
      <Text style={[look.labelStyle, { color: foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 20 },
});
