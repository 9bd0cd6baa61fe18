/**
 * The student's records as the server derives them from the state: progress, attendance, grades and
 * assignments of the classes she is in. Shared by the classes and dashboard areas.
 */
import { SeedCalendar } from './fixtures/calendar';
import type { Assignment, AttendanceRecord, ClassRecord, ClassSession, StandInState, Submission, Teacher } from './state';

/**
 * A class without a teacher is treated as broken data and throws, so `enrolledClassItem` fails for
 * it too instead of returning a partial item.
 */
export function teacherOf(state: StandInState, cls: ClassRecord): Teacher {
  const teacher = state.teachers.find((t) => t.id === cls.teacherId);
  if (!teacher) throw new Error(`class ${cls.id} has no teacher`);
  return teacher;
}

/**
 * Gives undefined for an unknown id. `enrolledClasses` and `workOf` rely on that to leave out rows
 * whose class is gone.
 */
export function classById(state: StandInState, classId: string): ClassRecord | undefined {
  return state.classes.find((c) => c.id === classId);
}

/** The classes the student is in (an active enrollment), in the order she joined them. */
export function enrolledClasses(state: StandInState, studentId: string): ClassRecord[] {
  // Filtering and mapping keep the order of `state.enrollments`, so the join order holds only
  // while enrollments are stored in that order.
  return state.enrollments
    .filter((e) => e.studentId === studentId && e.status === 'ACTIVE')
    .map((e) => classById(state, e.classId))
    .filter((c): c is ClassRecord => c !== undefined);
}

/**
 * Looks at the enrollment alone, so it can be true for a class id that `enrolledClasses` leaves
 * out because no such class exists.
 */
export function isEnrolled(state: StandInState, studentId: string, classId: string): boolean {
  return state.enrollments.some((e) => e.studentId === studentId && e.classId === classId && e.status === 'ACTIVE');
}

/** Today's Cairo date, "YYYY-MM-DD". */
export function today(now: Date): string {
  return new SeedCalendar(now).day(0);
}

export function classSessions(state: StandInState, classId: string): ClassSession[] {
  // `filter` makes a new array, so sorting does not reorder the state. Only the day is compared;
  // sessions on the same day keep their stored order.
  return state.sessions.filter((s) => s.classId === classId).sort((a, b) => a.day.localeCompare(b.day));
}

/** The start of the class's next session that is not cancelled, as ISO text. */
export function nextSessionStart(state: StandInState, classId: string, now: Date): string | null {
  const calendar = new SeedCalendar(now);
  // Compares ISO texts, which matches time order only while `calendar.at` returns the same UTC
  // form as `toISOString`. A session starting at exactly `now` is no longer next.
  const next = classSessions(state, classId).find((s) => !s.isCancelled && calendar.at(s.day, s.startTime) > now.toISOString());
  return next ? calendar.at(next.day, next.startTime) : null;
}

/**
 * An attendance record joined with its session, which holds the class and day that the filtering
 * and sorting need.
 */
export interface AttendanceLine {
  readonly session: ClassSession;
  readonly record: AttendanceRecord;
}

/**
 * Returns the newest day first, over all classes when no `classId` is given. A record whose
 * session is not found is skipped.
 */
export function attendanceOf(state: StandInState, studentId: string, classId?: string): AttendanceLine[] {
  const lines: AttendanceLine[] = [];
  for (const record of state.attendance) {
    if (record.studentId !== studentId) continue;
    const session = state.sessions.find((s) => s.id === record.sessionId);
    if (session && (classId === undefined || session.classId === classId)) lines.push({ session, record });
  }
  return lines.sort((a, b) => b.session.day.localeCompare(a.session.day));
}

/** A percentage with at most one decimal. */
export function percent(part: number, whole: number): number {
  // Scaling by 1000 and dividing by 10 after rounding keeps one decimal: 2 of 3 gives 666.67, then
  // 667, then 66.7. An empty whole gives 0 instead of NaN.
  return whole === 0 ? 0 : Math.round((part / whole) * 1000) / 10;
}

/**
 * Late counts as attended, and excused sessions stay in the total. With 7 present, 1 late, 1
 * excused and 1 absent, the rate is 8 of 10, or 80.
 */
export function attendanceCounts(lines: readonly AttendanceLine[]) {
  const count = (status: AttendanceRecord['status']) => lines.filter((l) => l.record.status === status).length;
  const present = count('PRESENT');
  const late = count('LATE');
  return {
    present,
    late,
    excused: count('EXCUSED'),
    absent: count('ABSENT'),
    totalSessions: lines.length,
    attendanceRate: percent(present + late, lines.length),
  };
}

