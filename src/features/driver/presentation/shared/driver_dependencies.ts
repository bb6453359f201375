import { createApiClient } from '@/core/services/api_client';
import { DriverRemoteDataSource } from '../../data/datasources/driver_remote_data_source';
import { DriverRepositoryImpl } from '../../data/repositories/driver_repository_impl';
import type { DriverRepository } from '../../domain/repositories/driver_repository';

let instance: DriverRepository | null = null;

function repository(): DriverRepository {
  instance ??= new DriverRepositoryImpl(new DriverRemoteDataSource(createApiClient()));
  return instance;
}

/** The process-wide driver repository; its client is created on the first call. */
export const driverRepository: DriverRepository = {
  getDriverOverview: (...args) => repository().getDriverOverview(...args),
  getRepaymentOverview: (...args) => repository().getRepaymentOverview(...args),
  savedDriverOverview: () => repository().savedDriverOverview(),
  savedRepaymentOverview: (...args) => repository().savedRepaymentOverview(...args),
  getRepaymentSchedules: (...args) => repository().getRepaymentSchedules(...args),
  payScheduleFull: (...args) => repository().payScheduleFull(...args),
  repay: (...args) => repository().repay(...args),
};
