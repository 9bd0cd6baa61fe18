// Keeps imports working under Jest. Every function is a jest.fn so an adapter test can set what the
// service answers; other tests pass a fake `PushMessaging` instead.
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

const instance = { app: { name: '[DEFAULT]' } };
const unsubscribe = () => undefined;

export const getMessaging = jest.fn(() => instance);
export const hasPermission = jest.fn(async () => AuthorizationStatus.AUTHORIZED);
export const requestPermission = jest.fn(async () => AuthorizationStatus.AUTHORIZED);
// No token by default, so a test that does not fix a fake sends no push-token request.
export const getToken = jest.fn(async () => '');
export const deleteToken = jest.fn(async () => undefined);
export const onTokenRefresh = jest.fn(() => unsubscribe);
export const onMessage = jest.fn(() => unsubscribe);
export const onNotificationOpenedApp = jest.fn(() => unsubscribe);
export const getInitialNotification = jest.fn(async () => null);
export const setBackgroundMessageHandler = jest.fn();

export default getMessaging;
