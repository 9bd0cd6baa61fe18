import { asyncProvider } from '@/core/providers/async_provider';

import { notificationsRepositoryProvider } from '../../data/notifications_repository';

/** The inbox's list, loaded while a screen shows it; the next screen to show it loads it afresh. */
export const inboxProvider = asyncProvider((get) => get(notificationsRepositoryProvider).list());
