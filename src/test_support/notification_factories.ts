import {
  AppNotification,
  MarkAllReadResult,
  NotificationPage,
  NotificationUnreadCount,
  type AppNotificationFields,
} from '@/features/notifications/data/models/notification_models';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';

/** An unread inbox entry created at 14:07 UTC on 5 March 2025; override any field. */
export function makeNotification(overrides: Partial<AppNotificationFields> = {}): AppNotification {
  return new AppNotification({
    id: 'n-1',
    title: 'Repayment due',
    body: 'Your weekly repayment of ₦25,000.00 is due on Friday.',
    recipient: 'driver@kestrova.test',
    channel: 'InApp',
    status: 'Sent',
    isRead: false,
    createdAtUtc: new Date(Date.UTC(2025, 2, 5, 14, 7)),
    sentAtUtc: new Date(Date.UTC(2025, 2, 5, 14, 7)),
    readAtUtc: null,
    ...overrides,
  });
}

export function makeNotificationPage(
  items: AppNotification[] = [makeNotification()],
  page = 1,
  total = items.length,
): NotificationPage {
  return new NotificationPage(items, page, total);
}

export type FakeNotificationRepository = { [K in keyof NotificationRepository]: jest.Mock };

/** Every operation a jest mock that succeeds: one unread notification, count 1. */
export function createFakeNotificationRepository(): FakeNotificationRepository {
  return {
    getMyNotifications: jest.fn(async () => makeNotificationPage()),
    getUnreadCount: jest.fn(async () => new NotificationUnreadCount(1)),
    getNotificationById: jest.fn(
      async (_token: string, id: string): Promise<AppNotification | null> =>
        makeNotification({ id }),
    ),
    markAsRead: jest.fn(async () => undefined),
    markAllAsRead: jest.fn(async () => new MarkAllReadResult({})),
    registerToken: jest.fn(async () => undefined),
  };
}
