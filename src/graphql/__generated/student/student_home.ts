/*
 * Fetches the student's dashboard and a short list of unread notifications in one request. Three
 * dashboard lists are selected by fragment spreads, and the fragments array has to hold a
 * definition for each spread. The other selections have record classes here, nested the way the
 * document nests them, so a field is added or dropped in both places.
 */
import { clientExtension, F, queryOptions, record } from '@/graphql/runtime';

import { Fragment$AssignmentItem, fragment$AssignmentItem } from './fragment_assignment_item';
import { Fragment$EnrolledClassItem, fragment$EnrolledClassItem } from './fragment_enrolled_class_item';
import { Fragment$GradeItem, fragment$GradeItem } from './fragment_grade_item';

/**
 * averageGrade is optional, so a student without grades can be told from one whose average is 0.
 */
export class Query$StudentHome$studentDashboard$statistics extends record({
  attendanceRate: F.float,
  averageGrade: F.optional(F.float),
  completedAssignments: F.int,
  pendingAssignments: F.int,
  totalClasses: F.int,
  // A count here; the dashboard's own upcomingSessions is the list.
  upcomingSessions: F.int,
}) {}

export class Query$StudentHome$studentDashboard$attendanceSummary extends record({
  present: F.int,
  late: F.int,
  excused: F.int,
  absent: F.int,
  totalSessions: F.int,
  attendanceRate: F.float,
}) {}

/**
 * Date and times stay plain strings; nothing here parses them or applies a time zone.
 */
export class Query$StudentHome$studentDashboard$upcomingSessions extends record({
  classId: F.string,
  className: F.string,
  subject: F.string,
  date: F.string,
  startTime: F.string,
  endTime: F.string,
  location: F.optional(F.string),
}) {}

export class Query$StudentHome$studentDashboard extends record({
  statistics: F.record(Query$StudentHome$studentDashboard$statistics),
  attendanceSummary: F.record(Query$StudentHome$studentDashboard$attendanceSummary),
  enrolledClasses: F.list(F.record(Fragment$EnrolledClassItem)),
  upcomingSessions: F.list(F.record(Query$StudentHome$studentDashboard$upcomingSessions)),
  assignments: F.list(F.record(Fragment$AssignmentItem)),
  recentGrades: F.list(F.record(Fragment$GradeItem)),
}) {}

/**
 * The filter asks for at most 20, so a list of 20 ids may stand for a larger number of unread
 * notifications.
 */
export class Query$StudentHome$unread extends record({
  id: F.string,
}) {}

/**
 * The key is unread, not notifications, because a GraphQL reply uses the alias given in the
 * document.
 */
export class Query$StudentHome extends record({
  studentDashboard: F.record(Query$StudentHome$studentDashboard),
  unread: F.list(F.record(Query$StudentHome$unread)),
}) {}

export class Options$Query$StudentHome extends queryOptions({
  name: 'StudentHome',
  document: `
query StudentHome {
  studentDashboard {
    statistics {
      attendanceRate
      averageGrade
      completedAssignments
      pendingAssignments
      totalClasses
      upcomingSessions
    }
    attendanceSummary {
      present
      late
      excused
      absent
      totalSessions
      attendanceRate
    }
    enrolledClasses {
      ...EnrolledClassItem
    }
    upcomingSessions {
      classId
      className
      subject
      date
      startTime
      endTime
      location
    }
    assignments {
      ...AssignmentItem
    }
    recentGrades {
      ...GradeItem
    }
  }
  unread: notifications(filter: {isRead: false, limit: 20}) {
    id
  }
}`,
  fragments: [fragment$EnrolledClassItem, fragment$AssignmentItem, fragment$GradeItem],
  result: Query$StudentHome,
}) {}

export const ClientExtension$Query$StudentHome = clientExtension(Options$Query$StudentHome);
