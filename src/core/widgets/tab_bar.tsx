import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

export interface TabBarTab<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly testID?: string;
}

export interface TabBarProps<K extends string> {
  readonly tabs: readonly TabBarTab<K>[];
  readonly selected: K;
  readonly onSelect: (key: K) => void;
  /**
   * `bar`: equal tabs across the page under the app bar, the selected one over its indicator. `segmented`: a small
   * rounded switch as wide as its labels (the calendar's week and month), the selected part tinted.
   */
  readonly look?: 'bar' | 'segmented';
}

/**
 * The app's one tab bar (no tab-view library: tabs switch by tap, no swipe), laid out in the reading direction, the
 * selected tab in the brand colour.
 */
export function TabBar<K extends string>({ tabs, selected, onSelect, look = 'bar' }: TabBarProps<K>) {
  const theme = useAppTheme();
  const segmented = look === 'segmented';
  return (
    <View
      style={
        segmented
          ? styles.segments
          : [styles.bar, { backgroundColor: theme.components.appBar.backgroundColor, borderBottomColor: theme.divider.color }]
      }
      accessibilityRole="tablist"
    >
      {tabs.map((tab) => {
        const isSelected = tab.key === selected;
        const color = argb(isSelected ? AppColors.primary : AppColors.muted);
        return (
          <Pressable
            key={tab.key}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(tab.key)}
            android_ripple={segmented ? undefined : { color: withAlpha(AppColors.primary, 0.08) }}
            // The small switch keeps a 48 high touch target around its 28 high parts.
            hitSlop={segmented ? { top: 10, bottom: 10 } : undefined}
            style={segmented ? [styles.segment, isSelected ? styles.segmentSelected : null] : styles.tab}
          >
            <Text style={[segmented ? theme.text.labelMedium : theme.text.titleSmall, { color }]} numberOfLines={1}>
              {tab.label}
            </Text>
            {segmented ? null : <View style={[styles.indicator, { backgroundColor: isSelected ? color : 'transparent' }]} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 12, minHeight: 48 },
  indicator: { alignSelf: 'stretch', height: 3, marginTop: 10, marginHorizontal: 16, borderTopStartRadius: 3, borderTopEndRadius: 3 },
  segments: {
    flexDirection: 'row',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argb(AppColors.hairline),
    padding: 2,
    backgroundColor: argb(AppColors.white),
  },
  segment: { minHeight: 28, paddingHorizontal: 12, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  segmentSelected: { backgroundColor: withAlpha(AppColors.primary, 0.12) },
});
