import { customPeriod, PERIOD_MESSAGES as M, presetPeriod } from './statement_period';

// Saturday 2 January 2027, mid-morning, local time.
const NOW = new Date(2027, 0, 2, 10, 30);

describe('statement periods', () => {
  it.each([
    ['thisMonth', '2027-01-01', '2027-01-02', 'statement-2027-01', '1 Jan 2027 to 2 Jan 2027'],
    ['lastMonth', '2026-12-01', '2026-12-31', 'statement-2026-12', '1 Dec 2026 to 31 Dec 2026'],
    [
      'lastThreeMonths',
      '2026-10-01',
      '2026-12-31',
      'statement-2026-10-01-to-2026-12-31',
      '1 Oct 2026 to 31 Dec 2026',
    ],
  ] as const)('%s runs %s to %s as %s', (choice, startDate, endDate, stem, label) => {
    const period = presetPeriod(choice, NOW);
    expect(period).toMatchObject({ startDate, endDate, fileStem: stem, label });
    const [y, m, d] = endDate.split('-').map(Number);
    expect(period.endExclusive).toEqual(new Date(y, m - 1, d + 1));
  });

  it('takes last month across a leap February', () => {
    const period = presetPeriod('lastMonth', new Date(2028, 2, 15));
    expect([period.startDate, period.endDate]).toEqual(['2028-02-01', '2028-02-29']);
    expect(period.endExclusive).toEqual(new Date(2028, 2, 1));
  });

  it.each([
    ['', '2026-12-31', M.startEmpty, null],
    ['2026-12-01', ' ', null, M.endEmpty],
    ['01/12/2026', '2026-12-31', M.notDate, null],
    ['2026-02-30', '2026-12-31', M.notDate, null],
    ['2026-12-01', '2026-13-01', null, M.notDate],
    ['2027-01-03', '2027-01-03', M.startFuture, M.endFuture],
    ['2026-12-01', '2027-01-03', null, M.endFuture],
    ['2026-12-10', '2026-12-09', null, M.endBeforeStart],
    ['2025-12-01', '2026-12-01', null, M.tooLong],
    ['2025-01-02', '2027-01-02', null, M.tooLong],
  ])('refuses %j to %j', (start, end, startError, endError) => {
    expect(customPeriod(start, end, NOW)).toEqual({ period: null, startError, endError });
  });

  it.each([
    ['2026-12-01', '2026-12-31', 'statement-2026-12'],
    ['2026-10-01', '2026-12-31', 'statement-2026-10-01-to-2026-12-31'],
    ['2026-01-03', '2027-01-02', 'statement-2026-01-03-to-2027-01-02'],
    ['2027-01-02', '2027-01-02', 'statement-2027-01-02-to-2027-01-02'],
  ])('takes %s to %s as %s', (start, end, stem) => {
    const result = customPeriod(` ${start}`, end, NOW);
    expect(result.startError).toBeNull();
    expect(result.endError).toBeNull();
    expect(result.period).toMatchObject({ startDate: start, endDate: end, fileStem: stem });
  });
});
