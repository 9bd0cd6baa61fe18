/*
 * Fetches a list of notifications, optionally limited and offset for paging. The three fields that
 * can point elsewhere, classId, entityId and url, may each be absent, so a notification can arrive
 * with nothing to open.
 */
import { clientExtension, F, queryOptions, record, V, variables } from '@/graphql/runtime';

export class Query$Notifications$notifications extends record({
  id: F.string,
  title: F.string,
  message: F.string,
  type: F.string,
  isRead: F.boolean,
  createdAt: F.string,
  classId: F.optional(F.string),
  entityId: F.optional(F.string),
  url: F.optional(F.string),
}) {}

export class Query$Notifications extends record({
  notifications: F.list(F.record(Query$Notifications$notifications)),
}) {}

/**
 * Both are optional and nullable in the document, so options can be built with either one alone;
 * they are sent inside the filter argument.
 */
export class Variables$Query$Notifications extends variables({
  limit: V.optional(V.int),
  offset: V.optional(V.int),
}) {}

export class Options$Query$Notifications extends queryOptions({
  name: 'Notifications',
  document: `
query Notifications($limit: Int, $offset: Int) {
  notifications(filter: {limit: $limit, offset: $offset}) {
    id
    title
    message
    type
    isRead
    createdAt
    classId
    entityId
    url
  }
}`,
  variables: Variables$Query$Notifications,
  result: Query$Notifications,
}) {}

export const ClientExtension$Query$Notifications = clientExtension(Options$Query$Notifications);
