import type { PressableProps } from 'react-native';

/** A `Pressable` button's press and accessibility props; without `onPress` it is disabled. */
export function buttonProps(label: string, onPress: (() => void) | undefined, testID: string | undefined) {
  const disabled = onPress === undefined;
  return {
    testID,
    accessibilityRole: 'button',
    accessibilityLabel: label,
    accessibilityState: { disabled },
    disabled,
    onPress,
  } satisfies PressableProps;
}
