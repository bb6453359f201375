import { doubleText } from '@/core/json/json_coercions';
import type { WalletTransaction } from '@/features/wallet/data/models/wallet_transaction_models';
import { transactionKindWords } from '@/features/wallet/domain/transaction_kind_words';

const searchTexts = new WeakMap<WalletTransaction, string>();

/** The lower-cased text a search looks in; built once per entry. */
export function searchTextOf(t: WalletTransaction): string {
  let text = searchTexts.get(t);
  if (text === undefined) {
    text = [
      t.description,
      t.kind,
      transactionKindWords(t.kind),
      t.direction,
      t.externalRef,
      t.internalRef,
      t.currency,
      doubleText(t.amount),
    ]
      .join(' ')
      .toLowerCase();
    searchTexts.set(t, text);
  }
  return text;
}

function normalised(query: string): string {
  return query.trim().toLowerCase();
}

/** The entries whose search text holds the trimmed, lower-cased query, in order. */
export function filterByQuery(
  items: readonly WalletTransaction[],
  query: string,
): readonly WalletTransaction[] {
  const q = normalised(query);
  if (q === '') return items;
  return items.filter((t) => searchTextOf(t).includes(q));
}

function sameEntries(a: readonly WalletTransaction[], b: readonly WalletTransaction[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

export interface HistorySearch {
  /** Every loaded entry, in the order received. */
  items: readonly WalletTransaction[];
  /** The search text as typed. */
  query: string;
  /** The entries matching the query, in order. */
  visible: readonly WalletTransaction[];
  /**
   * Changes when a new search text changed which entries are shown while the list was scrolled
   * away from its top: the list then starts again from its first row. Not when a page is added,
   * nor when the matches stayed the same.
   */
  restart: number;
}

export type HistorySearchAction =
  | { type: 'replace'; items: readonly WalletTransaction[] }
  | { type: 'append'; items: readonly WalletTransaction[] }
  | { type: 'query'; query: string; scrolled: boolean };

export const INITIAL_HISTORY_SEARCH: HistorySearch = {
  items: [],
  query: '',
  visible: [],
  restart: 0,
};

/** The matches of `query`; a text that extends the last one only looks among its matches. */
function matchesOf(search: HistorySearch, query: string): readonly WalletTransaction[] {
  const before = normalised(search.query);
  const q = normalised(query);
  if (q === before) return search.visible;
  if (before !== '' && q.includes(before)) return filterByQuery(search.visible, q);
  return filterByQuery(search.items, q);
}

/** The loaded entries and the search over them; each change is one update. */
export function reduceHistorySearch(
  search: HistorySearch,
  action: HistorySearchAction,
): HistorySearch {
  switch (action.type) {
    case 'query': {
      if (action.query === search.query) return search;
      const visible = matchesOf(search, action.query);
      if (sameEntries(search.visible, visible)) return { ...search, query: action.query };
      const restart = action.scrolled ? search.restart + 1 : search.restart;
      return { ...search, query: action.query, visible, restart };
    }
    case 'replace':
      return { ...search, items: action.items, visible: filterByQuery(action.items, search.query) };
    case 'append': {
      const items = [...search.items, ...action.items];
      const added = filterByQuery(action.items, search.query);
      const visible =
        normalised(search.query) === ''
          ? items
          : added.length === 0
            ? search.visible
            : [...search.visible, ...added];
      return { ...search, items, visible };
    }
  }
}
