import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDateTime } from '@/core/format/date_format';
import { joinParts } from '@/core/l10n/join_parts';
import { useIsRtl, useTr } from '@/core/l10n/text';
import { ColorIcon } from '@/core/widgets/color_icon';
import { ForwardChevron } from '@/core/widgets/forward_chevron';
import { PercentRing } from '@/core/widgets/percent_ring';
import { StatusChip } from '@/core/widgets/status_chip';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { useAppLocalizations } from '@/l10n/app_localizations';

import type { StudentExam } from '../../data/student_exam';
import { LIVE_NOW, liveExamTile, quizTile } from '../widgets/upcoming_exams_card';

/** The score as a percentage of the exam's points; none without a score or without points to count. */
export function scorePercent(exam: StudentExam): number | undefined {
  const total = exam.totalPoints ?? 0;
  return exam.score !== undefined && total > 0 ? (exam.score * 100) / total : undefined;
}

interface _ExamCardProps {
  exam: StudentExam;
  onOpen: (exam: StudentExam) => void;
}

/** One exam of the exams page: its result ring or tile, its title and class, and its state. */
export const _ExamCard = function ExamCard({ exam, onOpen }: _ExamCardProps) {
  const t = useTr();
  const rtl = useIsRtl();
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const hidden = exam.submitted && !exam.resultsRevealed;
  const line = joinParts([exam.className, exam.examDate ? formatDateTime(l10n, exam.examDate.toISOString()) : undefined], rtl);
  return (
    <SurfaceCard padding={14} onTap={() => onOpen(exam)} testID={`exam-card-${exam.id}`}>
      <View style={styles.row}>
        {exam.submitted ? (
          // Results not released yet show no figure, even when the reply carries a score.
          <PercentRing size={58} value={hidden ? undefined : scorePercent(exam)} label={hidden ? '…' : undefined} />
        ) : (
          <ColorIcon spec={exam.isLive ? liveExamTile : quizTile} size={46} />
        )}
        <View style={styles.texts}>
          <Text style={theme.text.titleSmall} numberOfLines={2}>
            {exam.title}
          </Text>
          {line !== '' ? <Text style={[theme.text.bodySmall, { color: argb(AppColors.muted) }]}>{line}</Text> : null}
          {hidden ? (
            <Text style={[theme.text.bodySmall, { color: argb(AppColors.amber) }]}>
              {t('Result not released yet', 'لم يتم إعلان النتيجة بعد')}
            </Text>
          ) : null}
        </View>
        {exam.isLive && !exam.submitted ? (
          <StatusChip label={t(...LIVE_NOW)} color={AppColors.red} />
        ) : (
          // The chevron points towards the end of the row.
          <ForwardChevron />
        )}
      </View>
    </SurfaceCard>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  // Texts sit at the start of the row: a browser would align a Latin text by its own direction.
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
});
