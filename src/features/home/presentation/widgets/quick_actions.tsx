/*
 * Lays out a fixed table of shortcuts as equal columns in one card. The table decides what
 * appears: its order is the order on screen, and an entry's path is its press target, its React
 * key and the end of its test id. The component keeps no state and picks the labels in the current
 * language as it renders.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useTr, type TextPair } from '@/core/l10n/text';
import { ColorIcon, type ColorIconSpec } from '@/core/widgets/color_icon';
import { SurfaceCard } from '@/core/widgets/surface_card';

/**
 * Paths must differ from one another, because they double as keys. A further entry needs no other
 * change, but it narrows the columns, since all entries share one row.
 */
const _ACTIONS: readonly { readonly label: TextPair; readonly icon: ColorIconSpec; readonly path: string }[] = [
  { label: ['Find a class', 'ابحث عن فصل'], icon: { icon: 'map-search-outline', light: 0xff93c5fd, dark: 0xff2563eb }, path: '/classes/find' },
  { label: ['My exams', 'امتحاناتي'], icon: { icon: 'file-question-outline', light: 0xfffda4af, dark: 0xffe11d48 }, path: '/exams' },
  { label: ['Wallet', 'المحفظة'], icon: { icon: 'wallet', light: 0xfffdba74, dark: 0xffea580c }, path: '/wallet' },
  { label: ['Calendar', 'التقويم'], icon: { icon: 'calendar-month', light: 0xff7dd3fc, dark: 0xff0284c7 }, path: '/calendar' },
];

/** The four shortcuts, in one card; each opens its page above the dashboard. */
export function QuickActions() {
  const t = useTr();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  return (
    <SurfaceCard padding={{ top: 14, bottom: 12, start: 6, end: 6 }} testID="quick-actions">
      <View style={styles.row}>
        {_ACTIONS.map((action) => (
          <Pressable
            key={action.path}
            accessibilityRole="button"
            testID={`shortcut-${action.path}`}
            onPress={() => router.push(action.path)}
            android_ripple={{ color: withAlpha(AppColors.primary, 0.08), borderless: true }}
            style={styles.entry}
          >
            <ColorIcon spec={action.icon} size={44} />
            <Text style={[theme.text.labelMedium, styles.label]} numberOfLines={2}>
              {t(...action.label)}
            </Text>
          </Pressable>
        ))}
      </View>
    </SurfaceCard>
  );
}

/**
 * Equal flex gives the columns the same width whatever their labels' length; a long label wraps to
 * a second centred line within its column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  entry: { flex: 1, alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  label: { textAlign: 'center' },
});
