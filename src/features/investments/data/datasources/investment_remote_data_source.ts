import { ApiEndpoints } from '@/core/api/api_endpoints';
import { objectList } from '@/core/json/json_coercions';
import type { ApiClient } from '@/core/services/api_client';
import { InvestmentAsset } from '../models/investment_asset';

export class InvestmentRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** The public catalogue; a "data" member that is not an array gives no assets. */
  async getAssets(): Promise<InvestmentAsset[]> {
    const answer = await this.api.get(ApiEndpoints.investmentAssets, null);
    return objectList(answer.data).map((json) => InvestmentAsset.fromJson(json));
  }
}
