/*
 * Draws the attendance, grades and assignments tabs of one class sheet. Each tab takes the same
 * sheet object and hands a summary card, a record count and a row renderer to _TabList, which lays
 * them out as one flat list, so the summary scrolls with the records. Server rates go through _pct
 * before display, while the assignments ring is computed here from counts. Status words become a
 * chip's label and colour through _attendanceStatus or _workStatus. The tabs fetch nothing and
 * keep no state: the sheet and the refresh control come from the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { AppColors, argb, withAlpha, type ArgbColor } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDate } from '@/core/format/date_format';
import { formatNumber } from '@/core/format/number_format';
import { parseDate } from '@/core/format/parse_date';
import { roundHalfAwayFromZero } from '@/core/format/round';
import { joinParts } from '@/core/l10n/join_parts';
import { NO_ATTENDANCE_YET, NO_GRADES_YET, useIsRtl, useTr, type TextPair } from '@/core/l10n/text';
import type { AppIconName } from '@/core/widgets/app_icon';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { PercentRing } from '@/core/widgets/percent_ring';
import { SectionHeader } from '@/core/widgets/section_header';
import { StatusChip } from '@/core/widgets/status_chip';
import type {
  Query$ClassSheet$studentClassSheet,
  Query$ClassSheet$studentClassSheet$attendance$recentRecords,
} from '@/graphql/__generated/student/class_sheet';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { _DateBadge, _RecordTile, _SummaryCard } from './class_sheet_screen_parts';
import { performanceIcons } from './performance_screen';

type _Sheet = Query$ClassSheet$studentClassSheet;
type _LogRecord = Query$ClassSheet$studentClassSheet$attendance$recentRecords;

/** A server rate of at most 1 is a fraction; anything larger is already a percentage. */
export function _pct(value: number): number {
  // The boundary belongs to the fractions: 0.85 gives 85 and 1 gives 100, while 85 stays 85.
  // Nothing is clamped, so a value such as 120 passes through as it is.
  return value <= 1 ? value * 100 : value;
}

/**
 * The label carries both languages, English first, so the functions that build a status need no
 * hook; the tab picks the language with t(...status.label). The work statuses leave the icon out.
 */
export interface _Status {
  readonly label: TextPair;
  readonly color: ArgbColor;
  readonly icon?: AppIconName;
}

/** The first word found decides: late before excused before absent; anything else is present. */
export function _attendanceStatus(status: string): _Status {
  // Upper-casing makes the match ignore case, and includes lets a longer word match too. The order
  // matters when two words occur together: "absent_excused" contains both EXCUSE and ABSENT and
  // comes out as Excused because that test runs first.
  const s = status.toUpperCase();
  if (s.includes('LATE')) return { label: ['Late', 'متأخر'], color: AppColors.amber, icon: 'clock-outline' };
  if (s.includes('EXCUSE')) return { label: ['Excused', 'غياب بعذر'], color: AppColors.blue, icon: 'clipboard-check-outline' };
  if (s.includes('ABSENT')) return { label: ['Absent', 'غائب'], color: AppColors.red, icon: 'close-circle-outline' };
  return { label: ['Present', 'حاضر'], color: AppColors.green, icon: 'check-circle-outline' };
}

/** Graded wins over lateness; a hand-in is late or submitted by the flag; missing, else pending. */
export function _workStatus(status: string, isLate: boolean): _Status {
  const s = status.toUpperCase();
  if (s.includes('GRADED')) return { label: ['Graded', 'مصحّح'], color: AppColors.green };
  // This is the one branch that reads isLate. Work that is graded, missing or pending gets the
  // same label whether the flag is set or not.
  if (s.includes('SUBMIT')) return isLate ? { label: ['Late', 'متأخر'], color: AppColors.amber } : { label: ['Submitted', 'مُسلَّم'], color: AppColors.blue };
  if (s.includes('MISS') || s.includes('OVERDUE')) return { label: ['Missing', 'لم يُسلَّم'], color: AppColors.red };
  // An unknown status ends here as well, so a new server value shows as Pending instead of
  // failing.
  return { label: ['Pending', 'متبقية'], color: AppColors.amber };
}

