import {
  DriverRepaymentOverview,
  DriverRepaymentPaymentResult,
  DriverRepaymentPayRequest,
  DriverRepaymentScheduleItem,
} from './driver_repayment_models';

describe('DriverRepaymentOverview', () => {
  it('reads a "data" object and ignores the same members at the top level', () => {
    const o = DriverRepaymentOverview.fromJson({
      totalOutstanding: 1,
      data: {
        assignmentId: 12,
        dealName: 'Weekly 24',
        unpaidSchedules: '3',
        overdueSchedules: 2.7,
        totalOutstanding: ' 440000.50 ',
        nextDueDateUtc: '2025-03-05T09:00:00Z',
        nextDueAmount: '25000',
      },
    });
    expect(o.assignmentId).toBe('12');
    expect(o.unpaidSchedules).toBe(3);
    expect(o.overdueSchedules).toBe(2);
    expect(o.totalOutstanding).toBe(440000.5);
    expect(o.nextDueDateUtc?.toISOString()).toBe('2025-03-05T09:00:00.000Z');
    expect(o.nextDueAmount).toBe(25000);
    expect(o.mainWalletBalance).toBe(0);
  });

  it.each([
    ['text data', 'ok'],
    ['number data', 7],
  ])('reads the top level when "data" is %s', (_, data) => {
    const o = DriverRepaymentOverview.fromJson({ data, dealName: 'Top', unpaidSchedules: '3.7' });
    expect(o.dealName).toBe('Top');
    expect(o.unpaidSchedules).toBe(0);
  });

  it.each(['', 'not a date', null])('gives no next due date for %p', (value) => {
    expect(DriverRepaymentOverview.fromJson({ nextDueDateUtc: value }).nextDueDateUtc).toBeNull();
  });
});

describe('DriverRepaymentScheduleItem.listFromJson', () => {
  it.each([
    ['null', null],
    ['an object', { id: 's-1' }],
    ['missing', undefined],
  ])('gives an empty list when "data" is %s', (_, data) => {
    expect(DriverRepaymentScheduleItem.listFromJson(data === undefined ? {} : { data })).toEqual(
      [],
    );
  });

  it('skips elements that are not objects and defaults missing members', () => {
    const [item, ...rest] = DriverRepaymentScheduleItem.listFromJson({ data: [1, { id: 's-9' }] });
    expect(rest).toEqual([]);
    expect(item).toEqual(new DriverRepaymentScheduleItem('s-9', null, 0, 0, 0, ''));
  });
});

describe('DriverRepaymentPayRequest.toJson', () => {
  it.each([
    ['blank', '   ', { assignmentId: 'as-1', amount: 1500 }],
    ['empty', '', { assignmentId: 'as-1', amount: 1500 }],
    ['padded', '  fuel week  ', { assignmentId: 'as-1', amount: 1500, note: 'fuel week' }],
  ])('a %s note', (_, note, json) => {
    const body = new DriverRepaymentPayRequest('as-1', 1500, note).toJson();
    expect(body).toEqual(json);
    expect(Object.keys(body)).toEqual(Object.keys(json));
  });
});

describe('DriverRepaymentPaymentResult', () => {
  it('keeps the top-level message and reads the rest from "data"', () => {
    const r = DriverRepaymentPaymentResult.fromJson({
      message: 'Repayment processed successfully.',
      data: {
        message: 'inner',
        externalRef: 'RPY-1',
        processedAmount: '25000.00',
        fullyPaidSchedules: 1,
        allocations: [
          'skip me',
          {
            scheduleId: 's-1',
            appliedAmount: 25000,
            newStatus: 'Paid',
            paidAheadOfTime: true,
          },
          { scheduleId: 's-2', paidAheadOfTime: null },
        ],
      },
    });
    expect(r.message).toBe('Repayment processed successfully.');
    expect(r.externalRef).toBe('RPY-1');
    expect(r.processedAmount).toBe(25000);
    expect(r.fullyPaidSchedules).toBe(1);
    expect(r.allocations.map((a) => [a.scheduleId, a.appliedAmount, a.paidAheadOfTime])).toEqual([
      ['s-1', 25000, true],
      ['s-2', 0, null],
    ]);
  });

  it('gives no allocations unless they are an array', () => {
    expect(DriverRepaymentPaymentResult.fromJson({ allocations: {} }).allocations).toEqual([]);
  });
});
