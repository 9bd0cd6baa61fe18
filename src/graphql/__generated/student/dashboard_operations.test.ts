/*
 * Exercises the StudentHome, StudentClasses, StudentGrades and StudentAssignments queries on
 * shared sample items. The same class, grade and assignment objects are placed both in the
 * dashboard reply and in the single-list replies, which lets one test compare a class item read by
 * two routes. The first block sends each query through the exchange with a full and a sparse
 * reply. The tests after it only read JSON, covering equality, malformed replies and empty lists.
 */
import type { JsonObject } from '@/graphql/runtime';
import { gaps, omit, operationCase, replaced, testOperationReplies, withGraphqlExchange } from '@test/graphql_exchange';

import { Fragment$EnrolledClassItem } from './fragment_enrolled_class_item';
import {
  ClientExtension$Query$StudentAssignments,
  Options$Query$StudentAssignments,
  Query$StudentAssignments,
} from './student_assignments';
import { ClientExtension$Query$StudentClasses, Options$Query$StudentClasses, Query$StudentClasses } from './student_classes';
import { ClientExtension$Query$StudentGrades, Options$Query$StudentGrades, Query$StudentGrades } from './student_grades';
import { ClientExtension$Query$StudentHome, Options$Query$StudentHome, Query$StudentHome } from './student_home';

const wire = withGraphqlExchange();

/**
 * The __typename matters although the record class does not declare it: later cases show that a
 * teacher without it fails to read and that a different one makes two items unequal.
 */
const teacher = { id: 'tch_12', name: 'Mona Adel', __typename: 'TeacherSummary' };
/**
 * Assignment counts add up: 4 completed + 1 pending + 1 overdue = 6.
 */
const classItem = {
  id: 'cls_7f3a',
  name: 'فيزياء ٣ ثانوي',
  subject: 'Physics',
  shortCode: 'PHY3SAT',
  nextSession: '2025-03-08T15:00:00.000Z',
  teacher,
  progress: {
    attendanceRate: 92.5,
    currentGrade: 87,
    attendedSessions: 11,
    totalSessions: 12,
    assignments: { total: 6, completed: 4, pending: 1, overdue: 1, __typename: 'AssignmentCounts' },
    __typename: 'ClassProgress',
  },
  __typename: 'EnrolledClass',
};
/**
 * A class item with its optional values left out, one of them inside progress. It must stay in
 * step with classItemGaps, which names the same three fields.
 */
const bareClassItem = {
  ...omit(classItem, 'shortCode', 'nextSession'),
  progress: omit(classItem.progress, 'currentGrade'),
};
const assignment = {
  id: 'asg_3',
  name: 'Electrostatics problem set',
  className: 'فيزياء ٣ ثانوي',
  type: 'HOMEWORK',
  status: 'PENDING',
  dueDate: '2025-03-10T21:00:00.000Z',
  grade: 18.5,
  __typename: 'Assignment',
};
const grade = {
  id: 'grd_8',
  assignmentName: 'Quiz 2',
  assignmentType: 'QUIZ',
  className: 'فيزياء ٣ ثانوي',
  subject: 'Physics',
  grade: 17,
  maxGrade: 20,
  percentage: 85,
  feedback: 'أحسنت، راجع قانون كولوم',
  gradedAt: '2025-03-02T12:00:00.000Z',
  __typename: 'GradeEntry',
};
const session = {
  classId: 'cls_7f3a',
  className: 'فيزياء ٣ ثانوي',
  subject: 'Physics',
  date: '2025-03-08',
  startTime: '17:00',
  endTime: '18:30',
  location: 'Nasr City centre, hall 2',
  __typename: 'UpcomingSession',
};

/**
 * Builds a StudentHome reply, whose root holds two separate fields: the dashboard and the unread
 * notifications beside it.
 */
const home = (dashboard: JsonObject, unread: JsonObject[]) => ({
  studentDashboard: dashboard,
  unread,
  __typename: 'Query',
});
/**
 * The name upcomingSessions occurs twice with different types: a count of 4 in statistics and a
 * list of sessions on the dashboard itself. The values differ from each other (4 against one
 * listed session), so mixing them up would show.
 */
const dashboard = {
  statistics: {
    attendanceRate: 92.5,
    averageGrade: 86.25,
    completedAssignments: 14,
    pendingAssignments: 2,
    totalClasses: 3,
    upcomingSessions: 4,
    __typename: 'DashboardStatistics',
  },
  attendanceSummary: {
    present: 30,
    late: 2,
    excused: 1,
    absent: 3,
    totalSessions: 36,
    attendanceRate: 88,
    __typename: 'AttendanceSummary',
  },
  enrolledClasses: [classItem],
  upcomingSessions: [session],
  assignments: [assignment],
  recentGrades: [grade],
  __typename: 'StudentDashboard',
};
/**
 * The order of the two ids is part of the sample: one check expects 41 before 40, and a later test
 * reverses them.
 */
