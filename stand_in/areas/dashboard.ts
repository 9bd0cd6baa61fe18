/** The home dashboard, and the student's grades and assignments across her classes. */
import type { StandInArea, StandInContext } from '../area';
import {
  assignmentItem,
  attendanceCounts,
  attendanceOf,
  averagePercent,
  classSessions,
  enrolledClasses,
  enrolledClassItem,
  gradedWork,
  gradeEntry,
  today,
  workOf,
} from '../records';

/** How far ahead the dashboard lists sessions, and how many grades it shows. */
const UPCOMING_DAYS = 7;
const RECENT_GRADES = 5;

/**
 * Moves a YYYY-MM-DD day by whole days. Parsing and printing both use UTC, where each day has
 * 86,400,000 ms, so the machine's time zone cannot shift the result: "2024-02-28" plus 2 gives
 * "2024-03-01".
 */
function dayAfter(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * StudentDashboard refers to EnrolledClass, which the classes area declares, so the type texts of
 * both areas have to end up in one schema.
 */
export const dashboardArea: StandInArea = {
  name: 'dashboard',
  types: `
type Assignment {
  id: ID!
  name: String!
  className: String!
  type: String!
  status: String!
  dueDate: DateTime
  grade: Float
}

type GradeEntry {
  id: ID!
  assignmentName: String!
  assignmentType: String!
  className: String!
  subject: String!
  grade: Float!
  maxGrade: Float!
  percentage: Float!
  feedback: String
  gradedAt: DateTime!
}

type DashboardStatistics {
  attendanceRate: Float!
  averageGrade: Float
  completedAssignments: Int!
  pendingAssignments: Int!
  totalClasses: Int!
  upcomingSessions: Int!
}

type AttendanceSummary {
  present: Int!
  late: Int!
  excused: Int!
  absent: Int!
  totalSessions: Int!
  attendanceRate: Float!
}

type UpcomingSession {
  classId: ID!
  className: String!
  subject: String!
  date: String!
  startTime: String!
  endTime: String!
  location: String
}

type StudentDashboard {
  statistics: DashboardStatistics!
  attendanceSummary: AttendanceSummary!
  enrolledClasses: [EnrolledClass!]!
  upcomingSessions: [UpcomingSession!]!
  assignments: [Assignment!]!
  recentGrades: [GradeEntry!]!
}
`,
  query: `
  studentDashboard: StudentDashboard!
  studentGrades: [GradeEntry!]!
  studentAssignments: [Assignment!]!
`,
  resolvers: (ctx: StandInContext) => ({
    // Narrows work and attendance to the classes in the enrolled list first, so the statistics,
    // lists and averages below rest on the same set of classes.
    studentDashboard: (_args: unknown, { user }) => {
      const { state } = ctx;
      // Read once, so the session range and the class items are worked out for the same moment.
      const now = ctx.now();
      const classes = enrolledClasses(state, user.id);
      // Compares class objects by identity, so workOf and enrolledClasses must both hand out the
      // record held in the state, not copies. Attendance lines are matched by id below.
      const work = workOf(state, user.id).filter((l) => classes.includes(l.cls));
      const attendance = attendanceCounts(attendanceOf(state, user.id).filter((l) => classes.some((c) => c.id === l.session.classId)));
      const first = today(now);
      // Both ends count: from "2024-03-01" the list runs to "2024-03-08", eight calendar days.
      // Days in this form can be compared as text.
      const last = dayAfter(first, UPCOMING_DAYS);
      // Sessions are collected class by class, so they are sorted again by day and start time. The
      // key is text such as "2024-03-01T09:00", which needs start times with a leading zero to
      // sort rightly.
      const upcoming = classes
        .flatMap((cls) =>
          classSessions(state, cls.id)
            .filter((s) => !s.isCancelled && s.day >= first && s.day <= last)
            .map((s) => ({
              classId: cls.id,
              className: cls.name,
              subject: cls.subject,
              date: s.day,
              startTime: s.startTime,
              endTime: s.endTime,
              location: cls.location,
            })),
        )
        .sort((a, b) => `${a.date}T${a.startTime}`.localeCompare(`${b.date}T${b.startTime}`));
      // Overdue work counts as still to do here, whereas the class sheet reports it as missing.
      // The same list gives both the pending count and the assignments shown, so the two agree.
      const toDo = work.filter((l) => l.submission.status === 'PENDING' || l.submission.status === 'OVERDUE');
      // averageGrade may stay null when there is no average, because its schema field is nullable.
      return {
        statistics: {
          attendanceRate: attendance.attendanceRate,
          averageGrade: averagePercent(work),
          completedAssignments: work.filter((l) => l.submission.status === 'SUBMITTED' || l.submission.status === 'GRADED').length,
          pendingAssignments: toDo.length,
          totalClasses: classes.length,
          upcomingSessions: upcoming.length,
        },
        attendanceSummary: attendance,
        enrolledClasses: classes.map((cls) => enrolledClassItem(state, user.id, cls, now)),
        upcomingSessions: upcoming,
        assignments: toDo.map(assignmentItem),
        recentGrades: gradedWork(work).slice(0, RECENT_GRADES).map(gradeEntry),
      };
    },

    // Takes work from workOf without a class id and without the dashboard's narrowing to enrolled
    // classes, and has no limit on the number of grades.
    studentGrades: (_args: unknown, { user }) => gradedWork(workOf(ctx.state, user.id)).map(gradeEntry),

    studentAssignments: (_args: unknown, { user }) => workOf(ctx.state, user.id).map(assignmentItem),
  }),
};
