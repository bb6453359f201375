import type { WalletHistoryPage } from '../data/models/wallet_models';
import type { WalletTransaction } from '../data/models/wallet_transaction_models';
import type { StatementPeriod } from './statement_period';

/** Entries asked for per page while a statement is read. */
export const STATEMENT_PAGE_SIZE = 100;

/** How far reading the history back to a period's start has come. */
export interface StatementReading {
  /** The next page to ask for. */
  nextPage: number;
  /** Entries seen so far, in or out of the period. */
  read: number;
  /** What the history says it holds, from the latest page. */
  total: number;
  /** The period's entries, newest first. */
  entries: readonly WalletTransaction[];
  done: boolean;
}

export const START_READING: StatementReading = {
  nextPage: 1,
  read: 0,
  total: 0,
  entries: [],
  done: false,
};

/**
 * Takes one page of the history (newest first): keeps the entries inside the period, skips
 * newer ones, and is done at the first entry older than the start, or when the history ends.
 */
export function takeHistoryPage(
  reading: StatementReading,
  page: WalletHistoryPage,
  period: StatementPeriod,
): StatementReading {
  const start = period.start.getTime();
  const end = period.endExclusive.getTime();
  const entries = [...reading.entries];
  let read = reading.read;
  let done = false;
  for (const entry of page.items) {
    read += 1;
    const at = entry.createdAtUtc.getTime();
    if (at < start) {
      done = true;
      break;
    }
    if (at < end) entries.push(entry);
  }
  const total = Math.max(page.total, read);
  if (page.items.length === 0 || read >= page.total) done = true;
  return { nextPage: reading.nextPage + 1, read, total, entries, done };
}

/**
 * Reads pages from where `reading` stopped until done, reporting after each page. A failure
 * throws; the last reported reading is where a retry goes on from. `stopped` is asked between
 * pages (the driver cancelled, or the screen went away).
 */
export async function readStatementEntries(
  reading: StatementReading,
  period: StatementPeriod,
  fetchPage: (page: number, pageSize: number) => Promise<WalletHistoryPage>,
  onProgress: (reading: StatementReading) => void,
  stopped: () => boolean,
): Promise<StatementReading | null> {
  let current = reading;
  while (!current.done) {
    const page = await fetchPage(current.nextPage, STATEMENT_PAGE_SIZE);
    if (stopped()) return null;
    current = takeHistoryPage(current, page, period);
    onProgress(current);
  }
  return current;
}
