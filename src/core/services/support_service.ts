import { ApiEndpoints } from '../api/api_endpoints';
import { SupportData } from '../models/support_models';
import { createApiClient, type ApiClient } from './api_client';

/** Fetches the support contacts the backend publishes. */
export class SupportService {
  constructor(private readonly client: ApiClient) {}

  async getSupport(accessToken: string): Promise<SupportData> {
    const answer = await this.client.get(ApiEndpoints.support, accessToken);
    return SupportData.fromAnswer(answer);
  }
}

let instance: SupportService | null = null;

function service(): SupportService {
  instance ??= new SupportService(createApiClient());
  return instance;
}

/** The process-wide support service; its client is created on the first call. */
export const supportService: Pick<SupportService, 'getSupport'> = {
  getSupport: (accessToken) => service().getSupport(accessToken),
};
