import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

/** The service's notification authorization, as our code sees it. */
export type PushAuthorization = 'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

/** A delivered push message: its data and its notification part, when it has one. */
export interface PushMessage {
  readonly data?: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** Ends a subscription to the service. */
export type PushUnsubscribe = () => void;

/** The push-messaging service: permission, the device token and the delivered messages. */
export interface PushMessaging {
  /** The current authorization, without asking the user. */
  authorization(): Promise<PushAuthorization>;
  /** Asks for alerts, badges and sounds where the system still asks; the authorization that follows. */
  requestPermission(): Promise<PushAuthorization>;
  /** The device token, null when the service gives none. */
  token(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe;
  /** Messages with which the user opened the app from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): PushUnsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): PushUnsubscribe;
  /** The message with which the user launched the app from the closed state, if any. */
  initialMessage(): Promise<PushMessage | null>;
}

// Android 13 brought the runtime notification permission.
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

function toAuthorization(status: number): PushAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
    default:
      return 'denied';
  }
}

function toMessage(message: RemoteMessage): PushMessage {
  const n = message.notification;
  return {
    data: message.data,
    notification: n ? { title: n.title ?? undefined, body: n.body ?? undefined } : undefined,
  };
}

/** What this adapter gives on every platform; `push_messaging.web.ts` satisfies it too. */
export interface PushMessagingModule {
  createPushMessaging(): PushMessaging;
}

/** The service through React Native Firebase; the default app must exist before the first call. */
export function createPushMessaging(): PushMessaging {
  // Resolved on first use, after start-up has initialised the default app.
  const messaging = () => getMessaging();
  return {
    authorization: async () => toAuthorization(await hasPermission(messaging())),
    requestPermission: async () => {
      if (Platform.OS === 'android') {
        if (Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_API) {
          await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        }
        // The library's own request answers "authorized" on Android whatever the user chose; the
        // settings tell the truth.
        return toAuthorization(await hasPermission(messaging()));
      }
      const status = await requestPermission(messaging(), {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
      });
      return toAuthorization(status);
    },
    token: async () => (await getToken(messaging())) || null,
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    onMessageOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (m) => listener(toMessage(m))),
    onMessage: (listener) => onMessage(messaging(), (m) => listener(toMessage(m))),
    initialMessage: async () => {
      const m = await getInitialNotification(messaging());
      return m ? toMessage(m) : null;
    },
  };
}

({ createPushMessaging }) satisfies PushMessagingModule;
