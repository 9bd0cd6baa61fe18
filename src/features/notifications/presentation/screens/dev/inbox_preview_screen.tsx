/*
 * Runs the real notifications screen over made-up data by putting a substitute source into the
 * store. The source is set during the first render, before the child screen renders and asks for
 * its list. From there the screen's own loading, empty, error and list handling does the rest,
 * according to the chosen state.
 */
import { useStore } from 'jotai';
import { useState } from 'react';

import { useTr, type Tr } from '@/core/l10n/text';
import { Query$Notifications$notifications } from '@/graphql/__generated/student/notifications';

import { notificationsRepositoryProvider, type InboxNotification, type NotificationsSource } from '../../../data/notifications_repository';
import { NotificationsScreen } from '../notifications_screen';

export type InboxPreviewState = 'list' | 'empty' | 'error';

function sample(t: Tr): InboxNotification[] {
  // Built through the generated fromJson, so the samples are the same kind of object as parsed
  // server replies.
  const item = (id: string, title: string, message: string, createdAt: string, isRead: boolean, url: string | null) =>
    Query$Notifications$notifications.fromJson({
      id,
      title,
      message,
      type: 'LESSON',
      isRead,
      createdAt,
      classId: null,
      entityId: null,
      url,
      __typename: 'Notification',
    });
  return [
    item('1', t('New lesson: Algebra 3', 'درس جديد: الجبر ٣'), t('Mr. Hany posted a new video.', 'نشر أ. هاني فيديو جديداً.'), '2025-05-01T15:05:00Z', false, '/classes/7'),
    item('2', t('Exam tomorrow', 'امتحان غداً'), t('Physics quiz opens at 6 PM.', 'يبدأ امتحان الفيزياء الساعة ٦ مساءً.'), '2025-04-30T09:30:00Z', false, '/exams/42'),
    item('3', t('New grade', 'درجة جديدة'), t('You scored 18/20 in Chemistry.', 'حصلت على ١٨/٢٠ في الكيمياء.'), '2025-04-28T18:00:00Z', true, '/student/grades'),
  ];
}

/** A development page: the inbox over sample notifications (or an empty list, or a failure), no server. */
export function InboxPreviewScreen({ state }: { state: InboxPreviewState }) {
  const t = useTr();
  const store = useStore();
  // A state initializer runs once and before NotificationsScreen renders; an effect would run
  // after the child's first render, when it has already looked up the repository. The source keeps
  // the state and translator of that first render, so another state needs a new mount.
  useState(() => {
    const source: NotificationsSource = {
      list: async () => {
        if (state === 'error') throw new Error('preview failure');
        return state === 'empty' ? [] : sample(t);
      },
      // Succeeds without recording anything. The screen then reloads, gets the same samples, and
      // the opened item still shows as unread.
      markRead: async () => undefined,
    };
    store.set(notificationsRepositoryProvider, source);
    return source;
  });
  return <NotificationsScreen />;
}
