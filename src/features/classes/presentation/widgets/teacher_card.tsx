/*
 * Renders one found teacher as a single tappable row and keeps no state of its own. The theme, the
 * language and the number format come from hooks, the teacher and the tap handler from the caller,
 * so where a tap leads is decided outside. The teacher's id goes into the card's testID, while the
 * initial has the same testID on every card, so in a list it must be looked up within one card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { firstGrapheme } from '@/core/format/first_grapheme';
import { formatNumber } from '@/core/format/number_format';
import { inAppDirection, useIsRtl, useTr } from '@/core/l10n/text';
import { ForwardChevron } from '@/core/widgets/forward_chevron';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { useAppLocalizations } from '@/l10n/app_localizations';

import type { DiscoveredTeacher } from '../../data/join_repository';

interface TeacherCardProps {
  readonly teacher: DiscoveredTeacher;
  readonly onOpen: () => void;
}

/** One teacher of the search: the initial in a disc, the name, how many classes are open, a chevron. */
export function TeacherCard({ teacher, onOpen }: TeacherCardProps) {
  const theme = useAppTheme();
  const t = useTr();
  const rtl = useIsRtl();
  const l10n = useAppLocalizations();
  // Formatted once for the locale, then placed as ready text into both wordings below.
  const count = formatNumber(l10n, teacher.activeClassCount);
  return (
    <SurfaceCard padding={{ top: 12, bottom: 12, start: 14, end: 10 }} onTap={onOpen} testID={`teacher-${teacher.id}`}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(AppColors.primary, 0.12) }]}>
          <Text style={[theme.text.titleMedium, styles.letter]} testID="teacher-initial">
            {firstGrapheme(teacher.name)}
          </Text>
        </View>
        <View style={styles.texts}>
          {/* A name may be in either language; it still starts where the page reads from. */}
          <Text style={theme.text.titleMedium} numberOfLines={1}>
            {inAppDirection(teacher.name, rtl)}
          </Text>
          <Text style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]}>
            {t(`${count} open classes`, `${count} فصول متاحة`)}
          </Text>
        </View>
        <ForwardChevron />
      </View>
    </SurfaceCard>
  );
}

/**
 * The avatar's radius is half its 44-point side, which makes it a circle, so change them together.
 * `flex: 1` gives the texts the width left beside the disc and the chevron.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  letter: { color: argb(AppColors.primary), fontFamily: cairo(700) },
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
});
