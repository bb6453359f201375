import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  addPushTokenListener,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  getDevicePushTokenAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushMessaging } from './push_messaging_types';

export type { LocalNotification, PushMessaging } from './push_messaging_types';

function tokenText(data: unknown): string | null {
  return typeof data === 'string' && data !== '' ? data : null;
}

/** Push messaging through expo-notifications: the raw device (FCM/APNs) token. */
export const pushMessaging: PushMessaging = {
  async initialize() {
    if (Platform.OS === 'android') {
      // Android 13+ asks for the permission only once a channel exists.
      await setNotificationChannelAsync('default', {
        name: 'Notifications',
        importance: AndroidImportance.DEFAULT,
      });
    }
  },
  async requestPermission() {
    const answer = await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted;
  },
  async getToken() {
    const token = await getDevicePushTokenAsync();
    return tokenText(token.data);
  },
  onTokenRefresh(listener) {
    const subscription = addPushTokenListener((token) => {
      const text = tokenText(token.data);
      if (text !== null) listener(text);
    });
    return () => subscription.remove();
  },
  canScheduleLocal: true,
  async scheduleLocal({ id, title, body, at }) {
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, body },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: at,
        ...(Platform.OS === 'android' ? { channelId: 'default' } : {}),
      },
    });
  },
  async scheduledLocalIds() {
    return (await getAllScheduledNotificationsAsync()).map((n) => n.identifier);
  },
  async cancelLocal(id) {
    await cancelScheduledNotificationAsync(id);
  },
};
