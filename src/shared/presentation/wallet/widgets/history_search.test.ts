import * as fc from 'fast-check';

import { makeWalletTransaction } from '@/test_support/wallet_factories';
import {
  filterByQuery,
  INITIAL_HISTORY_SEARCH,
  reduceHistorySearch,
  type HistorySearch,
  type HistorySearchAction,
} from './history_search';

const entry = (description: string, amount = 1) =>
  makeWalletTransaction({
    description,
    amount,
    kind: 'Fee',
    direction: 'Debit',
    externalRef: '',
    internalRef: '',
    currency: '',
  });

function run(actions: HistorySearchAction[], from: HistorySearch = INITIAL_HISTORY_SEARCH) {
  return actions.reduce(reduceHistorySearch, from);
}

describe('reduceHistorySearch', () => {
  const pool = ['ab', 'abc', 'ba', 'b a', 'ABC', 'cab', 'a', 'bb'].map((d) => entry(d));

  it('always shows exactly the loaded entries that match the text, in order', () => {
    const text = fc.stringMatching(/^[abcAB ]{0,4}$/);
    const entries = fc.subarray(pool);
    const action: fc.Arbitrary<HistorySearchAction> = fc.oneof(
      fc.record({ type: fc.constant('query' as const), query: text, scrolled: fc.boolean() }),
      fc.record({ type: fc.constant('replace' as const), items: entries }),
      fc.record({ type: fc.constant('append' as const), items: entries }),
    );
    fc.assert(
      fc.property(fc.array(action, { maxLength: 12 }), (actions) => {
        let search = INITIAL_HISTORY_SEARCH;
        for (const a of actions) {
          const next = reduceHistorySearch(search, a);
          expect(next.visible).toEqual(filterByQuery(next.items, next.query));
          // Only a new text that changes the matches while the list is scrolled restarts it.
          const changed =
            next.visible.length !== search.visible.length ||
            next.visible.some((t, i) => t !== search.visible[i]);
          const restarts = a.type === 'query' && a.scrolled && changed;
          expect(next.restart).toBe(search.restart + (restarts ? 1 : 0));
          search = next;
        }
      }),
    );
  });

  it('narrows among the last matches and widens again over every loaded entry', () => {
    const [ab, abc, cab] = [entry('ab'), entry('abc'), entry('cab')];
    let search = run([{ type: 'replace', items: [ab, abc, cab] }]);
    search = run([{ type: 'query', query: 'ab', scrolled: false }], search);
    expect(search.visible).toEqual([ab, abc, cab]);
    search = run([{ type: 'query', query: ' ABC', scrolled: false }], search);
    expect(search.visible).toEqual([abc]);
    // Not an extension of "abc": the entries it had ruled out are searched again.
    search = run([{ type: 'query', query: 'ca', scrolled: false }], search);
    expect(search.visible).toEqual([cab]);
    search = run([{ type: 'query', query: '', scrolled: false }], search);
    expect(search.visible).toEqual([ab, abc, cab]);
  });

  it('keeps the same list when a text or a page leaves the matches as they were', () => {
    const [one, two] = [entry('one'), entry('two')];
    const search = run([
      { type: 'replace', items: [one] },
      { type: 'query', query: 'one', scrolled: true },
    ]);
    const longer = run([{ type: 'query', query: 'one ', scrolled: true }], search);
    expect(longer.visible).toBe(search.visible);
    expect(longer.restart).toBe(search.restart);
    const grown = run([{ type: 'append', items: [two] }], longer);
    expect(grown.items).toEqual([one, two]);
    expect(grown.visible).toBe(search.visible);
  });

  it("appends a new page's matches after the earlier ones", () => {
    const a1 = entry('match 1');
    const b = entry('other');
    const a2 = entry('match 2');
    const search = run([
      { type: 'replace', items: [a1, b] },
      { type: 'query', query: 'match', scrolled: false },
      { type: 'append', items: [b, a2] },
    ]);
    expect(search.visible).toEqual([a1, a2]);
    expect(search.items).toEqual([a1, b, b, a2]);
  });
});
