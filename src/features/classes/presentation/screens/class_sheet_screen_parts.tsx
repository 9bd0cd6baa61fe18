import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { DATE_SYMBOLS } from '@/core/format/date_symbols';
import { localeTag } from '@/core/format/locale_tag';
import { inAppDirection, useIsRtl } from '@/core/l10n/text';
import { CountsRow, type CountsRowItem } from '@/core/widgets/counts_row';
import { PercentRing } from '@/core/widgets/percent_ring';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { useAppLocalizations } from '@/l10n/app_localizations';

interface _SummaryCardProps {
  /** A percentage, or null for the empty ring. */
  ring: number | null;
  title: string;
  subtitle: string;
  counts: readonly CountsRowItem[];
}

/** A tab's summary: the ring beside the title and subtitle, the counts under them. */
export const _SummaryCard = function SummaryCard({ ring, title, subtitle, counts }: _SummaryCardProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.cardOuter}>
      <SurfaceCard padding={16} testID="sheet-summary">
        <View style={styles.top}>
          <PercentRing value={ring} size={72} />
          <View style={styles.texts}>
            <Text style={theme.text.titleMedium}>{title}</Text>
            <Text style={[theme.text.bodyMedium, { color: argb(AppColors.muted) }]}>{subtitle}</Text>
          </View>
        </View>
        <View style={styles.counts}>
          <CountsRow items={counts} />
        </View>
      </SurfaceCard>
    </View>
  );
};

interface _RecordTileProps {
  leading: ReactNode;
  title: string;
  subtitle?: string | null;
  trailing: ReactNode;
  testID?: string;
}

/** One record of a tab: a leading mark, a title and a second line of at most two lines each, a trailing mark. */
export const _RecordTile = function RecordTile({ leading, title, subtitle, trailing, testID }: _RecordTileProps) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tile = theme.components.listTile;
  return (
    <View style={[styles.tile, { paddingHorizontal: tile.paddingHorizontal }]} testID={testID}>
      {leading}
      <View style={styles.texts}>
        {/* Server texts may be in either language; each line still starts where the page reads from. */}
        <Text style={tile.titleStyle} numberOfLines={2} ellipsizeMode="tail">
          {inAppDirection(title, rtl)}
        </Text>
        {subtitle ? (
          <Text style={[tile.subtitleStyle, { color: argb(AppColors.muted) }]} numberOfLines={2} ellipsizeMode="tail">
            {inAppDirection(subtitle, rtl)}
          </Text>
        ) : null}
      </View>
      {/* Its own box, so a chip that sizes itself to the top of its parent is centred in the row. */}
      <View>{trailing}</View>
    </View>
  );
};

/**
 * A calendar leaf for a date: the short month on a red strip, the day of the month under it; without a
 * date an empty strip and "—". The strip takes the month's own name (the locale's short form), so no
 * digit of the day ever joins it.
 */
export const _DateBadge = function DateBadge({ date }: { date: Date | null }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const month = date ? DATE_SYMBOLS[localeTag(l10n)].shortMonths[date.getMonth()] : '';
  return (
    <View style={styles.badge} testID="date-badge">
      <View style={[styles.strip, { backgroundColor: argb(AppColors.red) }]}>
        <Text style={[theme.text.labelSmall, styles.month]} numberOfLines={1}>
          {month}
        </Text>
      </View>
      <Text style={[theme.text.titleMedium, styles.day]}>{date ? String(date.getDate()) : '\u2014'}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  cardOuter: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  // Texts sit at the start of the row: a browser would align a Latin text by its own direction.
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  counts: { marginTop: 14 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10, minHeight: 68 },
  badge: {
    width: 48,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: argb(AppColors.white),
    borderWidth: 1,
    borderColor: argb(AppColors.hairline),
    alignItems: 'stretch',
  },
  strip: { height: 17, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  month: { color: argb(AppColors.white), fontSize: 10, lineHeight: 14 },
  day: { textAlign: 'center', paddingVertical: 2 },
});