/** 1 January of the year 0, local time: `new Date(0, 0, 1)` would read the year as 1900. */
function _yearZero(): number {
  const date = new Date(2000, 0, 1);
  // Unlike the constructor, setFullYear takes a year from 0 to 99 literally. Month and day are
  // passed along with it, and the result is a large negative timestamp, lower than that of any
  // later date.
  date.setFullYear(0, 0, 1);
  return date.getTime();
}

/** The log newest first; a record whose date cannot be read counts as the year 0, so it comes last. */
export function _attendanceLog(records: readonly _LogRecord[]): _LogRecord[] {
  const fallback = _yearZero();
  // Falling back to a real number keeps the comparator's subtraction valid; an undefined time
  // would give NaN and leave the order unreliable.
  const time = (record: _LogRecord) => parseDate(record.date)?.getTime() ?? fallback;
  // Sorts a copy, because sort works in place and the records belong to the sheet passed in. For
  // example, 3 March, an unreadable date and 5 March come out as 5 March, 3 March, unreadable.
  // Records with equal times keep the order they arrived in.
  return [...records].sort((a, b) => time(b) - time(a));
}

/** The rows of one tab: the summary, then a heading and the records, or the compact empty state. */
type _Row = { readonly kind: 'summary' } | { readonly kind: 'heading'; readonly title: string } | { readonly kind: 'empty' } | { readonly kind: 'record'; readonly index: number };

interface _TabListProps {
  testID: string;
  summary: ReactNode;
  /** Shown above the records, when there are some. */
  heading?: string;
  count: number;
  /**
   * Called with 0 to count - 1 while the list renders, so count must be the length of the very
   * array this callback indexes.
   */
  record: (index: number) => ReactNode;
  /** The compact empty state under the summary when there is no record. */
  empty: { readonly spec: ColorIconSpec; readonly title: TextPair; readonly message: TextPair };
  refreshControl: ReactElement<RefreshControlProps>;
}

/**
 * Flattens the tab into typed rows. With a heading and two records the rows are summary, heading,
 * record 0, record 1; with no records they are summary and empty, and the heading is dropped.
 */
const _TabList = function TabList({ testID, summary, heading, count, record, empty, refreshControl }: _TabListProps) {
  const t = useTr();
  const rows: _Row[] = [{ kind: 'summary' }];
  if (count === 0) rows.push({ kind: 'empty' });
  else {
    if (heading != null) rows.push({ kind: 'heading', title: heading });
    for (let index = 0; index < count; index++) rows.push({ kind: 'record', index });
  }
  // Summary, heading and empty occur at most once, so their kind is enough as a key, while records
  // need their index added. The item type lets FlashList reuse a row's view for another row of the
  // same kind, so a summary card is not recycled into a record.
  return (
    <FlashList
      testID={testID}
      data={rows}
      keyExtractor={(row) => (row.kind === 'record' ? `record:${row.index}` : row.kind)}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'summary':
            // The summary is typed as a ReactNode, which could be text or null; the fragment turns
            // it into the element that renderItem has to return.
            return <>{summary}</>;
          case 'heading':
            return (
              <View style={styles.heading}>
                <SectionHeader title={item.title} />
              </View>
            );
          case 'empty':
            return <EmptyState compact spec={empty.spec} title={t(...empty.title)} message={t(...empty.message)} />;
          case 'record':
            return <>{record(item.index)}</>;
        }
      }}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
    />
  );
};

interface _TabProps {
  sheet: _Sheet;
  refreshControl: ReactElement<RefreshControlProps>;
}

