/*
 * Draws one alert row for the gate from its props alone, with no state: one colour tints both the
 * icon and the background, and the texts take the remaining width.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import type { AppIconName } from '@/core/widgets/app_icon';

export interface GateAlertProps {
  /**
   * Used in full for the icon and at a tenth of its opacity behind the row.
   */
  readonly color: ArgbColor;
  readonly icon: AppIconName;
  readonly title: string;
  /**
   * An empty string counts as no message, so no blank line is drawn.
   */
  readonly message?: string;
  /**
   * Also names the title: `identity-failed` gives `identity-failed-title`.
   */
  readonly testID?: string;
}

/** The gate's tinted alert row: an icon in the colour, a bold title and an optional message under it. */
export function GateAlert({ color, icon, title, message, testID }: GateAlertProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: withAlpha(color, 0.1) }]}>
      <MaterialCommunityIcons name={icon} size={20} color={argb(color)} />
      <View style={styles.texts}>
        <Text style={[theme.text.bodyMedium, styles.title]} testID={testID && `${testID}-title`}>
          {title}
        </Text>
        {message ? <Text style={theme.text.bodySmall}>{message}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 14, padding: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: cairo(700) },
});
