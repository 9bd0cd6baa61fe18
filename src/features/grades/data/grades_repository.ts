import { atom } from 'jotai';

import { graphqlClientProvider } from '@/core/network/graphql_client';
import { requireData } from '@/core/network/require_data';
import { asyncProvider } from '@/core/providers/async_provider';
import type { Fragment$GradeItem } from '@/graphql/__generated/student/fragment_grade_item';
import { ClientExtension$Query$StudentGrades, Options$Query$StudentGrades } from '@/graphql/__generated/student/student_grades';
import type { GraphqlOperationClient } from '@/graphql/runtime';

/**
 * Every mark the student has received, as the server lists them. Each read is a fresh request; failures
 * reach the caller (`ApiError` from the transport or the server, `TypeError` for a reply of the wrong shape).
 */
export class GradesRepository {
  constructor(private readonly client: GraphqlOperationClient) {}

  async grades(): Promise<readonly Fragment$GradeItem[]> {
    const reply = await ClientExtension$Query$StudentGrades.query$StudentGrades(this.client, new Options$Query$StudentGrades());
    return requireData(reply).studentGrades;
  }
}

/** The repository over the app's GraphQL client: one per store, made again only if the client is. */
export const gradesRepositoryProvider = atom((get) => new GradesRepository(get(graphqlClientProvider)));

/** The grades tab's list, loaded while a page shows it. */
export const gradesProvider = asyncProvider((get) => get(gradesRepositoryProvider).grades());
