import { DriverRepaymentScheduleItem } from '@/features/driver/data/models/driver_repayment_models';
import {
  _filteredSchedules,
  _normalizeStatus,
  _toDate,
  ownershipProgress,
  validateRepayAmount,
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

describe('_filteredSchedules', () => {
  const item = (id: string, status: string) =>
    new DriverRepaymentScheduleItem(id, null, 1, 0, 1, status);
  const schedules = [
    item('a', 'Paid'),
    item('b', 'OVERDUE'),
    item('c', 'PartiallyPaid'),
    item('d', 'pending'),
    item('e', 'Overdue'),
    item('f', ' Paid'),
  ];
  it.each<[StatusFilter, string[]]>([
    ['All', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['Overdue', ['b', 'e']],
    ['Pending', ['d']],
    // A status is not trimmed; a partly paid one shows only under "All".
    ['Paid', ['a']],
  ])('%s lists %p', (filter, ids) => {
    expect(_filteredSchedules(schedules, filter).map((s) => s.id)).toEqual(ids);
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
    ['1,000', 'Enter a valid amount'],
    ['0.00', 'Enter a valid amount'],
    ['1500.75', null],
    [' 20000 ', null],
    ['.5', null],
  ])('%p gives %p', (text, message) => {
    expect(validateRepayAmount(text)).toBe(message);
  });
});
