import { Fragment$GradeItem } from '@/graphql/__generated/student/fragment_grade_item';
import { Query$StudentHome$studentDashboard$attendanceSummary } from '@/graphql/__generated/student/student_home';

import { attendanceJson, gradeJson } from '../data/fixtures/student_home';

// Reply records for tests and previews of the home charts, read through the same strict readers as a reply.

export function sampleGrade(id: string, percentage: number, gradedAt: string, assignmentName = `Quiz ${id}`) {
  return Fragment$GradeItem.fromJson(gradeJson(id, percentage, gradedAt, assignmentName));
}

export function sampleAttendance(present: number, late: number, excused: number, absent: number, attendanceRate: number) {
  return Query$StudentHome$studentDashboard$attendanceSummary.fromJson(attendanceJson(present, late, excused, absent, attendanceRate));
}
