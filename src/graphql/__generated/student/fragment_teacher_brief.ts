/*
 * Pairs the TeacherBrief fragment with its record, for reuse inside larger fragments such as
 * EnrolledClassItem.
 */
import { defineFragment, F, record } from '@/graphql/runtime';

export class Fragment$TeacherBrief extends record({
  id: F.string,
  name: F.string,
}) {}

export const fragment$TeacherBrief = defineFragment({
  source: `
fragment TeacherBrief on TeacherSummary {
  id
  name
}`,
  record: Fragment$TeacherBrief,
});
