/*
 * Shows one highlighted card on the home page and, for a session or an assignment, opens its page
 * on a tap. The choice is made by early returns, so a session hides an assignment given with it.
 * All three cases end in the same card; only the closing message passes no tap handler, and that
 * absence makes the card plain text instead of a button.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { useIsRtl, useTr } from '@/core/l10n/text';
import { ForwardChevron } from '@/core/widgets/forward_chevron';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { assignmentLine, sessionLine, type HomeAssignment, type HomeSession } from '../../domain/home_dashboard';
import { NOTHING_DUE } from './home_lists';

interface TodayCardProps {
  session?: HomeSession;
  assignment?: HomeAssignment;
}

/** The next thing to do: the next session, else the first open assignment, else a word that all is done. */
export function TodayCard({ session, assignment }: TodayCardProps) {
  // The hooks run before the first return, as React needs the same hooks in the same order on each
  // render, whichever case is shown.
  const t = useTr();
  const rtl = useIsRtl();
  const l10n = useAppLocalizations();
  const router = useAtomValue(appRouterProvider);
  // The id is encoded so that it stays one path segment: `a/b` becomes `a%2Fb`. The router goes to
  // a class but pushes an assignment, which leaves the current page underneath.
  if (session) {
    return (
      <_Card
        label={t('Next session', 'الحصة القادمة')}
        title={session.className}
        subtitle={sessionLine(l10n, session, rtl)}
        onPress={() => router.go(`/classes/${encodeURIComponent(session.classId)}`)}
      />
    );
  }
  if (assignment) {
    return (
      <_Card
        label={t('Due next', 'المطلوب التالي')}
        title={assignment.name}
        subtitle={assignmentLine(l10n, t, assignment, rtl)}
        onPress={() => router.push(`/assignments/${encodeURIComponent(assignment.id)}`)}
      />
    );
  }
  return (
    <_Card
      label={t('Today', 'اليوم')}
      title={t(...NOTHING_DUE.title)}
      subtitle={t(...NOTHING_DUE.message)}
    />
  );
}

interface _CardProps {
  label: string;
  title: string;
  subtitle: string;
  /**
   * Its absence switches off the press, the button role, the ripple and the chevron together.
   */
  onPress?: () => void;
}

/**
 * The label is put in capitals here, which changes the English text and leaves Arabic as it is,
 * since that script has no case.
 */
const _Card = function Card({ label, title, subtitle, onPress }: _CardProps) {
  const theme = useAppTheme();
  const white = argb(AppColors.white);
  return (
    <Pressable
      testID="today-card"
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      android_ripple={onPress ? { color: withAlpha(AppColors.white, 0.16) } : undefined}
      style={[styles.card, { backgroundColor: argb(AppColors.primary) }]}
    >
      <View style={styles.texts}>
        <Text style={[theme.text.labelMedium, styles.label]} testID="today-label">
          {label.toUpperCase()}
        </Text>
        <Text style={[theme.text.titleLarge, { color: white }]} numberOfLines={1} testID="today-title">
          {title}
        </Text>
        <Text style={[theme.text.bodyMedium, { color: withAlpha(AppColors.white, 0.85) }]} numberOfLines={2} testID="today-subtitle">
          {subtitle}
        </Text>
      </View>
      {onPress ? (
        <ForwardChevron size={26} color={white} testID="today-chevron" />
      ) : null}
    </Pressable>
  );
};

/**
 * `texts` takes the width the chevron leaves, so long titles are cut short and do not push it out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 16,
    overflow: 'hidden',
    boxShadow: `0px 8px 20px 0px ${withAlpha(AppColors.primary, 0.25)}`,
  },
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  label: { color: withAlpha(AppColors.white, 0.8), letterSpacing: 0.8 },
});
