/*
 * Pairs the EnrolledClassItem fragment with its records, so every query that spreads it yields the
 * same class item type. Progress and its counts are nested records of their own, while the teacher
 * is read by the TeacherBrief fragment's record.
 */
import { defineFragment, F, record } from '@/graphql/runtime';

import { Fragment$TeacherBrief, fragment$TeacherBrief } from './fragment_teacher_brief';

export class Fragment$EnrolledClassItem$progress$assignments extends record({
  total: F.int,
  completed: F.int,
  pending: F.int,
  overdue: F.int,
}) {}

export class Fragment$EnrolledClassItem$progress extends record({
  attendanceRate: F.float,
  currentGrade: F.optional(F.float),
  attendedSessions: F.int,
  totalSessions: F.int,
  assignments: F.record(Fragment$EnrolledClassItem$progress$assignments),
}) {}

export class Fragment$EnrolledClassItem extends record({
  id: F.string,
  name: F.string,
  subject: F.string,
  shortCode: F.optional(F.string),
  nextSession: F.optional(F.string),
  teacher: F.record(Fragment$TeacherBrief),
  progress: F.record(Fragment$EnrolledClassItem$progress),
}) {}

/**
 * The source spreads TeacherBrief, and GraphQL needs that definition in the same request, so it is
 * listed under fragments; dropping it would leave the spread undefined.
 */
export const fragment$EnrolledClassItem = defineFragment({
  source: `
fragment EnrolledClassItem on EnrolledClass {
  id
  name
  subject
  shortCode
  nextSession
  teacher {
    ...TeacherBrief
  }
  progress {
    attendanceRate
    currentGrade
    attendedSessions
    totalSessions
    assignments {
      total
      completed
      pending
      overdue
    }
  }
}`,
  record: Fragment$EnrolledClassItem,
  fragments: [fragment$TeacherBrief],
});
