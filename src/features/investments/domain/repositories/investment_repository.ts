import type { InvestmentAsset } from '../../data/models/investment_asset';

export interface InvestmentRepository {
  getAssets(): Promise<InvestmentAsset[]>;
}
