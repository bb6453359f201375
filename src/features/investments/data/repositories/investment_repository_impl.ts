import type { InvestmentRepository } from '../../domain/repositories/investment_repository';
import type { InvestmentRemoteDataSource } from '../datasources/investment_remote_data_source';
import type { InvestmentAsset } from '../models/investment_asset';

export class InvestmentRepositoryImpl implements InvestmentRepository {
  constructor(private readonly remote: InvestmentRemoteDataSource) {}

  getAssets(): Promise<InvestmentAsset[]> {
    return this.remote.getAssets();
  }
}
