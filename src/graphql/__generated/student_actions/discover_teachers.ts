/*
 * Finds teachers by an optional search text and reads a small card for each, including how many
 * active classes they have.
 */
import { clientExtension, F, queryOptions, record, V, variables } from '@/graphql/runtime';

export class Query$DiscoverTeachers$discoverTeachers extends record({
  id: F.string,
  name: F.string,
  shortCode: F.string,
  activeClassCount: F.int,
}) {}

export class Query$DiscoverTeachers extends record({
  discoverTeachers: F.list(F.record(Query$DiscoverTeachers$discoverTeachers)),
}) {}

/**
 * Null and a missing search both send {}, while an empty string is sent as it is, so the two reach
 * the server as different requests.
 */
export class Variables$Query$DiscoverTeachers extends variables({
  search: V.optional(V.string),
}) {}

export class Options$Query$DiscoverTeachers extends queryOptions({
  name: 'DiscoverTeachers',
  document: `
query DiscoverTeachers($search: String) {
  discoverTeachers(filters: {search: $search}) {
    id
    name
    shortCode
    activeClassCount
  }
}`,
  variables: Variables$Query$DiscoverTeachers,
  result: Query$DiscoverTeachers,
}) {}

export const ClientExtension$Query$DiscoverTeachers = clientExtension(Options$Query$DiscoverTeachers);
