import { WalletHistoryPage } from '../data/models/wallet_models';
import { makeWalletTransaction } from '@/test_support/wallet_factories';
import { presetPeriod } from './statement_period';
import {
  readStatementEntries,
  START_READING,
  takeHistoryPage,
  type StatementReading,
} from './statement_reading';

// December 2026, read on 2 January 2027.
const PERIOD = presetPeriod('lastMonth', new Date(2027, 0, 2, 10));
const at = (y: number, m: number, d: number, ref: string) =>
  makeWalletTransaction({
    createdAtUtc: new Date(y, m - 1, d, 12).toISOString(),
    externalRef: ref,
  });
const page = (n: number, total: number, items: ReturnType<typeof at>[]) =>
  new WalletHistoryPage(n, 100, total, items);
const refs = (r: StatementReading) => r.entries.map((e) => e.externalRef);

describe('reading the history back to a period', () => {
  it('keeps the period from a page with mixed dates and stops at the first older entry', () => {
    const reading = takeHistoryPage(
      START_READING,
      page(1, 50, [
        at(2027, 1, 2, 'jan'),
        at(2026, 12, 31, 'dec31'),
        at(2026, 12, 1, 'dec1'),
        at(2026, 11, 30, 'nov30'),
        at(2026, 11, 29, 'nov29'),
      ]),
      PERIOD,
    );
    expect(refs(reading)).toEqual(['dec31', 'dec1']);
    expect(reading).toMatchObject({ done: true, read: 4, total: 50, nextPage: 2 });
  });

  it('goes on to the next page while every entry is in or after the period', () => {
    const first = takeHistoryPage(
      START_READING,
      page(1, 300, [at(2027, 1, 1, 'jan'), at(2026, 12, 20, 'dec20')]),
      PERIOD,
    );
    expect(first.done).toBe(false);
    const second = takeHistoryPage(first, page(2, 300, [at(2026, 11, 2, 'nov')]), PERIOD);
    expect(refs(second)).toEqual(['dec20']);
    expect(second).toMatchObject({ done: true, read: 3 });
  });

  it('is done with an empty history, and at the history end', () => {
    expect(takeHistoryPage(START_READING, page(1, 0, []), PERIOD)).toMatchObject({
      done: true,
      read: 0,
      entries: [],
    });
    const end = takeHistoryPage(START_READING, page(1, 1, [at(2026, 12, 5, 'only')]), PERIOD);
    expect(end.done).toBe(true);
    expect(refs(end)).toEqual(['only']);
  });

  it('asks for pages until done, and a retry goes on from the page that failed', async () => {
    const pages = [
      page(1, 5, [at(2027, 1, 1, 'a'), at(2026, 12, 30, 'b')]),
      page(2, 5, [at(2026, 12, 20, 'c'), at(2026, 12, 10, 'd')]),
      page(3, 5, [at(2026, 11, 10, 'e')]),
    ];
    const asked: number[] = [];
    let failOn: number | null = 2;
    const fetchPage = async (n: number) => {
      asked.push(n);
      if (n === failOn) {
        failOn = null;
        throw new Error('offline');
      }
      return pages[n - 1];
    };
    let last = START_READING;
    await expect(
      readStatementEntries(
        START_READING,
        PERIOD,
        fetchPage,
        (r) => (last = r),
        () => false,
      ),
    ).rejects.toThrow('offline');
    expect(refs(last)).toEqual(['b']);
    const done = await readStatementEntries(
      last,
      PERIOD,
      fetchPage,
      (r) => (last = r),
      () => false,
    );
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(refs(done!)).toEqual(['b', 'c', 'd']);
    expect(done).toMatchObject({ read: 5, total: 5, done: true });
  });

  it('stops asking once cancelled', async () => {
    let cancelled = false;
    const fetchPage = jest.fn(async (n: number) => {
      cancelled = true;
      return page(n, 500, [at(2026, 12, 31, `p${n}`)]);
    });
    const result = await readStatementEntries(
      START_READING,
      PERIOD,
      fetchPage,
      () => {},
      () => cancelled,
    );
    expect(result).toBeNull();
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});
