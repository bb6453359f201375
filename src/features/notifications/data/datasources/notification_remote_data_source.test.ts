import { ValidationException } from '@/core/api/api_exceptions';
import {
  createTestApiClient,
  FakeHttpClient,
  jsonResponse,
  queryOf,
  statusResponse,
} from '@/test_support/fake_http_client';
import { NotificationRepositoryImpl } from '../repositories/notification_repository_impl';
import { NotificationRemoteDataSource } from './notification_remote_data_source';

let http: FakeHttpClient;
let repo: NotificationRepositoryImpl;

beforeEach(() => {
  http = new FakeHttpClient();
  repo = new NotificationRepositoryImpl(
    new NotificationRemoteDataSource(createTestApiClient(http)),
  );
});

describe('NotificationRepository over the remote data source', () => {
  it('lists a page of 20 with the bearer token', async () => {
    http.replyJson({ data: [{ id: 1, title: 'Hi' }], pagination: { page: 2, total: 21 } });
    const page = await repo.getMyNotifications('tok', 2);
    expect(http.calls).toEqual(['GET /api/notifications/me']);
    expect(queryOf(http.lastRequest.url)).toEqual({ page: '2', pageSize: '20' });
    expect(http.header('Authorization')).toBe('Bearer tok');
    expect(page.items[0].title).toBe('Hi');
    expect(page.total).toBe(21);
  });

  it('reads the unread count', async () => {
    http.replyJson({ data: { unreadCount: 12 } });
    await expect(repo.getUnreadCount('tok')).resolves.toMatchObject({ unreadCount: 12 });
    expect(http.calls).toEqual(['GET /api/notifications/unread-count']);
  });

  it('reads one notification from "data", and none when "data" is not an object', async () => {
    http
      .replyJson({ data: { id: 'n-1', title: 'T' } })
      .replyJson({ id: 'n-2', title: 'outside' })
      .replyJson({ data: [{ id: 'n-3' }] });
    await expect(repo.getNotificationById('tok', 'n-1')).resolves.toMatchObject({
      id: 'n-1',
      title: 'T',
    });
    await expect(repo.getNotificationById('tok', 'n-2')).resolves.toBeNull();
    await expect(repo.getNotificationById('tok', 'n-3')).resolves.toBeNull();
    expect(http.calls).toEqual([
      'GET /api/notifications/n-1',
      'GET /api/notifications/n-2',
      'GET /api/notifications/n-3',
    ]);
  });

  it('marks one and all as read with "{}" bodies', async () => {
    http.reply(statusResponse(204)).replyJson({ data: { updated: 3 } });
    await repo.markAsRead('tok', 'n 1/2');
    await repo.markAllAsRead('tok');
    expect(
      http.requests.map((r) => [r.method, r.url.replace('https://backend.test', ''), r.body]),
    ).toEqual([
      ['POST', '/api/notifications/n%201%2F2/mark-as-read', '{}'],
      ['POST', '/api/notifications/mark-all-as-read', '{}'],
    ]);
  });

  it('registers a push token with a body holding only "token"', async () => {
    http.replyJson({ success: true });
    await repo.registerToken('tok', 'fcm-123');
    expect(http.calls).toEqual(['POST /api/notifications/register-token']);
    expect(http.jsonBody()).toEqual({ token: 'fcm-123' });
  });

  it.each(['.', '..'])('refuses the id %p before sending anything', async (id) => {
    await expect(repo.markAsRead('tok', id)).rejects.toBeInstanceOf(ValidationException);
    await expect(repo.getNotificationById('tok', id)).rejects.toBeInstanceOf(ValidationException);
    expect(http.requests).toHaveLength(0);
  });

  it('passes backend failures through as ApiExceptions', async () => {
    http.reply(jsonResponse({ message: 'Session expired' }, 401));
    await expect(repo.getUnreadCount('tok')).rejects.toMatchObject({
      message: 'Session expired',
      statusCode: 401,
    });
  });
});
