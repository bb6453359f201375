import { DriverRepaymentScheduleItem } from '@/features/driver/data/models/driver_repayment_models';
import {
  _filteredSchedules,
  _normalizeStatus,
  _toDate,
  instalmentStanding,
  nextDueText,
  ownershipProgress,
  scheduleSummary,
  validateRepayAmount,
  type InstalmentStanding,
  type StatusFilter,
} from './repayment_texts';

describe('_normalizeStatus', () => {
  it.each([
    ['Pending', 'Pending'],
    ['overdue ', 'Overdue'],
    ['  OVERDUE', 'Overdue'],
    ['pAiD', 'Paid'],
    ['all', 'All'],
    ['', 'All'],
    ['PartiallyPaid', 'All'],
    ['over due', 'All'],
  ])('%p gives %p', (text, filter) => {
    expect(_normalizeStatus(text)).toBe(filter);
  });
});

describe('where an instalment stands', () => {
  // Local times: the 20th of March is today.
  const NOW = new Date(2025, 2, 20, 12);
  const item = (id: string, due: Date | null, outstanding: number, status = 'Pending') =>
    new DriverRepaymentScheduleItem(id, due, 25000, 25000 - outstanding, outstanding, status);

  it.each<[string, DriverRepaymentScheduleItem, InstalmentStanding]>([
    [
      'nothing outstanding, whatever the word',
      item('a', new Date(2025, 2, 1), 0, 'Overdue'),
      'paid',
    ],
    ['late and partly paid', item('b', new Date(2025, 2, 12), 15000, 'PartiallyPaid'), 'overdue'],
    ['late though called pending', item('c', new Date(2025, 2, 19, 23, 59), 25000), 'overdue'],
    ['due later today', item('d', new Date(2025, 2, 20, 23), 25000), 'pending'],
    [
      'not yet due though called overdue',
      item('e', new Date(2025, 2, 21), 25000, 'OVERDUE'),
      'pending',
    ],
    ['without a due date', item('f', null, 25000), 'pending'],
  ])('%s is %s', (_name, schedule, standing) => {
    expect(instalmentStanding(schedule, NOW)).toBe(standing);
  });

  const schedules = [
    item('paid-1', new Date(2025, 2, 5), 0, 'Paid'),
    item('pending-26', new Date(2025, 2, 26), 25000),
    item('late-19', new Date(2025, 2, 19), 25000, 'Overdue'),
    item('pending-21', new Date(2025, 2, 21), 25000),
    item('late-12', new Date(2025, 2, 12), 15000, 'PartiallyPaid'),
    item('paid-2', new Date(2025, 1, 26), 0, 'paid'),
  ];
  it.each<[StatusFilter, string[]]>([
    ['All', ['late-12', 'late-19', 'pending-21', 'pending-26', 'paid-2', 'paid-1']],
    ['Overdue', ['late-12', 'late-19']],
    ['Pending', ['pending-21', 'pending-26']],
    ['Paid', ['paid-2', 'paid-1']],
  ])('%s lists %p: overdue, then pending, then paid, each by due date', (filter, ids) => {
    expect(_filteredSchedules(schedules, filter, NOW).map((s) => s.id)).toEqual(ids);
  });

  it('sums what is overdue and names the first instalment still owed', () => {
    const summary = scheduleSummary(schedules, NOW);
    expect(summary).toMatchObject({ overdueCount: 2, overdueTotal: 40000, unpaidCount: 4 });
    expect(summary.next?.id).toBe('late-12');
    expect(scheduleSummary([schedules[0]], NOW)).toMatchObject({ unpaidCount: 0, next: null });
  });

  it.each([
    [new Date(2025, 2, 20, 8), '20 Mar 2025 · today'],
    [new Date(2025, 2, 21, 23), '21 Mar 2025 · tomorrow'],
    [new Date(2025, 2, 23), '23 Mar 2025 · in 3 days'],
    [new Date(2025, 2, 19, 23), '19 Mar 2025 · 1 day late'],
    [new Date(2025, 2, 18), '18 Mar 2025 · 2 days late'],
  ])('next due %p reads %p', (due, text) => {
    expect(nextDueText(due, NOW)).toBe(text);
  });
});

describe('_toDate', () => {
  it.each([
    [new Date(2025, 2, 5, 23, 59), '2025-03-05'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    [null, 'N/A'],
  ])('%p gives %p', (date, text) => {
    expect(_toDate(date)).toBe(text);
  });
});

describe('ownershipProgress', () => {
  it('sums paid over expected and keeps the fraction within 0..1', () => {
    const s = (paid: number, expected: number) =>
      new DriverRepaymentScheduleItem('x', null, expected, paid, expected - paid, '');
    expect(ownershipProgress([s(25000, 25000), s(10000, 25000), s(0, 25000)])).toEqual({
      paid: 35000,
      total: 75000,
      fraction: 35000 / 75000,
    });
    expect(ownershipProgress([]).fraction).toBe(0);
    expect(ownershipProgress([s(30000, 25000)]).fraction).toBe(1);
  });
});

describe('validateRepayAmount', () => {
  it.each([
    ['', 'Amount is required'],
    ['   ', 'Amount is required'],
    ['0', 'Enter a valid amount'],
    ['-50', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
    ['1e3', 'Enter a valid amount'],
    ['+5', 'Enter a valid amount'],
    ['1,50', 'Enter a valid amount'],
    ['0.00', 'Enter a valid amount'],
    ['100.555', 'Enter an amount in naira and kobo, e.g. 1500.50'],
    ['0.001', 'Enter an amount in naira and kobo, e.g. 1500.50'],
    ['1,000', null],
    ['1,500.50', null],
    ['1500.75', null],
    [' 20000 ', null],
    ['.5', null],
  ])('%p gives %p', (text, message) => {
    expect(validateRepayAmount(text)).toBe(message);
  });
});
