import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { ExamRoute } from '@/app/router/canonical_routes';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDateTime } from '@/core/format/date_format';
import { joinParts } from '@/core/l10n/join_parts';
import { useIsRtl, useTr, type TextPair } from '@/core/l10n/text';
import { ColorIcon, type ColorIconSpec } from '@/core/widgets/color_icon';
import { SectionHeader } from '@/core/widgets/section_header';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { useAppLocalizations } from '@/l10n/app_localizations';

import type { StudentExam } from '../../data/student_exam';
import { useLatestMyExams } from '../controllers/my_exams_provider';

/** The tile of an exam that is live now. */
export const liveExamTile: ColorIconSpec = { icon: 'video', light: 0xfffda4af, dark: 0xffe11d48 };
/** The tile of any other exam. */
export const quizTile: ColorIconSpec = { icon: 'file-question-outline', light: 0xffc4b5fd, dark: 0xff7c3aed };

const _MOST = 4;

/** "Live now" and "متاح الآن": the card and the exams page say it alike. */
export const LIVE_NOW: TextPair = ['Live now', 'متاح الآن'];

/**
 * The home card of the exams still to take: the first four of the student's list, each opening its
 * gate. It takes no space while there is none, before the first load and after a failed first load.
 */
export function UpcomingExamsCard() {
  const t = useTr();
  const exams = useLatestMyExams();
  const toTake = exams?.filter((exam) => !exam.submitted) ?? [];
  if (toTake.length === 0) return null;
  return (
    <SurfaceCard padding={{ top: 16, bottom: 8, start: 16, end: 16 }} testID="upcoming-exams-card">
      <SectionHeader title={t('Upcoming exams', 'امتحانات قادمة')} />
      {toTake.slice(0, _MOST).map((exam, i) => (
        <_UpcomingRow key={`${exam.id}:${i}`} exam={exam} />
      ))}
    </SurfaceCard>
  );
}

const _UpcomingRow = function UpcomingRow({ exam }: { exam: StudentExam }) {
  const t = useTr();
  const rtl = useIsRtl();
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const appRouter = useAtomValue(appRouterProvider);
  const when = exam.isLive ? t(...LIVE_NOW) : exam.examDate ? formatDateTime(l10n, exam.examDate.toISOString()) : null;
  const line = joinParts([exam.className, when], rtl);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`upcoming-exam-${exam.id}`}
      onPress={() => appRouter.go(new ExamRoute(exam.id).path)}
      android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
      style={styles.row}
    >
      <ColorIcon spec={exam.isLive ? liveExamTile : quizTile} size={40} />
      <View style={styles.texts}>
        <Text style={theme.text.titleSmall} numberOfLines={2}>
          {exam.title}
        </Text>
        {line !== '' ? (
          <Text style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]} numberOfLines={2}>
            {line}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  // Texts sit at the start of the row: a browser would align a Latin text by its own direction.
  texts: { flex: 1, alignItems: 'flex-start' },
});
