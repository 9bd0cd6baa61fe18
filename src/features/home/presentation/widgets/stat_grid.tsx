import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useIsRtl } from '@/core/l10n/text';
import { ColorIcon, type ColorIconSpec } from '@/core/widgets/color_icon';
import { SurfaceCard } from '@/core/widgets/surface_card';

/** One statistic tile: the page it opens, its icon, its label and its value as shown. */
export interface Stat {
  readonly path: string;
  readonly icon: ColorIconSpec;
  readonly label: string;
  readonly value: string;
}

/** The statistic tiles, two to a row; the two of a row share one height. */
export function StatGrid({ stats }: { stats: readonly Stat[] }) {
  const rows: Stat[][] = [];
  for (let i = 0; i < stats.length; i += 2) rows.push(stats.slice(i, i + 2));
  return (
    <View style={styles.grid} testID="stat-grid">
      {rows.map((row) => (
        <View key={row[0].path} style={styles.row}>
          {row.map((stat) => (
            <_StatTile key={stat.path} stat={stat} />
          ))}
        </View>
      ))}
    </View>
  );
}

const _StatTile = function StatTile({ stat }: { stat: Stat }) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const router = useAtomValue(appRouterProvider);
  // The classes tab is gone to, as a tab is; every other figure opens a page above the dashboard.
  const open = () => (stat.path === '/classes' ? router.go(stat.path) : router.push(stat.path));
  return (
    <View style={styles.cell}>
      <SurfaceCard padding={14} onTap={open} testID={`stat-${stat.path}`}>
        <View style={styles.top}>
          <ColorIcon spec={stat.icon} size={36} />
          <MaterialCommunityIcons name={rtl ? 'arrow-top-left' : 'arrow-top-right'} size={18} color={argb(AppColors.muted)} />
        </View>
        <Text style={[theme.text.headlineMedium, styles.start]} numberOfLines={1} adjustsFontSizeToFit>
          {stat.value}
        </Text>
        <Text style={[theme.text.labelMedium, styles.start, { color: argb(AppColors.muted) }]} numberOfLines={1}>
          {stat.label}
        </Text>
      </SurfaceCard>
    </View>
  );
};

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  cell: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: 10 },
  value: { alignSelf: 'flex-start' },
  start: { alignSelf: 'flex-start' },
});
