import type { SavedReadOptions } from '@/core/storage/saved_copies';
import type {
  AppNotification,
  MarkAllReadResult,
  NotificationPage,
  NotificationUnreadCount,
} from '../../data/models/notification_models';

/** The driver's inbox. Every operation takes the access token first; failures are ApiExceptions. */
export interface NotificationRepository {
  /** One page (from 1) of 20 notifications. */
  /** The first page reads through the saved copies. */
  getMyNotifications(
    accessToken: string,
    page: number,
    options?: SavedReadOptions<NotificationPage>,
  ): Promise<NotificationPage>;
  getUnreadCount(accessToken: string): Promise<NotificationUnreadCount>;
  /** Null when the answer carries no notification (no "data" object). */
  getNotificationById(accessToken: string, id: string): Promise<AppNotification | null>;
  markAsRead(accessToken: string, id: string): Promise<void>;
  markAllAsRead(accessToken: string): Promise<MarkAllReadResult>;
  /** Registers the device's push token for the signed-in driver. */
  registerToken(accessToken: string, pushToken: string): Promise<void>;
}
