import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme, type AppTextStyle } from '@/app/theme/app_theme';

export interface ExamButtonProps {
  readonly label: string;
  /** Filled for the step forward, outlined for the way back. */
  readonly filled: boolean;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Height of the button face; the theme's when absent. */
  readonly height?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The theme's label face without its colour, so Paper's own colours (disabled included) stay. */
function _font({ color: _color, ...font }: AppTextStyle) {
  return font;
}

/** A button of the taking screen and its hand-in sheet. */
export function ExamButton({ label, filled, onPress, disabled = false, height, style, testID }: ExamButtonProps) {
  const look = useAppTheme().components;
  const theme = filled ? look.filledButton : look.outlinedButton;
  return (
    <Button
      mode={filled ? 'contained' : 'outlined'}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      style={style}
      contentStyle={[styles.content, { minHeight: height ?? theme.minHeight }]}
      labelStyle={_font(theme.labelStyle)}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center' },
});
