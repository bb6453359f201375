import type { DriverRepository } from '../../domain/repositories/driver_repository';
import type { DriverRemoteDataSource } from '../datasources/driver_remote_data_source';
import {
  type MoneyIntentStore,
  moneyIntents,
  sendOncePerIntent,
} from '@/core/services/money_intents';
import { peekSaved, readThrough, type SavedReadOptions } from '@/core/storage/saved_copies';
import { registerSavedShapes } from '@/core/storage/saved_shapes';
import { DriverOverview } from '../models/driver_overview_models';
import {
  DriverRepaymentOverview,
  DriverRepaymentScheduleItem,
  type DriverRepaymentPayRequest,
} from '../models/driver_repayment_models';

registerSavedShapes({ DriverOverview, DriverRepaymentOverview, DriverRepaymentScheduleItem });

const DRIVER_OVERVIEW = 'driver-overview';
const repaymentOverviewName = (assignmentId: string) => `repayment-overview:${assignmentId}`;
/**
 * Forwards to the data source; the dashboard's reads go through the saved copies. The two payments
 * carry the Idempotency-Key of their intent.
 */
export class DriverRepositoryImpl implements DriverRepository {
  constructor(
    private readonly remote: DriverRemoteDataSource,
    private readonly intents: MoneyIntentStore = moneyIntents,
  ) {}

  getDriverOverview(accessToken: string, options?: SavedReadOptions<DriverOverview>) {
    return readThrough(DRIVER_OVERVIEW, () => this.remote.getDriverOverview(accessToken), options);
  }

  savedDriverOverview() {
    return peekSaved<DriverOverview>(DRIVER_OVERVIEW);
  }

  savedRepaymentOverview(assignmentId: string) {
    return peekSaved<DriverRepaymentOverview>(repaymentOverviewName(assignmentId));
  }

  getRepaymentOverview(
    accessToken: string,
    assignmentId: string,
    options?: SavedReadOptions<DriverRepaymentOverview>,
  ) {
    return readThrough(
      repaymentOverviewName(assignmentId),
      () => this.remote.getRepaymentOverview(accessToken, assignmentId),
      options,
    );
  }

  getRepaymentSchedules(
    accessToken: string,
    assignmentId: string,
    options?: SavedReadOptions<DriverRepaymentScheduleItem[]>,
  ) {
    return readThrough(
      `repayment-schedule:${assignmentId}`,
      () => this.remote.getRepaymentSchedules(accessToken, assignmentId),
      options,
    );
  }

  payScheduleFull(accessToken: string, scheduleId: string) {
    return sendOncePerIntent(this.intents, { kind: 'pay-full', target: scheduleId }, (key) =>
      this.remote.payScheduleFull(accessToken, scheduleId, key),
    );
  }

  repay(accessToken: string, request: DriverRepaymentPayRequest) {
    const intent = { kind: 'repay', target: request.assignmentId, amount: request.amount } as const;
    return sendOncePerIntent(this.intents, intent, (key) =>
      this.remote.repay(accessToken, request, key),
    );
  }
}
