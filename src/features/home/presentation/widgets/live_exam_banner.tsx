import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { AppColors, argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { joinParts } from '@/core/l10n/join_parts';
import { inAppDirection, useIsRtl, useTr, type TextPair } from '@/core/l10n/text';
import { useAsyncData, useInvalidate } from '@/core/providers/hooks';
import type { AppIconName } from '@/core/widgets/app_icon';
import type { LiveExam } from '@/features/quiz/data/live_exam';
import { clockProvider } from '@/core/providers/clock_provider';

import { chooseLiveExam } from '../../domain/live_exam_choice';
import { appLifecycleProvider } from '../controllers/app_lifecycle_provider';
import { liveExamsProvider } from '../controllers/live_exams_provider';

interface _Look {
  readonly color: ArgbColor;
  readonly icon: AppIconName;
  readonly heading: TextPair;
  readonly countdownLabel: TextPair;
}

const _LOOK: Readonly<Record<'live' | 'imminent', _Look>> = {
  live: {
    color: AppColors.primary,
    icon: 'access-point',
    heading: ['Exam in progress', 'الامتحان جارٍ الآن'],
    countdownLabel: ['Time left', 'الوقت المتبقي'],
  },
  imminent: {
    color: AppColors.secondary,
    icon: 'alarm',
    heading: ['Exam starting soon', 'الامتحان سيبدأ قريبًا'],
    countdownLabel: ['Starts in', 'يبدأ خلال'],
  },
};

const _POLL_MS = 60_000;
const _TICK_MS = 1_000;
const _NONE: readonly LiveExam[] = [];

/**
 * The banner's list: the newest that loaded, kept through failed reloads. It is reloaded every 60 s and on each
 * return to the app, and drawn again each second while it has exams, so a countdown runs and an exam comes into
 * view or drops out of it between loads.
 */
function useLiveExams(): readonly LiveExam[] {
  const live = useAsyncData(liveExamsProvider);
  const invalidate = useInvalidate();
  const lifecycle = useAtomValue(appLifecycleProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const poll = setInterval(() => void invalidate(liveExamsProvider), _POLL_MS);
    const stop = lifecycle.listen((state) => {
      if (state === 'resumed') void invalidate(liveExamsProvider);
    });
    return () => {
      clearInterval(poll);
      stop();
    };
  }, [invalidate, lifecycle]);
  const exams = live.latest ?? _NONE;
  // A new tick for each list that arrives; none while the list is empty.
  useEffect(() => {
    if (exams.length === 0) return;
    const tick = setInterval(redraw, _TICK_MS);
    return () => clearInterval(tick);
  }, [exams]);
  return exams;
}

/**
 * The home card of an exam running now or starting within minutes, with its countdown; a tap opens the exam's
 * gate. It takes no space while no exam of its list qualifies.
 */
export function LiveExamBanner() {
  const t = useTr();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const router = useAtomValue(appRouterProvider);
  const clock = useAtomValue(clockProvider);
  const exams = useLiveExams();
  const chosen = chooseLiveExam(exams, clock());
  if (!chosen) return null;
  const { exam, phase } = chosen;
  const look = phase.phase === 'live' ? _LOOK.live : _LOOK.imminent;
  const color = argb(look.color);
  const line = joinParts([exam.title, exam.className], rtl, { keepEmpty: true, separator: ' — ' });
  return (
    <Pressable
      testID="live-exam-banner"
      accessibilityRole="button"
      onPress={() => router.push(`/exams/${encodeURIComponent(exam.id)}`)}
      android_ripple={{ color: withAlpha(look.color, 0.16) }}
      style={[styles.card, { backgroundColor: withAlpha(look.color, 0.1), borderColor: withAlpha(look.color, 0.25) }]}
    >
      <View style={[styles.icon, { backgroundColor: withAlpha(look.color, 0.16) }]}>
        <MaterialCommunityIcons name={look.icon} size={24} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={theme.text.titleMedium} numberOfLines={1} testID="live-exam-heading">
          {t(...look.heading)}
        </Text>
        <Text style={[theme.text.bodySmall, styles.line]} numberOfLines={1} ellipsizeMode="tail" testID="live-exam-line">
          {line}
        </Text>
      </View>
      <View style={styles.countdown}>
        <Text style={[theme.text.labelSmall, { color }]}>{t(...look.countdownLabel)}</Text>
        {/* Left to right in both languages, in figures of one width so the text does not jump each second. */}
        <Text style={[theme.text.titleLarge, styles.figures, { color }]} testID="live-exam-countdown">
          {inAppDirection(phase.phase === 'live' ? phase.endsIn : phase.startsIn, false)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    overflow: 'hidden',
  },
  icon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-start' },
  line: { alignSelf: 'stretch', textAlign: 'auto' },
  countdown: { alignItems: 'flex-end' },
  figures: { fontVariant: ['tabular-nums'] },
});
