import { Fragment$GradeItem } from '@/graphql/__generated/student/fragment_grade_item';
import { Query$StudentHome$studentDashboard$attendanceSummary } from '@/graphql/__generated/student/student_home';

// Reply records for tests and previews of the home charts, read through the same strict readers as a reply.

export function sampleGrade(id: string, percentage: number, gradedAt: string, assignmentName = `Quiz ${id}`) {
  return Fragment$GradeItem.fromJson({
    id,
    assignmentName,
    assignmentType: 'QUIZ',
    className: 'فيزياء ٣ ثانوي',
    subject: 'Physics',
    grade: 17,
    maxGrade: 20,
    percentage,
    feedback: null,
    gradedAt,
    __typename: 'GradeEntry',
  });
}

export function sampleAttendance(present: number, late: number, excused: number, absent: number, attendanceRate: number) {
  return Query$StudentHome$studentDashboard$attendanceSummary.fromJson({
    present,
    late,
    excused,
    absent,
    totalSessions: present + late + excused + absent,
    attendanceRate,
    __typename: 'AttendanceSummary',
  });
}
