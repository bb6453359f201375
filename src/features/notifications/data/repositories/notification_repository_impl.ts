import type { NotificationRepository } from '../../domain/repositories/notification_repository';
import type { NotificationRemoteDataSource } from '../datasources/notification_remote_data_source';
import { readThrough, type SavedReadOptions } from '@/core/storage/saved_copies';
import { registerSavedShapes } from '@/core/storage/saved_shapes';
import {
  AppNotification,
  NotificationPage,
  type MarkAllReadResult,
  type NotificationUnreadCount,
} from '../models/notification_models';

registerSavedShapes({ AppNotification, NotificationPage });

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly remote: NotificationRemoteDataSource) {}

  getMyNotifications(
    accessToken: string,
    page: number,
    options?: SavedReadOptions<NotificationPage>,
  ): Promise<NotificationPage> {
    const fetch = () => this.remote.getMyNotifications(accessToken, page);
    return page === 1 ? readThrough('notifications:1', fetch, options) : fetch();
  }

  getUnreadCount(accessToken: string): Promise<NotificationUnreadCount> {
    return this.remote.getUnreadCount(accessToken);
  }

  getNotificationById(accessToken: string, id: string): Promise<AppNotification | null> {
    return this.remote.getNotificationById(accessToken, id);
  }

  markAsRead(accessToken: string, id: string): Promise<void> {
    return this.remote.markAsRead(accessToken, id);
  }

  markAllAsRead(accessToken: string): Promise<MarkAllReadResult> {
    return this.remote.markAllAsRead(accessToken);
  }

  registerToken(accessToken: string, pushToken: string): Promise<void> {
    return this.remote.registerToken(accessToken, pushToken);
  }
}
