import { ApiEndpoints } from '@/core/api/api_endpoints';
import type { ApiClient } from '@/core/services/api_client';
import {
  parseVasBillerCategories,
  parseVasBillers,
  parseVasPaymentItems,
  payBillBody,
  validateCustomerBody,
  VasCustomerValidationResult,
  VasPurchaseResult,
  type VasBiller,
  type VasBillerCategory,
  type VasPaymentItem,
} from '../models/vas_models';

/** The bill catalogue and its two actions; every failure of the client reaches the caller. */
export class VasRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  async getCategories(accessToken: string): Promise<VasBillerCategory[]> {
    const answer = await this.client.get(ApiEndpoints.vasCategories, accessToken);
    return parseVasBillerCategories(answer.data);
  }

  async getBillers(accessToken: string, categoryId: string): Promise<VasBiller[]> {
    const answer = await this.client.get(ApiEndpoints.vasBillers, accessToken, { categoryId });
    return parseVasBillers(answer.data);
  }

  async getItems(accessToken: string, serviceId: string): Promise<VasPaymentItem[]> {
    const answer = await this.client.get(ApiEndpoints.vasItems, accessToken, { serviceId });
    return parseVasPaymentItems(answer.data);
  }

  async validateCustomer(
    accessToken: string,
    customerId: string,
    itemCode: string,
    serviceId: string,
  ): Promise<VasCustomerValidationResult> {
    const answer = await this.client.post(
      ApiEndpoints.vasValidateCustomer,
      validateCustomerBody(serviceId, customerId, itemCode),
      accessToken,
    );
    return VasCustomerValidationResult.fromAnswer(answer);
  }

  async payBill(
    accessToken: string,
    billerId: string,
    customerId: string,
    description: string,
    paymentCode: string,
    amount: number,
    pin: string,
    idempotencyKey?: string,
  ): Promise<VasPurchaseResult> {
    const answer = await this.client.post(
      ApiEndpoints.vasPayBill,
      payBillBody({ billerId, customerId, description, paymentCode, amount, pin }),
      accessToken,
      idempotencyKey,
    );
    return VasPurchaseResult.fromAnswer(answer);
  }
}
