import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { argb, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import type { AppIconName } from '@/core/widgets/app_icon';

export interface GateBoxProps {
  readonly children: ReactNode;
  readonly testID?: string;
  /** Space between the items. */
  readonly gap?: number;
  /** Screen readers announce its changes (the waiting room's countdown). */
  readonly live?: boolean;
}

/** A bordered box of the preparation card: the waiting room, the camera box, the identity check. */
export function GateBox({ children, testID, gap = 12, live = false }: GateBoxProps) {
  const border = useAppTheme().components.card.borderColor;
  return (
    <View testID={testID} accessibilityLiveRegion={live ? 'polite' : undefined} style={[styles.box, { borderColor: border, gap }]}>
      {children}
    </View>
  );
}

export interface GateLineProps {
  /** An icon of the app's family in `color`, or any element (a spinner) in its place. */
  readonly icon: AppIconName | ReactNode;
  readonly color: ArgbColor;
  readonly text: string;
  readonly textStyle: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** An icon at the start and a line of text beside it. */
export function GateLine({ icon, color, text, textStyle, testID }: GateLineProps) {
  return (
    <View style={styles.line}>
      {typeof icon === 'string' ? <MaterialCommunityIcons name={icon as AppIconName} size={20} color={argb(color)} /> : icon}
      <Text style={[textStyle, styles.fill]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, padding: 16 },
  // The icon stands by the first line when the text wraps.
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  fill: { flex: 1 },
});
