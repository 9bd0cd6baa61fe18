import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import type { AppIconName } from '@/core/widgets/app_icon';

export interface CameraPageButtonProps {
  readonly label: string;
  readonly icon: AppIconName;
  /** Filled in `color` (the primary teal unless given), else outlined in white. */
  readonly filled: boolean;
  readonly color?: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** A small spinner in place of the icon. */
  readonly loading?: boolean;
  readonly height?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The camera pages' colours: white on black, as a camera's own screen. */
export const CAMERA_BLACK = '#000000';
export const CAMERA_WHITE = argb(AppColors.white);

// Paper's disabled colours are made for a light page.
const ON_BLACK = {
  colors: { onSurfaceDisabled: withAlpha(AppColors.white, 0.45), surfaceDisabled: withAlpha(AppColors.white, 0.16) },
};

/** A button of the camera pages, drawn on their black background. */
export function CameraPageButton(props: CameraPageButtonProps) {
  const { label, icon, filled, color, onPress, disabled = false, loading = false, height, style, testID } = props;
  const look = useAppTheme().components.filledButton;
  // The label's face; its colour is the button's.
  const { color: _ink, ...font } = look.labelStyle;
  return (
    <Button
      mode={filled ? 'contained' : 'outlined'}
      icon={icon}
      loading={loading}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      buttonColor={filled ? (color ?? argb(AppColors.primary)) : 'transparent'}
      textColor={CAMERA_WHITE}
      theme={ON_BLACK}
      style={[filled ? null : styles.outline, style]}
      contentStyle={{ minHeight: height ?? look.minHeight }}
      labelStyle={font}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  outline: { borderColor: withAlpha(AppColors.white, 0.6), borderWidth: 1.5 },
});
