import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDate } from '@/core/format/date_format';
import { inAppDirection, ownDirection, useIsRtl, useTr } from '@/core/l10n/text';
import type { AppIconName } from '@/core/widgets/app_icon';
import { StatusChip } from '@/core/widgets/status_chip';
import type { Query$ClassSessions$classSessions$items } from '@/graphql/__generated/student_actions/class_sessions';
import { useAppLocalizations } from '@/l10n/app_localizations';

interface _SessionCardProps {
  session: Query$ClassSessions$classSessions$items;
  /** Listed under "Upcoming". */
  upcoming: boolean;
}

const _present = (text: string | null | undefined): text is string => text != null && text !== '';

/**
 * One session: date and times with its state, then topic, homework, materials and, when cancelled, the
 * reason. A past session that took place is drawn faded; the notes are the teacher's and not shown.
 */
export const _SessionCard = function SessionCard({ session, upcoming }: _SessionCardProps) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const cancelled = session.isCancelled;
  const chip = cancelled
    ? { label: t('Cancelled', 'ملغاة'), color: AppColors.red }
    : upcoming
      ? { label: t('Upcoming', 'القادمة'), color: AppColors.primary }
      : null;
  const lines: [AppIconName, string, string][] = [];
  if (_present(session.topic)) lines.push(['book-open-page-variant', t('Topic', 'الموضوع'), session.topic]);
  if (_present(session.homework)) lines.push(['note-text-outline', t('Homework', 'الواجب'), session.homework]);
  if (session.materials.length > 0) lines.push(['package-variant-closed', t('Materials', 'المواد'), session.materials.join('، ')]);
  if (cancelled && _present(session.cancellationReason)) lines.push(['information-outline', t('Reason', 'السبب'), session.cancellationReason]);

  return (
    <View style={styles.outer}>
      <View
        testID={`session-${session.id}`}
        style={[
          styles.card,
          {
            backgroundColor: theme.components.card.backgroundColor,
            borderColor: upcoming ? withAlpha(AppColors.primary, 0.3) : argb(AppColors.hairline),
            opacity: upcoming || cancelled ? 1 : 0.85,
          },
        ]}
      >
        <View style={styles.top}>
          <MaterialCommunityIcons name="calendar-blank" size={22} color={argb(AppColors.primary)} />
          <View style={styles.when}>
            <Text style={theme.text.titleSmall}>{formatDate(l10n, session.date)}</Text>
            {/* The times as the server wrote them; the start comes first in the reading direction. */}
            <Text style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]}>
              {inAppDirection(`${session.startTime} \u2013 ${session.endTime}`, rtl)}
            </Text>
          </View>
          {chip ? <StatusChip label={chip.label} color={chip.color} /> : null}
        </View>
        {lines.map(([icon, label, value]) => (
          <_DetailLine key={icon} icon={icon} label={label} value={value} />
        ))}
      </View>
    </View>
  );
};

const _DetailLine = function DetailLine({ icon, label, value }: { icon: AppIconName; label: string; value: string }) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons name={icon} size={16} color={argb(AppColors.muted)} style={styles.lineIcon} />
      {/*
        The value may be in either language, or both ("Problems 1–10 on الألكانات"): set apart in the direction of
        its own first letter, it keeps its word order and leaves the colon with the label.
      */}
      <Text style={[theme.text.bodyMedium, styles.lineText]}>{inAppDirection(`${label}: ${ownDirection(value)}`, rtl)}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 16, paddingVertical: 6 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  when: { flex: 1, alignItems: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  lineIcon: { marginTop: 3 },
  lineText: { flex: 1 },
});
