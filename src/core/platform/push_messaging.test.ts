import { firebaseMessagingMock } from './firebase_messaging_mock';
import { pushMessaging } from './push_messaging';

jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-device-token' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const notifications = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;

afterEach(() => firebaseMessagingMock.reset());

describe('native push messaging', () => {
  it('registers the FCM registration token, never the APNs device token', async () => {
    firebaseMessagingMock.token = 'fcm-registration-token';
    await expect(pushMessaging.getToken()).resolves.toBe('fcm-registration-token');
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty token', ''],
    ['a token that is not text', undefined as unknown as string],
  ])('gives null for %s', async (_case, token) => {
    firebaseMessagingMock.token = token;
    await expect(pushMessaging.getToken()).resolves.toBeNull();
  });

  it('passes on a failure of the service, for the caller to swallow', async () => {
    firebaseMessagingMock.tokenError = new Error('No Firebase App has been created');
    await expect(pushMessaging.getToken()).rejects.toThrow('No Firebase App');
  });

  it('hands each refreshed FCM token to the listener until it stops listening', () => {
    const seen: string[] = [];
    const stop = pushMessaging.onTokenRefresh((token) => seen.push(token));
    firebaseMessagingMock.refresh('fcm-token-2');
    firebaseMessagingMock.refresh('');
    stop();
    firebaseMessagingMock.refresh('fcm-token-3');
    expect(seen).toEqual(['fcm-token-2']);
    expect(firebaseMessagingMock.listenerCount).toBe(0);
    expect(notifications.addPushTokenListener).not.toHaveBeenCalled();
  });
});
