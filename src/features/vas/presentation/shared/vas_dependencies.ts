import { createApiClient } from '@/core/services/api_client';
import { VasRemoteDataSource } from '../../data/datasources/vas_remote_data_source';
import { VasRepositoryImpl } from '../../data/repositories/vas_repository_impl';
import type { VasRepository } from '../../domain/repositories/vas_repository';

let instance: VasRepository | null = null;

function repository(): VasRepository {
  instance ??= new VasRepositoryImpl(new VasRemoteDataSource(createApiClient()));
  return instance;
}

/** The process-wide bills repository; its client is created on the first call. */
export const vasRepository: VasRepository = {
  getCategories: (...args) => repository().getCategories(...args),
  getBillers: (...args) => repository().getBillers(...args),
  getItems: (...args) => repository().getItems(...args),
  validateCustomer: (...args) => repository().validateCustomer(...args),
  payBill: (...args) => repository().payBill(...args),
};
