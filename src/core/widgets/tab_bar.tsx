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
}

/**
 * The app's one tab bar (no tab-view library: tabs switch by tap, no swipe): equal tabs in the reading direction
 * under the app bar, the selected one in the brand colour over its indicator.
 */
export function TabBar<K extends string>({ tabs, selected, onSelect }: TabBarProps<K>) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.components.appBar.backgroundColor, borderBottomColor: theme.divider.color }]}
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
            android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
            style={styles.tab}
          >
            <Text style={[theme.text.titleSmall, { color }]} numberOfLines={1}>
              {tab.label}
            </Text>
            <View style={[styles.indicator, { backgroundColor: isSelected ? color : 'transparent' }]} />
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
});
