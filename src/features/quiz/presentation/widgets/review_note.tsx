import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import type { AppIconName } from '@/core/widgets/app_icon';

interface ReviewNoteProps {
  icon: AppIconName;
  text: string;
  color: ArgbColor;
  testID?: string;
}

/** A rounded box tinted with its colour, the icon and the text in that colour. */
export function ReviewNote({ icon, text, color, testID }: ReviewNoteProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: withAlpha(color, 0.08) }]}>
      <MaterialCommunityIcons name={icon} size={18} color={argb(color)} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={[theme.text.bodyMedium, { color: argb(color) }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12 },
  icon: { marginTop: 2 },
  // The text hugs the start edge: a browser would align a Latin text by its own direction.
  texts: { flex: 1, alignItems: 'flex-start' },
});
