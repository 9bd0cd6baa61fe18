/*
 * Marks one notification as read and returns its id with the resulting state.
 */
import { clientExtension, F, mutationOptions, record, V, variables } from '@/graphql/runtime';

export class Mutation$MarkNotificationRead$markNotificationRead extends record({
  id: F.string,
  isRead: F.boolean,
}) {}

export class Mutation$MarkNotificationRead extends record({
  markNotificationRead: F.record(Mutation$MarkNotificationRead$markNotificationRead),
}) {}

export class Variables$Mutation$MarkNotificationRead extends variables({
  id: V.string,
}) {}

/**
 * isRead is fixed to true in the text, so this operation cannot mark a notification unread again.
 * The variable is called id, while the server's argument is notificationId.
 */
export class Options$Mutation$MarkNotificationRead extends mutationOptions({
  name: 'MarkNotificationRead',
  document: `
mutation MarkNotificationRead($id: ID!) {
  markNotificationRead(notificationId: $id, isRead: true) {
    id
    isRead
  }
}`,
  variables: Variables$Mutation$MarkNotificationRead,
  result: Mutation$MarkNotificationRead,
}) {}

export const ClientExtension$Mutation$MarkNotificationRead = clientExtension(Options$Mutation$MarkNotificationRead);
