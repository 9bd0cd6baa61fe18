/*
 * Draws the tab frame of the app and the bar at its foot. `AppShell` registers one screen for each
 * name in `SHELL_TABS` and passes the navigator's props to `ShellNavigationBar`, which looks up
 * labels and icons in `SHELL_TAB_SPECS` by route name. The bar keeps no selection of its own: a
 * press goes to the navigator as an event, and the new state comes back as props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { StyleSheet, Text } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { useTr, type Tr } from '@/core/l10n/text';
import type { AppIconName } from '@/core/widgets/app_icon';

import { SHELL_TABS, type ShellTab } from './route_table';

interface TabSpec {
  /**
   * A function, not a string: the table is built once at module load, while the translator comes
   * from a hook at render.
   */
  readonly label: (t: Tr) => string;
  readonly icon: AppIconName;
  readonly selectedIcon: AppIconName;
}

/** The five destinations, in tab order: outlined icons, filled when selected. */
export const SHELL_TAB_SPECS: Readonly<Record<ShellTab, TabSpec>> = {
  home: { label: (t) => t('Home', 'الرئيسية'), icon: 'home-outline', selectedIcon: 'home' },
  classes: { label: (t) => t('My classes', 'فصولي'), icon: 'school-outline', selectedIcon: 'school' },
  grades: { label: (t) => t('Grades', 'الدرجات'), icon: 'trophy-outline', selectedIcon: 'trophy' },
  notifications: { label: (t) => t('Notifications', 'الإشعارات'), icon: 'bell-outline', selectedIcon: 'bell' },
  profile: { label: (t) => t('Me', 'حسابي'), icon: 'account-outline', selectedIcon: 'account' },
};

function tabOf(name: string): TabSpec {
  // The cast does not check the name, so a route outside the table gets the home label and icons
  // rather than failing on undefined.
  return SHELL_TAB_SPECS[name as ShellTab] ?? SHELL_TAB_SPECS.home;
}

/**
 * The navigation bar below the shell. Selecting the current destination again tells its branch so:
 * the branch's stack returns to its first page.
 */
function ShellNavigationBar({ state, navigation, insets }: BottomTabBarProps) {
  const t = useTr();
  const theme = useAppTheme();
  const bar = theme.components.navigationBar;
  return (
    <BottomNavigation.Bar
      navigationState={state}
      safeAreaInsets={insets}
      testID="shell-tabs"
      style={[
        styles.bar,
        { backgroundColor: bar.backgroundColor, borderTopColor: theme.divider.color },
      ]}
      activeIndicatorStyle={{ backgroundColor: bar.indicatorColor }}
      activeColor={bar.iconColor({ selected: true })}
      inactiveColor={bar.iconColor({ selected: false })}
      getLabelText={({ route }) => tabOf(route.name).label(t)}
      getTestID={({ route }) => `tab-${route.name}`}
      renderLabel={({ route, focused }) => (
        <Text style={[styles.label, bar.labelStyle({ selected: focused })]} numberOfLines={1}>
          {tabOf(route.name).label(t)}
        </Text>
      )}
      renderIcon={({ route, focused, color }) => {
        const tab = tabOf(route.name);
        return <MaterialCommunityIcons name={focused ? tab.selectedIcon : tab.icon} size={24} color={color} />;
      }}
      onTabPress={({ route, preventDefault }) => {
        // Sent before the focus check, so the branch also hears a press on the tab already shown;
        // a listener may cancel the move.
        const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
        if (event.defaultPrevented) {
          preventDefault();
          return;
        }
        // Keys are compared, not names. With index 2, a press on the third route only sends the
        // event, while a press on another also navigates, with that route's own params.
        const focused = state.routes[state.index]?.key === route.key;
        if (!focused) navigation.navigate(route.name, route.params);
      }}
    />
  );
}

/** The tab frame: one stack per tab, kept alive while another tab is shown. */
export function AppShell() {
  const t = useTr();
  return (
    <Tabs screenOptions={{ headerShown: false, title: t('QuillMarch', 'كويلمارش') }} tabBar={(props) => <ShellNavigationBar {...props} />}>
      {SHELL_TABS.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}

/**
 * Only the fixed parts of the look; colours depend on the theme and are added at render.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, elevation: 0 },
  label: { textAlign: 'center' },
});
