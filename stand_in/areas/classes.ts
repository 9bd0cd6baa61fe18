/**
 * The classes the student is in: the list with progress, each class's files (served at "/files/"),
 * record sheet and sessions, and the lookup of a class by its code.
 */
import { HttpResponse } from 'msw';

import { graphqlFailure, restError, route, type StandInArea, type StandInContext } from '../area';
import { SeedCalendar } from '../fixtures/calendar';
import {
  attendanceCounts,
  attendanceOf,
  averagePercent,
  classById,
  classSessions,
  enrolledClasses,
  enrolledClassItem,
  gradedWork,
  gradeEntry,
  isEnrolled,
  percentOf,
  workOf,
} from '../records';
import { pounds, type ClassRecord, type StandInState } from '../state';

/**
 * Caps recentRecords on the class sheet. The attendance counts beside it still cover the full
 * list, so a student with 14 lines gets counts over 14 and 10 records.
 */
const RECENT_RECORDS = 10;

/**
 * Guards the resolvers that show a student her own class data. It returns the class record itself,
 * so callers can use it without another null check, and it throws instead of returning when the
 * class is unknown or she is not in it.
 */
function enrolledClass(state: StandInState, studentId: string, classId: string): ClassRecord {
  const cls = classById(state, classId);
  // The lookup comes before the enrolment test so that an unknown id is answered with
  // CLASS_NOT_FOUND and an existing class she is not in with FORBIDDEN.
  if (!cls) throw graphqlFailure('CLASS_NOT_FOUND', 'Class not found');
  if (!isEnrolled(state, studentId, classId)) throw graphqlFailure('FORBIDDEN', 'You are not enrolled in this class');
  return cls;
}

