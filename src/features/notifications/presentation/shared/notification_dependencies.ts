import { createApiClient } from '@/core/services/api_client';
import { NotificationRemoteDataSource } from '../../data/datasources/notification_remote_data_source';
import { NotificationRepositoryImpl } from '../../data/repositories/notification_repository_impl';
import type { NotificationRepository } from '../../domain/repositories/notification_repository';

let instance: NotificationRepository | null = null;

function repository(): NotificationRepository {
  instance ??= new NotificationRepositoryImpl(new NotificationRemoteDataSource(createApiClient()));
  return instance;
}

/** The process-wide inbox repository; its client is created on the first call. */
export const notificationRepository: NotificationRepository = {
  getMyNotifications: (...args) => repository().getMyNotifications(...args),
  getUnreadCount: (...args) => repository().getUnreadCount(...args),
  getNotificationById: (...args) => repository().getNotificationById(...args),
  markAsRead: (...args) => repository().markAsRead(...args),
  markAllAsRead: (...args) => repository().markAllAsRead(...args),
  registerToken: (...args) => repository().registerToken(...args),
};
