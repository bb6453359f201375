import * as fc from 'fast-check';

import { SupportData } from '@/core/models/support_models';
import type { JsonObject } from '@/core/json/json_coercions';
import { AppNotification, NotificationPage, NotificationUnreadCount } from './notification_models';

describe('AppNotification.fromJson', () => {
  it('reads every field', () => {
    const n = AppNotification.fromJson({
      id: 17,
      title: 'Repayment due',
      body: 'Pay by Friday',
      recipient: 'driver@x.test',
      channel: 'InApp',
      status: 'Sent',
      isRead: true,
      createdAtUtc: '2025-03-05T14:07:00Z',
      sentAtUtc: '2025-03-05T14:08:00+01:00',
      readAtUtc: '2025-03-05T15:00:00',
      errorMessage: 'ignored',
    });
    expect(n).toMatchObject({
      id: '17',
      title: 'Repayment due',
      body: 'Pay by Friday',
      recipient: 'driver@x.test',
      channel: 'InApp',
      status: 'Sent',
      isRead: true,
    });
    expect(n.createdAtUtc.toISOString()).toBe('2025-03-05T14:07:00.000Z');
    expect(n.sentAtUtc?.toISOString()).toBe('2025-03-05T13:08:00.000Z');
    // Without a zone the text is local time.
    expect(n.readAtUtc?.getTime()).toBe(new Date(2025, 2, 5, 15, 0).getTime());
  });

  it.each([
    ['an empty object', {}],
    ['nulls', { id: null, title: null, isRead: null, createdAtUtc: null, sentAtUtc: null }],
    ['mistyped values', { isRead: 'true', createdAtUtc: 'yesterday', sentAtUtc: 5, readAtUtc: {} }],
  ])('gives the defaults for %s', (_name, json) => {
    const n = AppNotification.fromJson(json);
    expect(n.id).toBe('');
    expect(n.title).toBe('');
    expect(n.isRead).toBe(false);
    expect(n.createdAtUtc.getTime()).toBe(0);
    expect(n.sentAtUtc).toBeNull();
    expect(n.readAtUtc).toBeNull();
  });

  it('writes what it reads', () => {
    const json = {
      id: 'a',
      title: 't',
      body: 'b',
      recipient: 'r',
      channel: 'c',
      status: 's',
      isRead: false,
      createdAtUtc: '2025-03-05T14:07:00.000Z',
      sentAtUtc: null,
      readAtUtc: '2025-03-06T01:00:00.000Z',
    };
    expect(AppNotification.fromJson(json).toJson()).toEqual(json);
  });
});

describe('NotificationPage.fromJson', () => {
  it.each<[string, Record<string, unknown>, number, number, number]>([
    ['no "data"', {}, 0, 1, 0],
    ['"data" not an array', { data: { id: 1 } }, 0, 1, 0],
    ['two items and no pagination', { data: [{ id: 1 }, { id: 2 }] }, 2, 1, 2],
    ['non-object elements', { data: [{ id: 1 }, 3, 'x', null, [], { id: 2 }] }, 2, 1, 2],
    [
      'pagination',
      { data: [{ id: 1 }], pagination: { page: 3, total: 41, pageSize: 20 } },
      1,
      3,
      41,
    ],
    ['pagination with nulls', { data: [{}], pagination: { page: null, total: null } }, 1, 1, 1],
    ['pagination not an object', { data: [{}], pagination: [1] }, 1, 1, 1],
  ])('reads %s', (_name, json, count, page, total) => {
    const result = NotificationPage.fromJson(json as never);
    expect(result.items).toHaveLength(count);
    expect(result.page).toBe(page);
    expect(result.total).toBe(total);
  });

  it('keeps the order received', () => {
    const page = NotificationPage.fromJson({ data: [{ id: 'b' }, { id: 'a' }] });
    expect(page.items.map((n) => n.id)).toEqual(['b', 'a']);
  });
});

describe('NotificationUnreadCount.fromJson', () => {
  it.each([
    [{ data: { unreadCount: 12 } }, 12],
    [{ data: {} }, 0],
    [{ data: { unreadCount: null } }, 0],
    [{ data: 5 }, 0],
    [{ unreadCount: 4 }, 0],
    [{}, 0],
  ])('reads %j as %p', (json, count) => {
    expect(NotificationUnreadCount.fromJson(json as never).unreadCount).toBe(count);
  });
});

const keys = fc.constantFrom(
  'data',
  'pagination',
  'page',
  'total',
  'unreadCount',
  'id',
  'title',
  'isRead',
  'createdAtUtc',
  'sentAtUtc',
  'readAtUtc',
  'phones',
  'phoneNumber',
  'isPrimary',
  'whatsAppNumber',
  '__proto__',
);
const answer = fc.letrec<{ value: unknown; object: JsonObject }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.integer(),
    fc.string(),
    fc.constantFrom('2025-03-05T14:07:00Z', '2025-02-30', 'true', '12', ''),
    fc.array(tie('value'), { maxLength: 4 }),
    tie('object'),
  ),
  object: fc.dictionary(keys, tie('value'), { maxKeys: 5 }) as fc.Arbitrary<JsonObject>,
})).object;

describe('readers of malformed answers', () => {
  it('never throw and always give well-typed records', () => {
    fc.assert(
      fc.property(answer, (json) => {
        const page = NotificationPage.fromJson(json);
        expect(Number.isInteger(page.page) && Number.isInteger(page.total)).toBe(true);
        for (const n of page.items) {
          expect(typeof n.id).toBe('string');
          expect(Number.isNaN(n.createdAtUtc.getTime())).toBe(false);
        }
        expect(Number.isInteger(NotificationUnreadCount.fromJson(json).unreadCount)).toBe(true);
        const one = AppNotification.fromJson(json);
        expect(typeof one.isRead).toBe('boolean');
        const support = SupportData.fromAnswer(json);
        expect(Array.isArray(support.phones)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
