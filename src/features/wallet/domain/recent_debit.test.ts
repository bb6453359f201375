import type { JsonObject } from '@/core/json/json_coercions';
import { makeWalletTransaction } from '@/test_support/wallet_factories';
import { findRecentDebit, type DebitIntent } from './recent_debit';

const NOW = new Date('2026-12-18T10:45:00Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

const debit = (overrides: JsonObject = {}) =>
  makeWalletTransaction({
    direction: 'Debit',
    kind: 'VasTopup',
    amount: 2500,
    description: 'MTN Airtime — MTN airtime (any amount) for 08031234567',
    createdAtUtc: minutesAgo(3),
    ...overrides,
  });

const AIRTIME: DebitIntent = { amount: 2500, mentions: ['08031234567'] };

describe('findRecentDebit', () => {
  const REPAY = { amount: 5000, upTo: true, kindIncludes: 'repay' };
  it.each<{ name: string; entry: JsonObject; intent: DebitIntent; found: boolean }>([
    {
      name: 'the same amount and customer, 3 minutes ago',
      entry: {},
      intent: AIRTIME,
      found: true,
    },
    { name: 'an amount sent negative', entry: { amount: -2500 }, intent: AIRTIME, found: true },
    {
      name: 'the customer only in the metadata',
      entry: { description: 'Airtime', metadataJson: '{"customer_id":"08031234567"}' },
      intent: AIRTIME,
      found: true,
    },
    { name: 'a credit', entry: { direction: 'Credit' }, intent: AIRTIME, found: false },
    { name: 'another amount', entry: { amount: 2500.5 }, intent: AIRTIME, found: false },
    {
      name: 'another customer',
      entry: { description: 'Airtime for 08099999999' },
      intent: AIRTIME,
      found: false,
    },
    {
      name: 'older than 15 minutes',
      entry: { createdAtUtc: minutesAgo(16) },
      intent: AIRTIME,
      found: false,
    },
    {
      name: 'just inside 15 minutes',
      entry: { createdAtUtc: minutesAgo(14.9) },
      intent: AIRTIME,
      found: true,
    },
    {
      name: 'less than asked, where the backend may charge less',
      entry: { kind: 'Repayment', amount: 4000 },
      intent: REPAY,
      found: true,
    },
    {
      name: 'more than asked, even so',
      entry: { kind: 'Repayment', amount: 6000 },
      intent: REPAY,
      found: false,
    },
    {
      name: 'another kind',
      entry: { kind: 'Withdrawal', amount: 5000 },
      intent: REPAY,
      found: false,
    },
  ])('$name: found $found', ({ entry, intent, found }) => {
    expect(findRecentDebit([debit(entry)], intent, NOW) !== null).toBe(found);
  });

  it('gives the newest of several matches, and null for an empty page', () => {
    const older = debit({ createdAtUtc: minutesAgo(9), externalRef: 'OLD' });
    const newer = debit({ createdAtUtc: minutesAgo(2), externalRef: 'NEW' });
    expect(findRecentDebit([older, newer], AIRTIME, NOW)?.externalRef).toBe('NEW');
    expect(findRecentDebit([], AIRTIME, NOW)).toBeNull();
  });
});