const fullHome = home(dashboard, [
  { id: 'ntf_41', __typename: 'Notification' },
  { id: 'ntf_40', __typename: 'Notification' },
]);
const classes = (...items: JsonObject[]) => ({ studentClasses: items, __typename: 'Query' });
const grades = (...items: JsonObject[]) => ({ studentGrades: items, __typename: 'Query' });
const assignments = (...items: JsonObject[]) => ({ studentAssignments: items, __typename: 'Query' });

/**
 * Paths of the optional fields that bareClassItem omits, for an item found at the given place,
 * such as studentClasses[0].shortCode.
 */
const classItemGaps = (at: string) => [`${at}.shortCode`, `${at}.nextSession`, `${at}.progress.currentGrade`];

testOperationReplies(wire, [
  operationCase({
    name: 'StudentHome',
    // The query takes no variables, so its options need no argument and the request is expected to
    // carry an empty object.
    send: (client) => ClientExtension$Query$StudentHome.query$StudentHome(client, new Options$Query$StudentHome()),
    variables: '{}',
    full: fullHome,
    check: (r: Query$StudentHome) => {
      // Reads the count, not the list of the same name one level up.
      expect(r.studentDashboard.statistics.upcomingSessions).toBe(4);
      expect(r.unread.map((n) => n.id)).toEqual(['ntf_41', 'ntf_40']);
    },
    minimal: home(
      {
        ...dashboard,
        statistics: omit(dashboard.statistics, 'averageGrade'),
        enrolledClasses: [bareClassItem],
        upcomingSessions: [omit(session, 'location')],
        assignments: [omit(assignment, 'dueDate', 'grade')],
        recentGrades: [omit(grade, 'feedback')],
      },
      [],
    ),
    minimalGaps: [
      'studentDashboard.statistics.averageGrade',
      ...classItemGaps('studentDashboard.enrolledClasses[0]'),
      'studentDashboard.upcomingSessions[0].location',
      'studentDashboard.assignments[0].dueDate',
      'studentDashboard.assignments[0].grade',
      'studentDashboard.recentGrades[0].feedback',
      'unread[]',
    ],
  }),
  operationCase({
    name: 'StudentClasses',
    send: (client) => ClientExtension$Query$StudentClasses.query$StudentClasses(client, new Options$Query$StudentClasses()),
    variables: '{}',
    full: classes(classItem, { ...classItem, id: 'cls_22', name: 'Chemistry', subject: 'Chemistry' }),
    // Reaches through the nested teacher fragment to show that its fields land on the class item.
    check: (r: Query$StudentClasses) => expect(r.studentClasses[0].teacher.name).toBe('Mona Adel'),
    minimal: classes(bareClassItem),
    minimalGaps: classItemGaps('studentClasses[0]'),
  }),
  operationCase({
    name: 'StudentGrades',
    // The second grade of the full reply pairs a fractional 9.5 of 10 with 95 percent, while the
    // first has whole numbers, so float fields meet both forms.
    send: (client) => ClientExtension$Query$StudentGrades.query$StudentGrades(client, new Options$Query$StudentGrades()),
    variables: '{}',
    full: grades(grade, { ...grade, id: 'grd_9', grade: 9.5, maxGrade: 10, percentage: 95 }),
    minimal: grades(omit(grade, 'feedback')),
    minimalGaps: ['studentGrades[0].feedback'],
  }),
  operationCase({
    name: 'StudentAssignments',
    send: (client) =>
      ClientExtension$Query$StudentAssignments.query$StudentAssignments(client, new Options$Query$StudentAssignments()),
    variables: '{}',
    full: assignments(assignment, { ...assignment, id: 'asg_4', status: 'SUBMITTED' }),
    minimal: assignments(omit(assignment, 'dueDate', 'grade')),
    minimalGaps: ['studentAssignments[0].dueDate', 'studentAssignments[0].grade'],
  }),
]);

