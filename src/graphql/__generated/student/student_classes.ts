/*
 * Fetches the student's classes as shared EnrolledClassItem records, equal to those read through
 * the home query. Only the direct fragment is listed; TeacherBrief is attached to that fragment's
 * own definition.
 */
import { clientExtension, F, queryOptions, record } from '@/graphql/runtime';

import { Fragment$EnrolledClassItem, fragment$EnrolledClassItem } from './fragment_enrolled_class_item';

export class Query$StudentClasses extends record({
  studentClasses: F.list(F.record(Fragment$EnrolledClassItem)),
}) {}

export class Options$Query$StudentClasses extends queryOptions({
  name: 'StudentClasses',
  document: `
query StudentClasses {
  studentClasses {
    ...EnrolledClassItem
  }
}`,
  fragments: [fragment$EnrolledClassItem],
  result: Query$StudentClasses,
}) {}

export const ClientExtension$Query$StudentClasses = clientExtension(Options$Query$StudentClasses);
