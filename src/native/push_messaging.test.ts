/*
 * Checks the push adapter against a mocked Firebase messaging module: when Android's permission
 * dialog is asked for, how status numbers become names, and how tokens and messages are converted.
 * Each Firebase answer is queued for a single call.
 */
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { createPushMessaging } from './push_messaging';

const { AuthorizationStatus } = messaging;
const mocked = jest.mocked(messaging);

// Undoes the spies on `Platform` and `PermissionsAndroid`, so the next row counts its requests
// from zero.
afterEach(() => jest.restoreAllMocks());

describe('createPushMessaging', () => {
  // The limit is API 33: 32 lies just below it and must not ask, yet it still reports the stored
  // setting.
  it.each([
    [33, 1],
    [34, 1],
    [32, 0],
  ])('on Android API %i asks for POST_NOTIFICATIONS %i time(s) and reports the settings', async (api, asks) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    mocked.hasPermission.mockResolvedValueOnce(AuthorizationStatus.DENIED);

    // The library's own request says "authorized" on Android whatever the student chose.
    await expect(createPushMessaging().requestPermission()).resolves.toBe('denied');
    expect(request).toHaveBeenCalledTimes(asks);
    if (asks) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });

  it.each([
    [AuthorizationStatus.AUTHORIZED, 'authorized'],
    [AuthorizationStatus.PROVISIONAL, 'provisional'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'notDetermined'],
  ] as const)('reads status %i as %s', async (status, expected) => {
    // `authorization` reads the status without asking, so one queued `hasPermission` answer is
    // enough.
    mocked.hasPermission.mockResolvedValueOnce(status);
    await expect(createPushMessaging().authorization()).resolves.toBe(expected);
  });

  it('gives no token for an empty one and maps a message to its data and notification part', async () => {
    // An empty string is falsy, so the adapter's `||` turns it into null and callers test for one
    // value only.
    mocked.getToken.mockResolvedValueOnce('');
    const push = createPushMessaging();
    await expect(push.token()).resolves.toBeNull();

    mocked.getInitialNotification.mockResolvedValueOnce({
      data: { route: '/exams/42' },
      notification: { title: 'New exam', body: undefined },
    });
    await expect(push.initialMessage()).resolves.toEqual({
      data: { route: '/exams/42' },
      notification: { title: 'New exam', body: undefined },
    });
  });
});