export const _AttendanceTab = function AttendanceTab({ sheet, refreshControl }: _TabProps) {
  const t = useTr();
  const l10n = useAppLocalizations();
  const { attendance } = sheet;
  // Coming late still counts as attending: 8 present and 2 late out of 12 reads "Attended 10 of 12
  // sessions", while the counts below keep the two apart.
  const attended = attendance.present + attendance.late;
  const log = _attendanceLog(attendance.recentRecords);
  // With no sessions the ring gets null instead of a rate of 0, so a new class does not look like
  // one that was never attended. The empty state depends on the log's length and not on
  // totalSessions, so the summary can show figures above an empty log.
  return (
    <_TabList
      testID="sheet-attendance"
      summary={
        <_SummaryCard
          ring={attendance.totalSessions === 0 ? null : _pct(attendance.attendanceRate)}
          title={t('Attendance', 'الحضور')}
          subtitle={t(
            `Attended ${attended} of ${attendance.totalSessions} sessions`,
            `حضرت ${attended} من ${attendance.totalSessions} حصة`,
          )}
          counts={[
            [t('Present', 'حاضر'), formatNumber(l10n, attendance.present), AppColors.green],
            [t('Late', 'متأخر'), formatNumber(l10n, attendance.late), AppColors.amber],
            [t('Excused', 'غياب بعذر'), formatNumber(l10n, attendance.excused), AppColors.blue],
            [t('Absent', 'غائب'), formatNumber(l10n, attendance.absent), AppColors.red],
          ]}
        />
      }
      heading={t('Session log', 'سجل الحصص')}
      count={log.length}
      record={(i) => {
        // The index refers to the sorted log, not to recentRecords, so attendance-0 is the newest
        // record.
        const record = log[i];
        const status = _attendanceStatus(record.status);
        return (
          <_RecordTile
            testID={`attendance-${i}`}
            leading={<_DateBadge date={parseDate(record.date)} />}
            // A topic the server sent, even an empty one, stands in place of the date.
            title={record.sessionTopic ?? formatDate(l10n, record.date)}
            subtitle={record.notes}
            trailing={<StatusChip label={t(...status.label)} color={status.color} icon={status.icon} />}
          />
        );
      }}
      empty={{ spec: performanceIcons.attendance, ...NO_ATTENDANCE_YET }}
      refreshControl={refreshControl}
    />
  );
};

/** A normalised percentage rounded to a whole number, in plain digits, with "%"; "—" without one. */
function _extreme(value: number | null | undefined): string {
  // The loose comparison catches both null and undefined, while a real 0 still shows as "0%". For
  // example, 0.875 becomes 87.5 and is shown as "88%".
  return value == null ? '\u2014' : `${roundHalfAwayFromZero(_pct(value))}%`;
}

export const _GradesTab = function GradesTab({ sheet, refreshControl }: _TabProps) {
  const t = useTr();
  const rtl = useIsRtl();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { grades } = sheet;
  // The ring depends on totalGraded and the empty state on the number of records, two separate
  // values from the server. No heading is passed, so the records follow the summary directly.
  return (
    <_TabList
      testID="sheet-grades"
      summary={
        <_SummaryCard
          ring={grades.totalGraded === 0 ? null : _pct(grades.averagePercentage)}
          title={t('Average grade', 'متوسط الدرجات')}
          subtitle={t(`${grades.totalGraded} graded items`, `${grades.totalGraded} مهمة مصحّحة`)}
          counts={[
            [t('Highest', 'الأعلى'), _extreme(grades.highestPercentage), AppColors.green],
            [t('Lowest', 'الأدنى'), _extreme(grades.lowestPercentage), AppColors.red],
          ]}
        />
      }
      count={grades.records.length}
      record={(i) => {
        // Unlike the attendance log, grades are not sorted here: they keep the order in which the
        // sheet lists them.
        const record = grades.records[i];
        // Null stands for a subtitle part that is left out. Feedback is tested for truthiness and
        // not just for null, so empty feedback does not leave a bare pair of quotation marks.
        return (
          <_RecordTile
            testID={`grade-${i}`}
            leading={<PercentRing value={_pct(record.percentage)} size={46} />}
            title={record.assignmentName}
            subtitle={joinParts(
              [
                record.assignmentType,
                record.gradedAt != null ? formatDate(l10n, record.gradedAt) : null,
                record.feedback ? `\u201C${record.feedback}\u201D` : null,
              ],
              rtl,
            )}
            trailing={
              <Text style={theme.text.titleSmall}>
                {formatNumber(l10n, record.grade)}/{formatNumber(l10n, record.maxGrade)}
              </Text>
            }
          />
        );
      }}
      empty={{ spec: performanceIcons.grades, ...NO_GRADES_YET }}
      refreshControl={refreshControl}
    />
  );
};

