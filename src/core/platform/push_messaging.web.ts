import type { PushMessaging } from './push_messaging_types';

export type { LocalNotification, PushMessaging } from './push_messaging_types';

/**
 * The browser build has no push channel (web push would need a VAPID key the backend does not
 * issue), so it neither prompts for notification permission nor yields a token.
 */
export const pushMessaging: PushMessaging = {
  async initialize() {},
  async requestPermission() {
    return false;
  },
  async getToken() {
    return null;
  },
  onTokenRefresh() {
    return () => {};
  },
  canScheduleLocal: false,
  async scheduleLocal() {},
  async scheduledLocalIds() {
    return [];
  },
  async cancelLocal() {},
};
