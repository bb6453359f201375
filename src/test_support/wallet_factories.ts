import type { JsonObject } from '@/core/json/json_coercions';
import { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';

/** Backend JSON of one history entry, with overrides per test. */
export function walletTransactionJson(overrides: JsonObject = {}): JsonObject {
  return {
    createdAtUtc: '2025-03-05T14:07:00Z',
    currency: 'NGN',
    walletId: 'wal-1',
    direction: 'Credit',
    kind: 'Deposit',
    amount: 5000,
    description: 'Wallet top-up',
    externalRef: 'EXT-1001',
    internalRef: 'WLT-1001',
    metadataJson: null,
    beneficiaryJson: null,
    ...overrides,
  };
}

export function makeWalletTransaction(overrides: JsonObject = {}): WalletTransaction {
  return WalletTransaction.fromJson(walletTransactionJson(overrides));
}

/** `count` entries numbered from `start`, references "REF-<n>", alternating credit and debit. */
export function walletTransactionsJson(count: number, start = 1): JsonObject[] {
  return Array.from({ length: count }, (_, i) => {
    const n = start + i;
    return walletTransactionJson({
      direction: n % 2 === 0 ? 'Debit' : 'Credit',
      kind: n % 2 === 0 ? 'Transfer' : 'Deposit',
      amount: 100 * n,
      description: `Entry ${n}`,
      externalRef: `REF-${n}`,
      internalRef: `WLT-${n}`,
    });
  });
}

/** A history answer: {"data": {page, pageSize, total, items}}. */
export function walletHistoryAnswer(
  items: JsonObject[],
  {
    page = 1,
    pageSize = 20,
    total = items.length,
  }: { page?: number; pageSize?: number; total?: number } = {},
): JsonObject {
  return { data: { page, pageSize, total, items } };
}
