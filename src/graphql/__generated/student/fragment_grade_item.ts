/*
 * Pairs the GradeItem fragment with the record that reads it. Only feedback may be absent;
 * gradedAt is required, so an entry graded at null fails to read.
 */
import { defineFragment, F, record } from '@/graphql/runtime';

export class Fragment$GradeItem extends record({
  id: F.string,
  assignmentName: F.string,
  assignmentType: F.string,
  className: F.string,
  subject: F.string,
  grade: F.float,
  maxGrade: F.float,
  percentage: F.float,
  feedback: F.optional(F.string),
  gradedAt: F.string,
}) {}

export const fragment$GradeItem = defineFragment({
  source: `
fragment GradeItem on GradeEntry {
  id
  assignmentName
  assignmentType
  className
  subject
  grade
  maxGrade
  percentage
  feedback
  gradedAt
}`,
  record: Fragment$GradeItem,
});
