import { graphqlClientProvider } from '@/core/network/graphql_client';
import { requireData } from '@/core/network/require_data';
import { fixedProvider } from '@/core/providers/provider';
import {
  ClientExtension$Mutation$MarkNotificationRead,
  Options$Mutation$MarkNotificationRead,
  Variables$Mutation$MarkNotificationRead,
} from '@/graphql/__generated/student/mark_notification_read';
import {
  ClientExtension$Query$Notifications,
  Options$Query$Notifications,
  Variables$Query$Notifications,
  type Query$Notifications$notifications,
} from '@/graphql/__generated/student/notifications';
import type { GraphqlOperationClient } from '@/graphql/runtime';

/** One notification of the inbox, as the server sends it. */
export type InboxNotification = Query$Notifications$notifications;

/** The inbox shows the first notifications the server gives, this many; there is no paging. */
export const INBOX_LIMIT = 50;

/** The student's notifications on the server. Failures (`ApiError` and the rest) reach the caller. */
export class NotificationsRepository {
  constructor(private readonly client: GraphqlOperationClient) {}

  /** The first notifications, in the server's order, always read from the server. */
  async list(): Promise<readonly InboxNotification[]> {
    const variables = new Variables$Query$Notifications({ limit: INBOX_LIMIT });
    const reply = await ClientExtension$Query$Notifications.query$Notifications(
      this.client,
      new Options$Query$Notifications({ variables }),
    );
    return requireData(reply).notifications;
  }

  /** Marks one notification read; the record the server returns is not needed. */
  async markRead(id: string): Promise<void> {
    const variables = new Variables$Mutation$MarkNotificationRead({ id });
    requireData(
      await ClientExtension$Mutation$MarkNotificationRead.mutate$MarkNotificationRead(
        this.client,
        new Options$Mutation$MarkNotificationRead({ variables }),
      ),
    );
  }
}

/** The methods the inbox uses; the development preview fixes a stand-in. */
export type NotificationsSource = Pick<NotificationsRepository, 'list' | 'markRead'>;

/**
 * The repository over the app's GraphQL client, kept for the life of the store. Fixing a source replaces
 * it in that store (the development preview does).
 */
export const notificationsRepositoryProvider = fixedProvider<NotificationsSource>(
  'notificationsRepositoryProvider has no value',
  (get) => new NotificationsRepository(get(graphqlClientProvider)),
);
