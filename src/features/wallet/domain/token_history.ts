import type { WalletTransaction } from '../data/models/wallet_transaction_models';

/** One bought electricity token as the token history lists it. */
export interface TokenEntry {
  readonly transaction: WalletTransaction;
  readonly token: string;
  /** The meter paid for; null when the entry does not name it. */
  readonly meterNumber: string | null;
}

/** The entries that carry a meter token, newest first (entries of the same instant keep their order). */
export function tokenEntriesOf(transactions: readonly WalletTransaction[]): TokenEntry[] {
  const entries: TokenEntry[] = [];
  for (const transaction of transactions) {
    const token = transaction.meterToken;
    if (token === null) continue;
    entries.push({ transaction, token, meterNumber: transaction.customerNumber });
  }
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort(
      (a, b) =>
        b.entry.transaction.createdAtUtc.getTime() - a.entry.transaction.createdAtUtc.getTime() ||
        a.index - b.index,
    )
    .map(({ entry }) => entry);
}

/** Adds a newly read page to the list: an entry already held (same references) is not listed twice. */
export function mergeTokenEntries(
  held: readonly TokenEntry[],
  page: readonly TokenEntry[],
): TokenEntry[] {
  const keyOf = (entry: TokenEntry) =>
    `${entry.transaction.internalRef}|${entry.transaction.externalRef}|${entry.token}`;
  const seen = new Set(held.map(keyOf));
  return tokenEntriesOf(
    [...held, ...page.filter((entry) => !seen.has(keyOf(entry)))].map((e) => e.transaction),
  );
}
