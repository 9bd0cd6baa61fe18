/*
 * Fetches the student's assignments as a list of shared AssignmentItem records. There are no
 * variables, and the fragment is passed along because the query text only spreads it by name.
 */
import { clientExtension, F, queryOptions, record } from '@/graphql/runtime';

import { Fragment$AssignmentItem, fragment$AssignmentItem } from './fragment_assignment_item';

export class Query$StudentAssignments extends record({
  studentAssignments: F.list(F.record(Fragment$AssignmentItem)),
}) {}

export class Options$Query$StudentAssignments extends queryOptions({
  name: 'StudentAssignments',
  document: `
query StudentAssignments {
  studentAssignments {
    ...AssignmentItem
  }
}`,
  fragments: [fragment$AssignmentItem],
  result: Query$StudentAssignments,
}) {}

export const ClientExtension$Query$StudentAssignments = clientExtension(Options$Query$StudentAssignments);
