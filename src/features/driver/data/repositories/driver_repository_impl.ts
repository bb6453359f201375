import type { DriverRepository } from '../../domain/repositories/driver_repository';
import type { DriverRemoteDataSource } from '../datasources/driver_remote_data_source';
import {
  type MoneyIntentStore,
  moneyIntents,
  sendOncePerIntent,
} from '@/core/services/money_intents';
import type { DriverRepaymentPayRequest } from '../models/driver_repayment_models';

/** Forwards to the data source; the two payments carry the Idempotency-Key of their intent. */
export class DriverRepositoryImpl implements DriverRepository {
  constructor(
    private readonly remote: DriverRemoteDataSource,
    private readonly intents: MoneyIntentStore = moneyIntents,
  ) {}

  getDriverOverview(accessToken: string) {
    return this.remote.getDriverOverview(accessToken);
  }

  getRepaymentOverview(accessToken: string, assignmentId: string) {
    return this.remote.getRepaymentOverview(accessToken, assignmentId);
  }

  getRepaymentSchedules(accessToken: string, assignmentId: string) {
    return this.remote.getRepaymentSchedules(accessToken, assignmentId);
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
