import {
  getMessaging,
  getToken as getFcmToken,
  onTokenRefresh as onFcmTokenRefresh,
} from '@react-native-firebase/messaging';
import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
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

/**
 * The backend sends through Firebase Cloud Messaging, so the token is the FCM registration token
 * on both platforms (on iOS, Firebase maps the APNs token to it). Permission, channels and local
 * notifications stay with expo-notifications.
 */
export const pushMessaging: PushMessaging = {
  async initialize() {
    if (Platform.OS === 'android') {
      // Android 13+ asks for the permission only once a channel exists; FCM pushes that name no
      // channel land in this one (app.json, expo-notifications defaultChannel).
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
    return tokenText(await getFcmToken(getMessaging()));
  },
  onTokenRefresh(listener) {
    return onFcmTokenRefresh(getMessaging(), (token) => {
      const text = tokenText(token);
      if (text !== null) listener(text);
    });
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
