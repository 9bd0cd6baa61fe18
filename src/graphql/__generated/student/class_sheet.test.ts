/*
 * Checks the ClassSheet query against hand-built JSON replies: what is sent, what a full and a
 * sparse reply read as, and which malformed replies are refused. The fixtures build one sheet from
 * the inside out and every reply is derived from it, so an edit to a fixture reaches all the
 * cases. The later tests do not send anything; they call fromJson or the variables class directly.
 */
import type { JsonObject } from '@/graphql/runtime';
import { omit, operationCase, replaced, testOperationReplies, withGraphqlExchange } from '@test/graphql_exchange';

import {
  ClientExtension$Query$ClassSheet,
  Options$Query$ClassSheet,
  Query$ClassSheet,
  Variables$Query$ClassSheet,
} from './class_sheet';

const wire = withGraphqlExchange();

/**
 * The notes and topic hold non-ASCII text on purpose of the full reply, which has to come through
 * the exchange unchanged.
 */
const attendanceRecord = {
  date: '2025-03-01',
  status: 'LATE',
  sessionTopic: 'Coulomb’s law',
  notes: 'وصل متأخر ١٠ دقائق',
  __typename: 'AttendanceRecord',
};
const gradeRecord = {
  id: 'grd_8',
  assignmentName: 'Quiz 2',
  assignmentType: 'QUIZ',
  grade: 17,
  maxGrade: 20,
  percentage: 85,
  feedback: 'Good work',
  gradedAt: '2025-03-02T12:00:00.000Z',
  __typename: 'SheetGrade',
};
/**
 * Submitted at 22:15 against a due time of 21:00 the same day, which agrees with isLate being
 * true.
 */
const workRecord = {
  id: 'asg_3',
  title: 'Electrostatics problem set',
  assignmentType: 'HOMEWORK',
  status: 'GRADED',
  dueDate: '2025-03-10T21:00:00.000Z',
  submittedAt: '2025-03-10T22:15:00.000Z',
  gradeReceived: 18.5,
  maxPoints: 20,
  isLate: true,
  __typename: 'SheetAssignment',
};
/**
 * The numbers are consistent by hand: 10 present + 1 late + 0 excused + 1 absent = 12 sessions,
 * and 11 of 12 gives 91.67. The record lists are shorter than the totals (one grade against
 * totalGraded 4), which still reads because the record classes do not compare them.
 */
const studentSheet = {
  classId: 'cls_7f3a',
  className: 'فيزياء ٣ ثانوي',
  subject: 'Physics',
  attendance: {
    attendanceRate: 91.67,
    totalSessions: 12,
    present: 10,
    late: 1,
    excused: 0,
    absent: 1,
    recentRecords: [attendanceRecord, { ...attendanceRecord, date: '2025-02-22', status: 'PRESENT' }],
    __typename: 'SheetAttendance',
  },
  grades: {
    averagePercentage: 75,
    highestPercentage: 95,
    lowestPercentage: 55.5,
    totalGraded: 4,
    records: [gradeRecord],
    __typename: 'SheetGrades',
  },
  assignments: {
    total: 6,
    submitted: 5,
    pending: 1,
    missing: 0,
    late: 2,
    records: [workRecord],
    __typename: 'SheetAssignments',
  },
  __typename: 'StudentClassSheet',
};
const sheet = (fields: JsonObject) => ({ studentClassSheet: fields, __typename: 'Query' });
/**
 * Prefixes the root field, so at('grades', 'records') becomes ['studentClassSheet', 'grades',
 * 'records'].
 */
const at = (...path: (string | number)[]) => ['studentClassSheet', ...path];

const variables = (studentCode: string, classId: string) => new Variables$Query$ClassSheet({ studentCode, classId });

