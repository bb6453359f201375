import { DriverOverview } from './driver_overview_models';

describe('DriverOverview', () => {
  it('reads the "data" object, coercing texts and numbers leniently', () => {
    const o = DriverOverview.fromJson({
      data: {
        userId: 42,
        fullName: 'Ada Obi',
        assignmentId: 'as-1',
        plateNumber: null,
        mainWalletBalance: '1500.50',
        scheduledAmount: 25000,
        pendingPayments: 12.9,
        overduePayments: '12.5',
        outstandingAmount: 'n/a',
        interestedInvestmentAssetImage: '/media/car.png',
      },
    });
    expect(o).toBeInstanceOf(DriverOverview);
    expect(o.userId).toBe('42');
    expect(o.fullName).toBe('Ada Obi');
    expect(o.plateNumber).toBe('');
    expect(o.driverCode).toBe('');
    expect(o.mainWalletBalance).toBe(1500.5);
    expect(o.scheduledAmount).toBe(25000);
    expect(o.pendingPayments).toBe(12);
    expect(o.overduePayments).toBe(0);
    expect(o.outstandingAmount).toBe(0);
    expect(o.interestedInvestmentAssetImage).toBe('/media/car.png');
    expect(o.hasAssignment).toBe(true);
  });

  it('reads the answer itself without a "data" object; a missing image is none', () => {
    const o = DriverOverview.fromJson({ data: 'x', assignmentId: '', dealName: 'Keke' });
    expect(o.dealName).toBe('Keke');
    expect(o.hasAssignment).toBe(false);
    expect(o.interestedInvestmentAssetImage).toBeNull();
  });

  it('round-trips through toJson', () => {
    const o = DriverOverview.fromJson({
      fullName: 'A',
      pendingPayments: 3,
      outstandingAmount: 9.5,
    });
    const again = DriverOverview.fromJson(o.toJson());
    expect(again).toEqual(o);
    expect(o.toJson().interestedInvestmentAssetImage).toBeNull();
  });
});