export const classesArea: StandInArea = {
  name: 'classes',
  types: `
type TeacherSummary {
  id: ID!
  name: String!
}

type AssignmentCounts {
  total: Int!
  completed: Int!
  pending: Int!
  overdue: Int!
}

type ClassProgress {
  attendanceRate: Float!
  currentGrade: Float
  attendedSessions: Int!
  totalSessions: Int!
  assignments: AssignmentCounts!
}

type EnrolledClass {
  id: ID!
  name: String!
  subject: String!
  shortCode: String
  nextSession: DateTime
  teacher: TeacherSummary!
  progress: ClassProgress!
}

enum FileTarget {
  STUDENT
  TEACHER
  ALL
}

input FilesForTargetFilter {
  classId: String
  target: FileTarget
}

type ClassFile {
  id: ID!
  title: String!
  description: String
  mimeType: String!
  fileCategory: String
  size: Int!
  locked: Boolean!
  createdAt: DateTime!
  url: String
  originalName: String!
}

input StudentClassSheetInput {
  studentCode: String!
  classId: ID!
}

type AttendanceRecord {
  date: String!
  status: String!
  sessionTopic: String
  notes: String
}

type SheetAttendance {
  attendanceRate: Float!
  totalSessions: Int!
  present: Int!
  late: Int!
  excused: Int!
  absent: Int!
  recentRecords: [AttendanceRecord!]!
}

type SheetGrade {
  id: ID!
  assignmentName: String!
  assignmentType: String!
  grade: Float!
  maxGrade: Float!
  percentage: Float!
  feedback: String
  gradedAt: DateTime
}

type SheetGrades {
  averagePercentage: Float!
  highestPercentage: Float
  lowestPercentage: Float
  totalGraded: Int!
  records: [SheetGrade!]!
}

type SheetAssignment {
  id: ID!
  title: String!
  assignmentType: String!
  status: String!
  dueDate: DateTime!
  submittedAt: DateTime
  gradeReceived: Float
  maxPoints: Float!
  isLate: Boolean!
}

type SheetAssignments {
  total: Int!
  submitted: Int!
  pending: Int!
  missing: Int!
  late: Int!
  records: [SheetAssignment!]!
}

type StudentClassSheet {
  classId: ID!
  className: String!
  subject: String!
  attendance: SheetAttendance!
  grades: SheetGrades!
  assignments: SheetAssignments!
}

type ClassSession {
  id: ID!
  date: DateTime!
  startTime: String!
  endTime: String!
  topic: String
  homework: String
  materials: [String!]!
  notes: String
  isCancelled: Boolean!
  cancellationReason: String
}

type ClassSessionPage {
  items: [ClassSession!]!
}

type ClassTeacher {
  firstName: String
  lastName: String
}

type ClassPreview {
  id: ID!
  className: String!
  subject: String
  isActive: Boolean!
  isPaid: Boolean!
  fees: Float
  paymentMethod: PaymentCollectionMethod
  teacher: ClassTeacher
}
`,
  query: `
  studentClasses: [EnrolledClass!]!
  filesForTarget(filter: FilesForTargetFilter!): [ClassFile!]!
  studentClassSheet(input: StudentClassSheetInput!): StudentClassSheet!
  classSessions(classId: ID!, startDate: DateTime, endDate: DateTime): ClassSessionPage!
  findClassByShortCode(code: String!): ClassPreview
`,
  // The resolvers read ctx.state and ctx.now() at each call, so they see enrolments and clock
  // changes made after the area was set up.
  resolvers: (ctx: StandInContext) => ({
    studentClasses: (_args: unknown, { user }) =>
      enrolledClasses(ctx.state, user.id).map((cls) => enrolledClassItem(ctx.state, user.id, cls, ctx.now())),

    // Lists a class's files, newest first. The schema leaves classId optional, so its absence is
    // refused here, before the enrolment check that needs it.
    filesForTarget: ({ filter }: { filter: { classId?: string | null; target?: string | null } }, { user, origin }) => {
      if (!filter.classId) throw graphqlFailure('BAD_USER_INPUT', 'classId is required');
      // Called for its exceptions; the class it returns is not needed.
      enrolledClass(ctx.state, user.id, filter.classId);
      // The filter makes a new array, so the sort after it does not reorder the shared state. The
      // map drops the bytes and the class id, and gives a url when the file has bytes and is not
      // locked. The "/files/" handler below refuses under the same two conditions, so change both
      // together.
      return ctx.state.files
        .filter((f) => f.classId === filter.classId)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(({ bytes, classId: _classId, ...file }) => ({
          ...file,
          url: bytes && !file.locked ? `${origin}/files/${file.id}` : null,
        }));
    },

    // Builds the whole sheet from two lists, the attendance lines and the work of this one class.
    // The code must equal the signed-in student's own, letter case included, and is checked before
    // the class is looked at.
    studentClassSheet: ({ input }: { input: { studentCode: string; classId: string } }, { user }) => {
      if (input.studentCode !== user.shortCode) throw graphqlFailure('FORBIDDEN', 'The student code is not yours');
      const cls = enrolledClass(ctx.state, user.id, input.classId);
      const lines = attendanceOf(ctx.state, user.id, cls.id);
      const work = workOf(ctx.state, user.id, cls.id);
      const graded = gradedWork(work);
      // Kept as a list because the highest and lowest need a guard: Math.max() of nothing is
      // -Infinity and Math.min() is Infinity, so both become null when nothing is graded. The
      // average falls back to 0 instead, since the schema does not let it be null.
      const percentages = graded.map(percentOf);
      // Counts work whose status is one of those given. With one SUBMITTED, two GRADED, one
      // PENDING and one OVERDUE, the sheet says submitted 3, pending 1, missing 1. Late is counted
      // apart from the status, so one piece can be both submitted and late.
      const count = (...statuses: string[]) => work.filter((l) => statuses.includes(l.submission.status)).length;
      return {
        classId: cls.id,
        className: cls.name,
        subject: cls.subject,
        attendance: {
          ...attendanceCounts(lines),
          recentRecords: lines.slice(0, RECENT_RECORDS).map(({ session, record }) => ({
            date: session.day,
            status: record.status,
            sessionTopic: session.topic,
            notes: record.notes,
          })),
        },
        grades: {
          averagePercentage: averagePercent(work) ?? 0,
          highestPercentage: percentages.length > 0 ? Math.max(...percentages) : null,
          lowestPercentage: percentages.length > 0 ? Math.min(...percentages) : null,
          totalGraded: graded.length,
          // The sheet's records are grade entries without the class.
          records: graded.map(gradeEntry),
        },
        assignments: {
          total: work.length,
          submitted: count('SUBMITTED', 'GRADED'),
          pending: count('PENDING'),
          missing: count('OVERDUE'),
          late: work.filter((l) => l.submission.isLate).length,
          records: work.map((l) => ({
            id: l.assignment.id,
            title: l.assignment.title,
            assignmentType: l.assignment.type,
            status: l.submission.status,
            dueDate: l.assignment.dueAt,
            submittedAt: l.submission.submittedAt,
            gradeReceived: l.submission.grade,
            maxPoints: l.assignment.maxPoints,
            isLate: l.submission.isLate,
          })),
        },
      };
    },

    classSessions: ({ classId, startDate, endDate }: { classId: string; startDate?: string | null; endDate?: string | null }) => {
      if (!classById(ctx.state, classId)) throw graphqlFailure('CLASS_NOT_FOUND', 'Class not found');
      // Sessions hold a plain day; the calendar turns it into the DateTime text that the schema's
      // date field and the bounds use.
      const calendar = new SeedCalendar(ctx.now());
      // Both bounds are inclusive and a missing one does not limit. The comparison is between
      // texts, so it follows time as long as the bounds are written in the same format as
      // calendar.midnight gives.
      const items = classSessions(ctx.state, classId)
        .filter((s) => (!startDate || calendar.midnight(s.day) >= startDate) && (!endDate || calendar.midnight(s.day) <= endDate))
        .map(({ day, classId: _classId, ...session }) => ({ ...session, date: calendar.midnight(day) }));
      return { items };
    },

    // Finds a class to join. An unknown code gives null, while a class she is already in is an
    // error, so the caller can tell the two apart. An inactive class is still returned, with
    // isActive false.
    findClassByShortCode: ({ code }: { code: string }, { user }) => {
      // Spaces around the code and letter case do not matter: " ab12 " finds "AB12".
      const cls = ctx.state.classes.find((c) => c.shortCode.toUpperCase() === code.trim().toUpperCase());
      if (!cls) return null;
      if (isEnrolled(ctx.state, user.id, cls.id)) throw graphqlFailure('STUDENT_ALREADY_ENROLLED', 'You are already enrolled in this class');
      const teacher = ctx.state.teachers.find((t) => t.id === cls.teacherId);
      // A null fee stays null rather than turning into an amount, and a class whose teacher is not
      // found is still shown, with teacher null.
      return {
        id: cls.id,
        className: cls.name,
        subject: cls.subject,
        isActive: cls.isActive,
        isPaid: cls.isPaid,
        fees: cls.feesPiastres === null ? null : pounds(cls.feesPiastres),
        paymentMethod: cls.paymentMethod,
        teacher: teacher ? { firstName: teacher.firstName, lastName: teacher.lastName } : null,
      };
    },
  }),
  handlers: (ctx: StandInContext) => [
    route(ctx, 'get', '*/files/:fileId', ({ params }) => {
      const file = ctx.state.files.find((f) => f.id === params.fileId);
      // An unknown id, a file without bytes and a locked file all get the same 404.
      if (!file?.bytes || file.locked) return restError(404, 'No such file', 'NOT_FOUND');
      return new HttpResponse(file.bytes, {
        headers: { 'Content-Type': file.mimeType, 'Content-Disposition': `inline; filename="${file.originalName}"` },
      });
    }),
  ],
};
