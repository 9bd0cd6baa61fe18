/** The student's notifications, newest first, and marking one read. */
import { http, HttpResponse } from 'msw';

import { graphqlFailure, type StandInArea, type StandInContext } from '../area';
import { STUDENT } from '../fixtures/people';

interface NotificationFilter {
  /**
   * Absent and null mean the same for these three fields: no read filter, the default page size,
   * and a start at the first row.
   */
  readonly isRead?: boolean | null;
  readonly limit?: number | null;
  readonly offset?: number | null;
}

/**
 * Most rows one query returns, whatever limit the client asks for.
 */
const MAX_LIMIT = 100;

export const notificationsArea: StandInArea = {
  name: 'notifications',
  types: `
type Notification {
  id: ID!
  title: String!
  message: String!
  type: String!
  isRead: Boolean!
  createdAt: DateTime!
  classId: ID
  entityId: ID
  url: String
}

input NotificationFilter {
  isRead: Boolean
  limit: Int
  offset: Int
}
`,
  query: `
  notifications(filter: NotificationFilter): [Notification!]!
`,
  mutation: `
  markNotificationRead(notificationId: ID!, isRead: Boolean!): Notification!
`,
  resolvers: (ctx: StandInContext) => ({
    notifications: ({ filter }: { filter?: NotificationFilter | null }, { user }) => {
      // Out-of-range paging is pulled into range, not refused: offset -5 starts at 0, limit 500
      // becomes 100, and limit 0 or less gives an empty list.
      const offset = Math.max(0, filter?.offset ?? 0);
      const limit = Math.min(MAX_LIMIT, Math.max(0, filter?.limit ?? 20));
      // The filter yields a new array, so the in-place sort leaves the stored order alone. Dates
      // compare as text, which is chronological only while they share one sortable format such as
      // ISO in UTC.
      return ctx.state.notifications
        .filter((n) => n.studentId === user.id && (filter?.isRead == null || n.isRead === filter.isRead))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .slice(offset, offset + limit);
    },

    markNotificationRead: ({ notificationId, isRead }: { notificationId: string; isRead: boolean }, { user }) => {
      // Another student's notification gets the same NOT_FOUND as an unknown id.
      const notification = ctx.state.notifications.find((n) => n.id === notificationId && n.studentId === user.id);
      if (!notification) throw graphqlFailure('NOT_FOUND', 'Notification not found');
      // Changes the stored record itself, so later queries see it; false makes it unread again.
      notification.isRead = isRead;
      return notification;
    },
  }),
  // What the server holds of a student's inbox, for browser journeys; outside the fault control.
  handlers: (ctx: StandInContext) => [
    http.get('*/__stand-in/notifications', ({ request }) => {
      const studentId = new URL(request.url).searchParams.get('studentId') ?? STUDENT.userId;
      const own = ctx.state.notifications.filter((n) => n.studentId === studentId);
      return HttpResponse.json({ notifications: own.map(({ id, title, isRead }) => ({ id, title, isRead })) });
    }),
  ],
};
