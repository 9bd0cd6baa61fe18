/*
 * Queries the student's grades without variables; the GradeItem fragment supplies both the
 * selection and the record class for each row, so a change to one needs the other.
 */
import { clientExtension, F, queryOptions, record } from '@/graphql/runtime';

import { Fragment$GradeItem, fragment$GradeItem } from './fragment_grade_item';

export class Query$StudentGrades extends record({
  studentGrades: F.list(F.record(Fragment$GradeItem)),
}) {}

export class Options$Query$StudentGrades extends queryOptions({
  name: 'StudentGrades',
  document: `
query StudentGrades {
  studentGrades {
    ...GradeItem
  }
}`,
  fragments: [fragment$GradeItem],
  result: Query$StudentGrades,
}) {}

export const ClientExtension$Query$StudentGrades = clientExtension(Options$Query$StudentGrades);
