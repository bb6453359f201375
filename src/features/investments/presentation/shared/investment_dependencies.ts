import { createApiClient } from '@/core/services/api_client';
import { InvestmentRemoteDataSource } from '../../data/datasources/investment_remote_data_source';
import { InvestmentRepositoryImpl } from '../../data/repositories/investment_repository_impl';
import type { InvestmentRepository } from '../../domain/repositories/investment_repository';

let instance: InvestmentRepository | null = null;

function repository(): InvestmentRepository {
  instance ??= new InvestmentRepositoryImpl(new InvestmentRemoteDataSource(createApiClient()));
  return instance;
}

/** The process-wide catalogue repository, created on first use. */
export const investmentRepository: InvestmentRepository = {
  getAssets: () => repository().getAssets(),
};
