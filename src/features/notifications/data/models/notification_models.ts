import {
  EPOCH,
  isJsonObject,
  isTrue,
  textOr,
  toDateTime,
  toDateTimeOr,
  toInt,
  toUtcIso,
  type JsonObject,
} from '@/core/json/json_coercions';

export interface AppNotificationFields {
  id: string;
  title: string;
  body: string;
  recipient: string;
  channel: string;
  status: string;
  isRead: boolean;
  createdAtUtc: Date;
  sentAtUtc: Date | null;
  readAtUtc: Date | null;
}

/** Whether an entry's id names a notification the backend can be asked about. */
export function hasNotificationId(id: string): boolean {
  return id.trim() !== '';
}

/** One inbox entry. */
export class AppNotification implements AppNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly recipient: string;
  readonly channel: string;
  readonly status: string;
  readonly isRead: boolean;
  readonly createdAtUtc: Date;
  readonly sentAtUtc: Date | null;
  readonly readAtUtc: Date | null;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.recipient = fields.recipient;
    this.channel = fields.channel;
    this.status = fields.status;
    this.isRead = fields.isRead;
    this.createdAtUtc = fields.createdAtUtc;
    this.sentAtUtc = fields.sentAtUtc;
    this.readAtUtc = fields.readAtUtc;
  }

  static fromJson(json: JsonObject): AppNotification {
    return new AppNotification({
      id: textOr(json.id),
      title: textOr(json.title),
      body: textOr(json.body),
      recipient: textOr(json.recipient),
      channel: textOr(json.channel),
      status: textOr(json.status),
      isRead: isTrue(json.isRead),
      createdAtUtc: toDateTimeOr(json.createdAtUtc, EPOCH),
      sentAtUtc: toDateTime(json.sentAtUtc),
      readAtUtc: toDateTime(json.readAtUtc),
    });
  }

  /** A copy with some fields replaced (e.g. marked as read after the backend confirmed it). */
  copyWith(changes: Partial<AppNotificationFields>): AppNotification {
    return new AppNotification({ ...this, ...changes });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      recipient: this.recipient,
      channel: this.channel,
      status: this.status,
      isRead: this.isRead,
      createdAtUtc: toUtcIso(this.createdAtUtc),
      sentAtUtc: this.sentAtUtc ? toUtcIso(this.sentAtUtc) : null,
      readAtUtc: this.readAtUtc ? toUtcIso(this.readAtUtc) : null,
    };
  }
}

/** One page of the inbox. */
export class NotificationPage {
  constructor(
    readonly items: AppNotification[],
    readonly page: number,
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): NotificationPage {
    const data = json.data;
    const items = Array.isArray(data)
      ? data.filter(isJsonObject).map((item) => AppNotification.fromJson(item))
      : [];
    const pagination = isJsonObject(json.pagination) ? json.pagination : null;
    const page = present(pagination?.page) ? toInt(pagination?.page) : 1;
    const total = present(pagination?.total) ? toInt(pagination?.total) : items.length;
    return new NotificationPage(items, page, total);
  }

  toJson(): JsonObject {
    return {
      data: this.items.map((item) => item.toJson()),
      pagination: { page: this.page, total: this.total },
    };
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export class NotificationUnreadCount {
  constructor(readonly unreadCount: number) {}

  static fromJson(json: JsonObject): NotificationUnreadCount {
    const data = json.data;
    return new NotificationUnreadCount(isJsonObject(data) ? toInt(data.unreadCount) : 0);
  }

  toJson(): JsonObject {
    return { data: { unreadCount: this.unreadCount } };
  }
}

/** The answer to marking all as read; read, but nothing of it is used. */
export class MarkAllReadResult {
  constructor(readonly raw: JsonObject) {}

  static fromJson(json: JsonObject): MarkAllReadResult {
    return new MarkAllReadResult(json);
  }

  toJson(): JsonObject {
    return this.raw;
  }
}
