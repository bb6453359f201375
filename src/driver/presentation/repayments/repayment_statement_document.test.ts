import {
  DriverRepaymentOverview,
  DriverRepaymentScheduleItem,
} from '@/features/driver/data/models/driver_repayment_models';
import {
  makeDriverOverview,
  repaymentOverviewJson,
  scheduleJson,
} from '@/test_support/driver_factories';
import { ownershipProgressText, repaymentStatementDocument } from './repayment_statement_document';

const item = (due: string, expected: number, paid: number) =>
  DriverRepaymentScheduleItem.fromJson(
    scheduleJson({
      id: due,
      dueDateUtc: `${due}T09:00:00Z`,
      expectedAmount: expected,
      paidAmount: paid,
      outstandingAmount: expected - paid,
    }),
  );
const NOW = new Date('2026-12-24T12:00:00Z');

describe('the repayment statement', () => {
  it.each([
    [[item('2026-12-01', 600000, 160000)], '₦160,000.00 of ₦600,000.00 paid · 27 %'],
    [[item('2026-12-01', 1000, 999)], '₦999.00 of ₦1,000.00 paid · 99 %'],
    [[item('2026-12-01', 1000, 1000)], '₦1,000.00 of ₦1,000.00 paid · 100 %'],
    [[], '₦0.00 of ₦0.00 paid · 0 %'],
  ])('says the ownership progress', (schedules, text) => {
    expect(ownershipProgressText(schedules)).toBe(text);
  });

  it('lists every instalment by due date with its figures and status in words', () => {
    const schedules = [
      item('2026-12-28', 25000, 0),
      item('2026-12-07', 25000, 25000),
      item('2026-12-21', 25000, 10000),
      item('2026-12-14', 25000, 0),
    ];
    const spec = repaymentStatementDocument(
      makeDriverOverview({ vehicleDescription: 'Toyota Corolla 2019', plateNumber: 'LND 482 KJ' }),
      DriverRepaymentOverview.fromJson({ data: repaymentOverviewJson({ dealName: 'Corolla 24' }) }),
      schedules,
      NOW,
    );
    expect(spec.facts).toEqual(
      expect.arrayContaining([
        'Vehicle: Toyota Corolla 2019 · LND 482 KJ',
        'Deal: Corolla 24',
        'Ownership: ₦35,000.00 of ₦100,000.00 paid · 35 %',
      ]),
    );
    expect(spec.rows.map((r) => [r[1], r[4], r[5]])).toEqual([
      ['7 Dec 2026', '₦0.00', 'Paid'],
      ['14 Dec 2026', '₦25,000.00', 'Overdue'],
      ['21 Dec 2026', '₦15,000.00', 'Overdue, part paid'],
      ['28 Dec 2026', '₦25,000.00', 'Pending'],
    ]);
    expect(spec.figures.map((f) => f.value)).toEqual([
      '₦100,000.00',
      '₦35,000.00',
      '₦65,000.00',
      '4',
    ]);
  });
});
