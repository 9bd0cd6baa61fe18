/*
 * Pairs the AssignmentItem fragment text with the record that reads it, so queries spreading the
 * fragment share one type; due date and grade may be absent.
 */
import { defineFragment, F, record } from '@/graphql/runtime';

export class Fragment$AssignmentItem extends record({
  id: F.string,
  name: F.string,
  className: F.string,
  type: F.string,
  status: F.string,
  dueDate: F.optional(F.string),
  grade: F.optional(F.float),
}) {}

export const fragment$AssignmentItem = defineFragment({
  source: `
fragment AssignmentItem on Assignment {
  id
  name
  className
  type
  status
  dueDate
  grade
}`,
  record: Fragment$AssignmentItem,
});