export const _WorkTab = function WorkTab({ sheet, refreshControl }: _TabProps) {
  const t = useTr();
  const rtl = useIsRtl();
  const l10n = useAppLocalizations();
  const { assignments } = sheet;
  // 3 of 4 submitted gives 300 / 4 = 75, already a percentage. Passing it through _pct would go
  // wrong for small shares: 1 of 100 gives 1, which _pct would read as a fraction and turn into
  // 100. The check for a total of 0 avoids dividing zero by zero.
  return (
    <_TabList
      testID="sheet-work"
      summary={
        <_SummaryCard
          // Counted by the app, so no fraction rule.
          ring={assignments.total === 0 ? null : (assignments.submitted * 100) / assignments.total}
          title={t('Assignments', 'الواجبات')}
          subtitle={t(`Completed ${assignments.submitted} of ${assignments.total}`, `أنجزت ${assignments.submitted} من ${assignments.total}`)}
          counts={[
            [t('Submitted', 'مُسلَّم'), formatNumber(l10n, assignments.submitted), AppColors.green],
            [t('Pending', 'متبقية'), formatNumber(l10n, assignments.pending), AppColors.amber],
            [t('Missing', 'لم يُسلَّم'), formatNumber(l10n, assignments.missing), AppColors.red],
          ]}
        />
      }
      count={assignments.records.length}
      record={(i) => {
        const record = assignments.records[i];
        const status = _workStatus(record.status, record.isLate);
        // The grade is tested against null, so a received grade of 0 is still shown, for example
        // as "0/10"; work without a grade shows the due date alone.
        return (
          <_RecordTile
            testID={`work-${i}`}
            leading={<_WorkIcon />}
            title={record.title}
            subtitle={joinParts(
              [
                t('Due ', 'التسليم ') + formatDate(l10n, record.dueDate),
                record.gradeReceived != null ? `${formatNumber(l10n, record.gradeReceived)}/${formatNumber(l10n, record.maxPoints)}` : null,
              ],
              rtl,
            )}
            trailing={<StatusChip label={t(...status.label)} color={status.color} />}
          />
        );
      }}
      empty={{
        spec: performanceIcons.work,
        title: ['No assignments', 'لا توجد واجبات'],
        message: [
          'When your teacher adds an assignment to this class, it shows up here.',
          'عندما يضيف معلمك واجباً لهذا الفصل سيظهر هنا.',
        ],
      }}
      refreshControl={refreshControl}
    />
  );
};

function _WorkIcon() {
  return (
    <View style={[styles.disc, { backgroundColor: withAlpha(AppColors.primary, 0.1) }]}>
      <MaterialCommunityIcons name="clipboard-text-outline" size={22} color={argb(AppColors.primary)} />
    </View>
  );
}

/**
 * The disc is 46 wide, the size given to the percent ring in the grades rows, so both tabs'
 * records start with a leading shape of equal width. Its radius of 23 is half of that, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  heading: { paddingHorizontal: 16, paddingTop: 16 },
  disc: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
