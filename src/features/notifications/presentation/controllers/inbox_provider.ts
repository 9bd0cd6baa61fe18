import { atom } from 'jotai';

import { notificationsRepositoryProvider, type InboxNotification } from '../../data/notifications_repository';

const version = atom(0);

/**
 * The inbox's list. Writing to it (no argument) loads it again. It is dropped when no screen watches
 * it any more, so the next screen to watch it loads the list afresh.
 */
export const inboxProvider = atom(
  (get): Promise<readonly InboxNotification[]> => {
    get(version);
    return get(notificationsRepositoryProvider).list();
  },
  (_get, set) => set(version, (v) => v + 1),
);

// Invalidated on unmount rather than on mount: the first watch uses the load its own read started.
inboxProvider.onMount = (reload) => () => reload();