testOperationReplies(wire, [
  operationCase({
    name: 'ClassSheet',
    send: (client) =>
      ClientExtension$Query$ClassSheet.query$ClassSheet(
        client,
        new Options$Query$ClassSheet({ variables: variables('STU-4821', 'cls_7f3a') }),
      ),
    variables: '{"studentCode":"STU-4821","classId":"cls_7f3a"}',
    full: sheet(studentSheet),
    check: (r: Query$ClassSheet) => {
      // The two "late" counts are told apart by where they stand.
      expect([r.studentClassSheet.attendance.late, r.studentClassSheet.assignments.late]).toEqual([1, 2]);
    },
    minimal: sheet({
      ...studentSheet,
      attendance: { ...studentSheet.attendance, recentRecords: [omit(attendanceRecord, 'sessionTopic', 'notes')] },
      grades: {
        ...omit(studentSheet.grades, 'highestPercentage', 'lowestPercentage'),
        records: [omit(gradeRecord, 'feedback', 'gradedAt')],
      },
      assignments: { ...studentSheet.assignments, records: [omit(workRecord, 'submittedAt', 'gradeReceived')] },
    }),
    minimalGaps: [
      'attendance.recentRecords[0].sessionTopic',
      'attendance.recentRecords[0].notes',
      'grades.highestPercentage',
      'grades.lowestPercentage',
      'grades.records[0].feedback',
      'grades.records[0].gradedAt',
      'assignments.records[0].submittedAt',
      'assignments.records[0].gradeReceived',
    ].map((path) => `studentClassSheet.${path}`),
  }),
]);

// An empty list satisfies a required list field; the next test shows that null in the same place
// does not.
it('reads a sheet whose three lists are empty', () => {
  const empty = sheet({
    ...studentSheet,
    attendance: { ...studentSheet.attendance, recentRecords: [] },
    grades: { ...studentSheet.grades, records: [] },
    assignments: { ...studentSheet.assignments, records: [] },
  });
  const read = Query$ClassSheet.fromJson(empty).studentClassSheet;
  expect([read.attendance.recentRecords, read.grades.records, read.assignments.records]).toEqual([[], [], []]);
});

// Each row spoils one value of a sheet that otherwise reads, so the failure can only come from
// that value. The missing date sits in the second attendance record, which proves that reading
// checks items past the first. The text "true" shows that booleans are not coerced from strings.
it.each([
  ['grade records null', at('grades', 'records'), null],
  ['an average percentage of null', at('grades', 'averagePercentage'), null],
  ['an attendance record without a date', at('attendance', 'recentRecords', 1, 'date'), undefined],
  ['a total of 12.5 sessions', at('attendance', 'totalSessions'), 12.5],
  ['an assignment record late as the text "true"', at('assignments', 'records', 0, 'isLate'), 'true'],
  ['an assignment record due at null', at('assignments', 'records', 0, 'dueDate'), null],
  ['a sheet without its subject', at('subject'), undefined],
])('fails the read of a sheet with %s', (_name, path, value) => {
  expect(() => Query$ClassSheet.fromJson(replaced(sheet(studentSheet), path, value))).toThrow(TypeError);
});

// The swapped row uses the same two strings in each other's fields, so it passes only if equality
// and the hash depend on which field holds a value.
it.each([
  ['the same code and class', variables('STU-4821', 'cls_7f3a'), true],
  ['the two values swapped', variables('cls_7f3a', 'STU-4821'), false],
  ['another class', variables('STU-4821', 'cls_22'), false],
])('compares variables with %s', (_name, other, equal) => {
  const mine = variables('STU-4821', 'cls_7f3a');
  expect(mine.equals(other)).toBe(equal);
  // Unequal objects may share a hash in general; the two false rows ask for different hashes for
  // these particular values, so a change to the hashing could break them without breaking equals.
  expect(mine.hashCode() === other.hashCode()).toBe(equal);
});

it('gives the variables back by name', () => {
  const { studentCode, classId } = variables('STU-4821', 'cls_7f3a');
  expect([studentCode, classId]).toEqual(['STU-4821', 'cls_7f3a']);
});
