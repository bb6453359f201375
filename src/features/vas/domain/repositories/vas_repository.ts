import type { SavedReadOptions } from '@/core/storage/saved_copies';
import type {
  VasBiller,
  VasBillerCategory,
  VasCustomerValidationResult,
  VasPaymentItem,
  VasPurchaseResult,
} from '../../data/models/vas_models';

/** Bills and top-ups as screens see them. Every operation takes the access token first. */
export interface VasRepository {
  /** The catalogue reads go through the saved copies, kept a day for every driver. */
  getCategories(
    accessToken: string,
    options?: SavedReadOptions<VasBillerCategory[]>,
  ): Promise<VasBillerCategory[]>;
  /** The query is sent also when the id is empty. */
  getBillers(
    accessToken: string,
    categoryId: string,
    options?: SavedReadOptions<VasBiller[]>,
  ): Promise<VasBiller[]>;
  /** `serviceId` is a biller's `id`. */
  getItems(
    accessToken: string,
    serviceId: string,
    options?: SavedReadOptions<VasPaymentItem[]>,
  ): Promise<VasPaymentItem[]>;
  validateCustomer(
    accessToken: string,
    customerId: string,
    itemCode: string,
    serviceId: string,
  ): Promise<VasCustomerValidationResult>;
  payBill(
    accessToken: string,
    billerId: string,
    customerId: string,
    description: string,
    paymentCode: string,
    amount: number,
    pin: string,
  ): Promise<VasPurchaseResult>;
}