// Both queries use the EnrolledClassItem fragment, so an item must come out the same whichever
// query fetched it. That holds only while both result classes refer to the shared fragment record
// and not to copies of their own.
describe('a class item read through two queries', () => {
  const fromClasses = (item: JsonObject) => Query$StudentClasses.fromJson(classes(item)).studentClasses[0];
  // Read once while the tests are being collected and then shared by the tests below, which only
  // compare against it.
  const fromHome = Query$StudentHome.fromJson(fullHome).studentDashboard.enrolledClasses[0];

  it('is one record type, equal and hashing alike', () => {
    const item = fromClasses(classItem);
    expect(item).toBeInstanceOf(Fragment$EnrolledClassItem);
    expect(fromHome).toBeInstanceOf(Fragment$EnrolledClassItem);
    expect(item.equals(fromHome)).toBe(true);
    // Equal records have to hash alike, or hash-based lookups would treat the same class from two
    // queries as two entries.
    expect(item.hashCode()).toBe(fromHome.hashCode());
  });

  // Each row changes one value at a different depth, from the top-level short code down to the
  // overdue count three levels in, so equality has to look through every nested record on the way.
  it.each([
    ['the teacher’s __typename', ['teacher', '__typename'], 'Teacher'],
    ['the current grade', ['progress', 'currentGrade'], 87.5],
    ['the overdue count', ['progress', 'assignments', 'overdue'], 0],
    ['an absent short code', ['shortCode'], undefined],
  ] as const)('differs by %s alone', (_name, path, value) => {
    expect(fromClasses(replaced(classItem, path, value)).equals(fromHome)).toBe(false);
  });
});

it('tells dashboards apart by the order of their unread notifications', () => {
  // Copied before reversing because reverse works in place and would otherwise reorder fullHome,
  // which the other tests share.
  const reversed = home(dashboard, [...fullHome.unread].reverse());
  expect(Query$StudentHome.fromJson(reversed).equals(Query$StudentHome.fromJson(fullHome))).toBe(false);
  // Two separate reads of the same JSON are equal, which shows that the inequality above comes
  // from the order and not from comparing object identity.
  expect(Query$StudentHome.fromJson(fullHome).equals(Query$StudentHome.fromJson(fullHome))).toBe(true);
});

// Each row is a function, so the read happens inside the assertion and its error is caught there;
// calling fromJson directly in the table would throw while the tests are being set up. The first
// two rows swap the types of the two upcomingSessions fields. The gradedAt row marks a difference
// from the class sheet, whose grade records accept null there. The text '17' shows that numbers
// are not parsed from strings.
it.each([
  ['a dashboard whose statistics count upcoming sessions as a list', () =>
    Query$StudentHome.fromJson(replaced(fullHome, ['studentDashboard', 'statistics', 'upcomingSessions'], [session]))],
  ['a dashboard whose upcoming sessions are a number', () =>
    Query$StudentHome.fromJson(replaced(fullHome, ['studentDashboard', 'upcomingSessions'], 4))],
  ['a dashboard with recent grades null', () =>
    Query$StudentHome.fromJson(replaced(fullHome, ['studentDashboard', 'recentGrades'], null))],
  ['unread notifications without ids', () =>
    Query$StudentHome.fromJson(home(dashboard, [{ __typename: 'Notification' }]))],
  ['a class item whose teacher is null', () => Query$StudentClasses.fromJson(classes({ ...classItem, teacher: null }))],
  ['a class item with 3.5 attended sessions', () =>
    Query$StudentClasses.fromJson(classes(replaced(classItem, ['progress', 'attendedSessions'], 3.5)))],
  ['a class item whose teacher lacks __typename', () =>
    Query$StudentClasses.fromJson(classes({ ...classItem, teacher: omit(teacher, '__typename') }))],
  ['an assignment item without status', () => Query$StudentAssignments.fromJson(assignments(omit(assignment, 'status')))],
  ['a grade item graded at null', () => Query$StudentGrades.fromJson(grades({ ...grade, gradedAt: null }))],
  ['a grade item whose grade is text', () => Query$StudentGrades.fromJson(grades({ ...grade, grade: '17' }))],
])('fails the read of %s', (_name, read) => {
  expect(read).toThrow(TypeError);
});

// An empty list is reported by gaps as its path followed by [], unlike an absent optional field,
// which appears as the bare path. The expected arrays are compared in order, so the dashboard
// lists are named in the order their fields are declared, with unread last.
it.each([
  [
    'StudentHome',
    () => Query$StudentHome.fromJson(home({ ...dashboard, enrolledClasses: [], upcomingSessions: [], assignments: [], recentGrades: [] }, [])),
    ['enrolledClasses', 'upcomingSessions', 'assignments', 'recentGrades'].map((k) => `studentDashboard.${k}[]`).concat('unread[]'),
  ],
  ['StudentClasses', () => Query$StudentClasses.fromJson(classes()), ['studentClasses[]']],
  ['StudentGrades', () => Query$StudentGrades.fromJson(grades()), ['studentGrades[]']],
  ['StudentAssignments', () => Query$StudentAssignments.fromJson(assignments()), ['studentAssignments[]']],
])('%s reads empty lists as empty lists', (_name, read, expected) => {
  expect(gaps(read())).toEqual(expected);
});
