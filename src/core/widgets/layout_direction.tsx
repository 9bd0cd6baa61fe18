import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

interface LayoutDirectionProps {
  rtl: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * Sets the layout direction of a subtree: start and end, rows and text alignment follow it. Native layout
 * reads the `direction` style; the browser reads the element's `dir` attribute (react-native-web rejects the
 * style), so each platform gets its own form.
 */
export function LayoutDirection({ rtl, style, testID, children }: LayoutDirectionProps) {
  const dir = rtl ? 'rtl' : 'ltr';
  if (Platform.OS === 'web') {
    const webProps = { dir } as ViewProps;
    return (
      <View {...webProps} style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={[{ direction: dir }, style]} testID={testID}>
      {children}
    </View>
  );
}