/**
 * A submission joined with its assignment and class, so the functions below need no further
 * lookups in the state.
 */
export interface WorkLine {
  readonly assignment: Assignment;
  readonly submission: Submission;
  readonly cls: ClassRecord;
}

/** The student's assignments (of one class, when given), by due date. */
export function workOf(state: StandInState, studentId: string, classId?: string): WorkLine[] {
  const lines: WorkLine[] = [];
  for (const submission of state.submissions) {
    if (submission.studentId !== studentId) continue;
    const assignment = state.assignments.find((a) => a.id === submission.assignmentId);
    // The class is looked up only if the assignment was found; a submission missing either one is
    // skipped.
    const cls = assignment && classById(state, assignment.classId);
    if (assignment && cls && (classId === undefined || cls.id === classId)) lines.push({ assignment, submission, cls });
  }
  return lines.sort((a, b) => a.assignment.dueAt.localeCompare(b.assignment.dueAt));
}

/**
 * Most recently graded first; a missing `gradedAt` counts as empty text and sorts last. Both the
 * status and a grade are required, so a grade of 0 is kept but null is not.
 */
export function gradedWork(lines: readonly WorkLine[]): WorkLine[] {
  return lines
    .filter((l) => l.submission.status === 'GRADED' && l.submission.grade !== null)
    .sort((a, b) => (b.submission.gradedAt ?? '').localeCompare(a.submission.gradedAt ?? ''));
}

/**
 * A missing grade counts as 0 here, so callers that must tell ungraded from zero filter with
 * `gradedWork` first, as `averagePercent` does.
 */
export function percentOf(line: WorkLine): number {
  return percent(line.submission.grade ?? 0, line.assignment.maxPoints);
}

/** The mean of the graded percentages, or null with nothing graded. */
export function averagePercent(lines: readonly WorkLine[]): number | null {
  const graded = gradedWork(lines);
  if (graded.length === 0) return null;
  // Each assignment weighs the same whatever its points: 9 of 10 and 50 of 100 give (90 + 50) / 2
  // = 70, not the 53.6 that pooled points would give.
  return Math.round((graded.reduce((sum, l) => sum + percentOf(l), 0) / graded.length) * 10) / 10;
}

// The records as the GraphQL types name their fields.

export function gradeEntry(line: WorkLine) {
  // The id swaps the first four characters of the assignment's id for "grd_", so it stays the same
  // between calls without being stored.
  return {
    id: `grd_${line.assignment.id.slice(4)}`,
    assignmentName: line.assignment.title,
    assignmentType: line.assignment.type,
    className: line.cls.name,
    subject: line.cls.subject,
    grade: line.submission.grade,
    maxGrade: line.assignment.maxPoints,
    percentage: percentOf(line),
    feedback: line.submission.feedback,
    gradedAt: line.submission.gradedAt,
  };
}

/**
 * The status and grade come from the student's submission, the rest from the assignment and class.
 * The grade is raw points, null while there is none.
 */
export function assignmentItem(line: WorkLine) {
  return {
    id: line.assignment.id,
    name: line.assignment.title,
    className: line.cls.name,
    type: line.assignment.type,
    status: line.submission.status,
    dueDate: line.assignment.dueAt,
    grade: line.submission.grade,
  };
}

/**
 * Attendance and work are both narrowed to this class before counting. `currentGrade` is null
 * until something is graded, while `attendanceRate` is 0 with no sessions recorded.
 */
export function enrolledClassItem(state: StandInState, studentId: string, cls: ClassRecord, now: Date) {
  const attendance = attendanceCounts(attendanceOf(state, studentId, cls.id));
  const work = workOf(state, studentId, cls.id);
  // Counts submissions in any of the given statuses. A graded one still counts as completed, and
  // one in a status not asked for below shows only in `total`.
  const count = (...statuses: Submission['status'][]) => work.filter((l) => statuses.includes(l.submission.status)).length;
  const teacher = teacherOf(state, cls);
  return {
    id: cls.id,
    name: cls.name,
    subject: cls.subject,
    shortCode: cls.shortCode,
    nextSession: nextSessionStart(state, cls.id, now),
    teacher: { id: teacher.id, name: teacher.name },
    progress: {
      attendanceRate: attendance.attendanceRate,
      currentGrade: averagePercent(work),
      attendedSessions: attendance.present + attendance.late,
      totalSessions: attendance.totalSessions,
      assignments: {
        total: work.length,
        completed: count('SUBMITTED', 'GRADED'),
        pending: count('PENDING'),
        overdue: count('OVERDUE'),
      },
    },
  };
}
