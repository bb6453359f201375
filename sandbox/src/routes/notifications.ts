/*
 * Lets users list their notifications, count the unread ones, mark them as read and register push
 * tokens. The queries are tied to the signed-in user, and ownNotification guards the routes that
 * take an id. Rows are turned into their public form by json. Read state is kept as a flag with a
 * time, and the updates touch only unread rows, so the first read time is preserved.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, type UserRow, nowIso, requireUser } from '../context';
import { badRequest, notFound } from '../errors';
import { bodyObject, queryInt, requiredText } from '../validation';

interface NotificationRow {
  id: number;
  user_id: string;
  title: string;
  body: string;
  recipient: string;
  channel: string;
  status: string;
  is_read: number;
  created_at: string;
  sent_at: string | null;
  read_at: string | null;
}

/**
 * The stored 0 or 1 becomes a boolean, user_id is left out, and errorMessage is a constant null
 * with no column behind it.
 */
const json = (row: NotificationRow) => ({
  id: row.id,
  title: row.title,
  body: row.body,
  recipient: row.recipient,
  channel: row.channel,
  status: row.status,
  isRead: row.is_read === 1,
  createdAtUtc: row.created_at,
  sentAtUtc: row.sent_at,
  readAtUtc: row.read_at,
  errorMessage: null,
});

function ownNotification(ctx: AppContext, user: UserRow, idText: string): NotificationRow {
  // Checked before the conversion: twelve digits stay well inside the range that Number holds
  // exactly, and text such as "1e3" or "-1" is refused.
  if (!/^\d{1,12}$/.test(idText)) throw badRequest('Notification id is not valid.');
  // Another user's notification gives the same 404 as a missing one.
  const row = ctx.db
    .prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?')
    .get(Number(idText), user.id) as NotificationRow | undefined;
  if (!row) throw notFound('Notification not found.');
  return row;
}

const unreadCount = (ctx: AppContext, user: UserRow) =>
  (
    ctx.db
      .prepare('SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND is_read = 0')
      .get(user.id) as { count: number }
  ).count;

/**
 * Fastify prefers fixed paths to parameters, so "unread-count" reaches its own handler and is not
 * taken for a notification id.
 */
export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/notifications/me', async (request) => {
    const user = requireUser(ctx, request);
    const query = request.query as Record<string, unknown>;
    const page = queryInt(query, 'page', 1, 100000);
    const pageSize = queryInt(query, 'pageSize', 20, 100);
    const { total } = ctx.db
      .prepare('SELECT COUNT(*) AS total FROM notifications WHERE user_id = ?')
      .get(user.id) as { total: number };
    // Rows created at the same time are ordered by id, which keeps pages from repeating or
    // skipping them. Pages start at 1: page 3 with 20 rows each skips 40.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC ' +
          'LIMIT ? OFFSET ?',
      )
      .all(user.id, pageSize, (page - 1) * pageSize) as NotificationRow[];
    // A total of 41 with a page size of 20 gives 3 pages, and a total of 0 gives 0. A page past
    // the end returns an empty list, still with the real total.
    return {
      data: rows.map(json),
      pagination: { page, pageSize, total, totalPages: Math.ceil(total / pageSize) },
    };
  });

  app.get('/api/notifications/unread-count', async (request) => {
    const user = requireUser(ctx, request);
    return { data: { unreadCount: unreadCount(ctx, user) } };
  });

  app.post('/api/notifications/mark-all-as-read', async (request) => {
    const user = requireUser(ctx, request);
    bodyObject(request.body);
    // Limited to unread rows, so earlier read times are not overwritten and the returned count
    // covers only what changed. A second call in a row reports 0 unless something new arrived.
    const info = ctx.db
      .prepare(
        'UPDATE notifications SET is_read = 1, read_at = ? WHERE user_id = ? AND is_read = 0',
      )
      .run(nowIso(), user.id);
    return { message: 'All notifications marked as read.', data: { updated: info.changes } };
  });

  app.post('/api/notifications/register-token', async (request) => {
    const user = requireUser(ctx, request);
    const token = requiredText(bodyObject(request.body), 'token', { label: 'Token', max: 4096 });
    // Registering the same token again only refreshes updated_at. The conflict key is the pair of
    // user and token, so one token under two users makes two rows.
    ctx.db
      .prepare(
        'INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?) ' +
          'ON CONFLICT (user_id, token) DO UPDATE SET updated_at = excluded.updated_at',
      )
      .run(user.id, token, nowIso());
    return { message: 'Device token registered.' };
  });

  app.get('/api/notifications/:notificationId', async (request) => {
    const user = requireUser(ctx, request);
    const { notificationId } = request.params as { notificationId: string };
    return { data: json(ownNotification(ctx, user, notificationId)) };
  });

  app.post('/api/notifications/:notificationId/mark-as-read', async (request) => {
    const user = requireUser(ctx, request);
    bodyObject(request.body);
    const { notificationId } = request.params as { notificationId: string };
    const row = ownNotification(ctx, user, notificationId);
    // Skipped for a notification already read, so repeating the call succeeds and keeps the
    // original read_at.
    if (row.is_read === 0) {
      ctx.db
        .prepare('UPDATE notifications SET is_read = 1, read_at = ? WHERE id = ?')
        .run(nowIso(), row.id);
    }
    // Loaded again because the row fetched above still holds the old flag and read time.
    return {
      message: 'Notification marked as read.',
      data: json(ownNotification(ctx, user, notificationId)),
    };
  });
}
