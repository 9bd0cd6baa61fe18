import { fixedProvider } from '@/core/providers/provider';
import { createPushMessaging, type PushMessaging } from '@/native/push_messaging';

/** The push-messaging service; tests fix it to a fake. */
export const pushMessagingProvider = fixedProvider<PushMessaging>(
  'pushMessagingProvider has no service',
  () => createPushMessaging(),
);
