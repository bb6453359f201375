import type { DriverRepository } from '../../domain/repositories/driver_repository';
import type { DriverRemoteDataSource } from '../datasources/driver_remote_data_source';
import type { DriverRepaymentPayRequest } from '../models/driver_repayment_models';

export class DriverRepositoryImpl implements DriverRepository {
  constructor(private readonly remote: DriverRemoteDataSource) {}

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
    return this.remote.payScheduleFull(accessToken, scheduleId);
  }

  repay(accessToken: string, request: DriverRepaymentPayRequest) {
    return this.remote.repay(accessToken, request);
  }
}
