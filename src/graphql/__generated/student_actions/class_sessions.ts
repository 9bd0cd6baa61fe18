/*
 * Lists the sessions of one class, optionally narrowed by a start and an end date. The reply nests
 * the list under items, which gives the page its own record between the root and the sessions.
 */
import { clientExtension, F, queryOptions, record, V, variables } from '@/graphql/runtime';

/**
 * The optional texts may be null, but materials may not: a session without any must carry an empty
 * list, or the read throws.
 */
export class Query$ClassSessions$classSessions$items extends record({
  id: F.string,
  date: F.string,
  startTime: F.string,
  endTime: F.string,
  topic: F.optional(F.string),
  homework: F.optional(F.string),
  materials: F.list(F.string),
  notes: F.optional(F.string),
  isCancelled: F.boolean,
  cancellationReason: F.optional(F.string),
}) {}

export class Query$ClassSessions$classSessions extends record({
  items: F.list(F.record(Query$ClassSessions$classSessions$items)),
}) {}

export class Query$ClassSessions extends record({
  classSessions: F.record(Query$ClassSessions$classSessions),
}) {}

/**
 * A date left out is also left out of the sent JSON, so {classId} alone sets no range.
 */
export class Variables$Query$ClassSessions extends variables({
  classId: V.string,
  startDate: V.optional(V.string),
  endDate: V.optional(V.string),
}) {}

export class Options$Query$ClassSessions extends queryOptions({
  name: 'ClassSessions',
  document: `
query ClassSessions($classId: ID!, $startDate: DateTime, $endDate: DateTime) {
  classSessions(classId: $classId, startDate: $startDate, endDate: $endDate) {
    items {
      id
      date
      startTime
      endTime
      topic
      homework
      materials
      notes
      isCancelled
      cancellationReason
    }
  }
}`,
  variables: Variables$Query$ClassSessions,
  result: Query$ClassSessions,
}) {}

export const ClientExtension$Query$ClassSessions = clientExtension(Options$Query$ClassSessions);
