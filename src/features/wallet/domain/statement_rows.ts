import {
  decodeJsonDocument,
  isJsonDocument,
  isJsonNumber,
  jsonNumberValue,
} from '@/core/json/json_coercions';
import type { WalletTransaction } from '../data/models/wallet_transaction_models';
import { transactionKindWords } from './transaction_kind_words';

/** One line of a statement, whichever form it is written in. */
export interface StatementRow {
  at: Date;
  /** "Repayment: Vehicle repayment · week 3". */
  description: string;
  reference: string;
  /** Signed: money in is positive, money out negative. */
  amount: number;
  credit: boolean;
  /** "Successful", "Pending", "Failed", "Reversed". */
  status: string;
  /** The wallet's balance after the entry, when the entry says so. */
  balanceAfter: number | null;
}

const BALANCE_KEYS = ['balanceAfter', 'balance_after', 'runningBalance', 'running_balance'];

function balanceAfterOf(t: WalletTransaction): number | null {
  if (t.metadataJson === null) return null;
  try {
    const doc = decodeJsonDocument(t.metadataJson);
    if (!isJsonDocument(doc)) return null;
    for (const key of BALANCE_KEYS) {
      const value = doc.get(key);
      if (isJsonNumber(value)) {
        const n = jsonNumberValue(value);
        if (Number.isFinite(n)) return n;
      }
    }
  } catch {
    // Unreadable metadata carries no balance.
  }
  return null;
}

const KNOWN_STATUS: Record<string, string> = {
  SUCCESSFUL: 'Successful',
  PENDING: 'Pending',
  FAILED: 'Failed',
  REVERSED: 'Reversed',
};

/** The receipt's outcome in words; another status as the backend spelt it ("Partially applied"). */
function statusWords(t: WalletTransaction): string {
  const status = t.receiptStatus;
  const known = KNOWN_STATUS[status];
  if (known) return known;
  const raw = t.receiptMetadataLines.find((line) => line.label === 'Final status')?.value ?? status;
  return transactionKindWords(/^[A-Z\s_-]+$/.test(raw) ? raw.toLowerCase() : raw);
}

export function statementRowOf(t: WalletTransaction): StatementRow {
  const words = transactionKindWords(t.kind);
  const own = t.description.trim();
  const description =
    own === '' || own.toLowerCase() === words.toLowerCase()
      ? words
      : words === ''
        ? own
        : `${words}: ${own}`;
  const size = Math.abs(t.amount);
  return {
    at: t.createdAtUtc,
    description,
    reference: t.externalRef.trim() !== '' ? t.externalRef.trim() : t.internalRef.trim(),
    amount: t.isCredit ? size : -size,
    credit: t.isCredit,
    status: statusWords(t),
    balanceAfter: balanceAfterOf(t),
  };
}

export interface StatementTotals {
  count: number;
  moneyIn: number;
  moneyOut: number;
  net: number;
  /** Both set only when every entry carries its balance. */
  opening: number | null;
  closing: number | null;
}

/** Sums in kobo, so 0.1 + 0.2 stays 0.30. Rows newest first. */
export function statementTotals(rows: readonly StatementRow[]): StatementTotals {
  let inKobo = 0;
  let outKobo = 0;
  for (const row of rows) {
    const kobo = Math.round(Math.abs(row.amount) * 100);
    if (row.credit) inKobo += kobo;
    else outKobo += kobo;
  }
  const withBalance = rows.length > 0 && rows.every((r) => r.balanceAfter !== null);
  const oldest = rows[rows.length - 1];
  return {
    count: rows.length,
    moneyIn: inKobo / 100,
    moneyOut: outKobo / 100,
    net: (inKobo - outKobo) / 100,
    opening: withBalance ? Math.round((oldest.balanceAfter! - oldest.amount) * 100) / 100 : null,
    closing: withBalance ? rows[0].balanceAfter : null,
  };
}
