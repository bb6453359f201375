import type { WalletTransaction } from '../data/models/wallet_transaction_models';

/** How far back a payment whose answer was lost is looked for. */
export const RECENT_DEBIT_WINDOW_MS = 15 * 60 * 1000;

/** A payment the driver tried to make, described well enough to find it in the history. */
export interface DebitIntent {
  amount: number;
  /** The backend may charge less than asked (only what was outstanding). */
  upTo?: boolean;
  /** When given, the entry must mention one of these (a customer number, say). */
  mentions?: readonly string[];
  /** When given, the entry's kind must contain this word (any case). */
  kindIncludes?: string;
}

const kobo = (naira: number) => Math.round(naira * 100);

/** The newest debit of the last 15 minutes that matches the intent, or null. */
export function findRecentDebit(
  entries: readonly WalletTransaction[],
  intent: DebitIntent,
  now: Date = new Date(),
): WalletTransaction | null {
  const since = now.getTime() - RECENT_DEBIT_WINDOW_MS;
  const wanted = kobo(intent.amount);
  const mentions = (intent.mentions ?? []).map((m) => m.trim()).filter((m) => m !== '');
  const kind = intent.kindIncludes?.toLowerCase();
  const matches = (entry: WalletTransaction) => {
    if (!entry.isDebit || entry.createdAtUtc.getTime() < since) return false;
    const charged = kobo(Math.abs(entry.amount));
    if (intent.upTo ? charged <= 0 || charged > wanted : charged !== wanted) return false;
    if (kind && !entry.kind.toLowerCase().includes(kind)) return false;
    if (mentions.length === 0) return true;
    const texts = [entry.description, entry.metadataJson ?? '', entry.beneficiaryJson ?? ''];
    return mentions.some((m) => texts.some((t) => t.includes(m)));
  };
  const found = entries.filter(matches);
  if (found.length === 0) return null;
  return found.reduce((a, b) => (b.createdAtUtc > a.createdAtUtc ? b : a));
}
