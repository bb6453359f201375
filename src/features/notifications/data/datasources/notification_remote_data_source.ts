import { ApiEndpoints } from '@/core/api/api_endpoints';
import { dataObject } from '@/core/json/json_coercions';
import type { ApiClient } from '@/core/services/api_client';
import {
  AppNotification,
  MarkAllReadResult,
  NotificationPage,
  NotificationUnreadCount,
} from '../models/notification_models';

const PAGE_SIZE = '20';

export class NotificationRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  async getMyNotifications(accessToken: string, page: number): Promise<NotificationPage> {
    const json = await this.client.get(ApiEndpoints.notificationsMe, accessToken, {
      page: String(page),
      pageSize: PAGE_SIZE,
    });
    return NotificationPage.fromJson(json);
  }

  async getUnreadCount(accessToken: string): Promise<NotificationUnreadCount> {
    const json = await this.client.get(ApiEndpoints.notificationsUnreadCount, accessToken);
    return NotificationUnreadCount.fromJson(json);
  }

  async getNotificationById(accessToken: string, id: string): Promise<AppNotification | null> {
    const json = await this.client.get(ApiEndpoints.notificationById(id), accessToken);
    // Without its "data" object the answer says nothing about the notification: no blank entry.
    const data = dataObject(json);
    return data ? AppNotification.fromJson(data) : null;
  }

  async markAsRead(accessToken: string, id: string): Promise<void> {
    await this.client.post(ApiEndpoints.notificationMarkAsRead(id), {}, accessToken);
  }

  async markAllAsRead(accessToken: string): Promise<MarkAllReadResult> {
    const json = await this.client.post(ApiEndpoints.notificationsMarkAllAsRead, {}, accessToken);
    return MarkAllReadResult.fromJson(json);
  }

  async registerToken(accessToken: string, pushToken: string): Promise<void> {
    await this.client.post(
      ApiEndpoints.notificationsRegisterToken,
      { token: pushToken },
      accessToken,
    );
  }
}
