import { formatDate } from '@/core/format/date_format';
import type { FormatLocale } from '@/core/format/locale_tag';
import { joinParts } from '@/core/l10n/join_parts';
import type { Tr } from '@/core/l10n/text';
import type { Fragment$AssignmentItem } from '@/graphql/__generated/student/fragment_assignment_item';
import type { Query$StudentHome$studentDashboard$upcomingSessions } from '@/graphql/__generated/student/student_home';

export type HomeSession = Query$StudentHome$studentDashboard$upcomingSessions;
export type HomeAssignment = Fragment$AssignmentItem;

/** No section of the dashboard lists more than this many. */
export const HOME_LIST_MOST = 4;

/** The name the top bar shows: none for a missing or blank name, or one that is only the word "user". */
export function realName(firstName: string | null | undefined): string | undefined {
  const name = firstName?.trim() ?? '';
  if (name === '' || /^user$/i.test(name)) return undefined;
  return name;
}

/** "Good evening" from noon on, by the device's local hour. */
export function isEvening(at: Date): boolean {
  return at.getHours() >= 12;
}

/** The work still to do, in the server's order: not submitted and not graded, whatever else its status says. */
export function openAssignments(assignments: readonly HomeAssignment[]): HomeAssignment[] {
  return assignments.filter((a) => a.status.toLowerCase() !== 'submitted' && a.grade == null);
}

/** "May 1, 2025 · 16:00–17:30 · Room 4": a date that cannot be read stays as an empty part. */
export function sessionLine(locale: FormatLocale, session: HomeSession, rtl: boolean): string {
  const parts = [formatDate(locale, session.date), `${session.startTime}–${session.endTime}`];
  if (session.location != null) parts.push(session.location);
  return joinParts(parts, rtl, { keepEmpty: true });
}

/** The class, and its due date when it has one. */
export function assignmentLine(locale: FormatLocale, t: Tr, assignment: HomeAssignment, rtl: boolean): string {
  const parts = [assignment.className];
  if (assignment.dueDate != null) parts.push(`${t('Due ', 'التسليم ')}${formatDate(locale, assignment.dueDate)}`);
  return joinParts(parts, rtl, { keepEmpty: true });
}
