/*
 * Draws a row of small statistics from a list of tuples. Each item's colour is used twice: at 8%
 * opacity as the tile's background and in full for the value text. Tiles are keyed by their index,
 * so items may share a label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

/** One tile: label text, value text, colour. */
export type CountsRowItem = readonly [label: string, value: string, color: ArgbColor];

interface CountsRowProps {
  items: readonly CountsRowItem[];
}

/** Equal-width tiles, each a value above its label, in list order from the start of the row. */
export function CountsRow({ items }: CountsRowProps) {
  const theme = useAppTheme();
  return (
    <View testID="counts-row" style={styles.row}>
      {items.map(([label, value, color], i) => (
        <View key={i} testID="counts-row-tile" style={[styles.tile, { backgroundColor: withAlpha(color, 0.08) }]}>
          <Text style={[theme.text.titleLarge, styles.centred, { color: argb(color) }]}>{value}</Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.text.labelSmall, styles.centred]}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` with a basis of 0 shares the width without regard to the text. In a row 300 wide,
 * three tiles lose 18 to margins and get 94 each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  tile: {
    flex: 1,
    flexBasis: 0,
    marginStart: 3,
    marginEnd: 3,
    paddingVertical: 10,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});
