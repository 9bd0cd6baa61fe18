import type { PushMessaging, PushMessagingModule } from './push_messaging';

export type { PushAuthorization, PushMessage, PushMessaging, PushUnsubscribe } from './push_messaging';

// The web preview has no push service: permission reads as denied, there is no token and no message.
export function createPushMessaging(): PushMessaging {
  return {
    authorization: async () => 'denied',
    requestPermission: async () => 'denied',
    token: async () => null,
    onTokenRefresh: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
    onMessage: () => () => undefined,
    initialMessage: async () => null,
  };
}

({ createPushMessaging }) satisfies PushMessagingModule;
