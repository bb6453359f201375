import type { JsonObject } from '@/core/json/json_coercions';
import { DriverOverview } from '@/features/driver/data/models/driver_overview_models';

/** Backend JSON of the driver overview (inside "data"), with overrides per test. */
export function driverOverviewJson(overrides: JsonObject = {}): JsonObject {
  return {
    userId: 'usr-1',
    driverCode: 'KDR-0042',
    fullName: 'Chinedu Eze',
    email: 'driver@kestrova.test',
    phone: '+2348031234567',
    assignmentId: 'asg-1',
    assignedDriverAssetId: 'da-1',
    assetCode: 'COR-2019-07',
    plateNumber: 'LND 482 KJ',
    vehicleDescription: 'Toyota Corolla 2019 · Silver',
    assignedInvestmentAssetId: 'ia-1',
    assignedInvestmentAssetCode: 'COR-2019',
    assignedInvestmentAssetTitle: 'Toyota Corolla 2019',
    mainWalletBalance: 152340.5,
    deficitWalletBalance: 0,
    dealName: 'Corolla Hire Purchase · 24 weeks',
    paymentFrequency: 'Weekly',
    scheduledAmount: 25000,
    pendingPayments: 16,
    overduePayments: 2,
    outstandingAmount: 440000,
    interestedInvestmentAssetImage: 'media/vehicles/corolla.png',
    ...overrides,
  };
}

export function makeDriverOverview(overrides: JsonObject = {}): DriverOverview {
  return DriverOverview.fromJson({ data: driverOverviewJson(overrides) });
}

/** Backend JSON of a repayment overview (inside "data"). */
export function repaymentOverviewJson(overrides: JsonObject = {}): JsonObject {
  return {
    assignmentId: 'asg-1',
    dealName: 'Corolla Hire Purchase · 24 weeks',
    mainWalletBalance: 152340.5,
    deficitWalletBalance: 0,
    unpaidSchedules: 18,
    overdueSchedules: 2,
    totalOutstanding: 440000,
    nextDueDateUtc: '2025-03-05T09:00:00Z',
    nextDueAmount: 15000,
    ...overrides,
  };
}

/** Backend JSON of one instalment. */
export function scheduleJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'sch-1',
    dueDateUtc: '2025-03-05T09:00:00Z',
    expectedAmount: 25000,
    paidAmount: 0,
    outstandingAmount: 25000,
    status: 'Pending',
    ...overrides,
  };
}
