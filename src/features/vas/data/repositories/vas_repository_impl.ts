import type { VasRepository } from '../../domain/repositories/vas_repository';
import {
  type MoneyIntentStore,
  moneyIntents,
  sendOncePerIntent,
} from '@/core/services/money_intents';
import { CATALOGUE, readThrough, type SavedReadOptions } from '@/core/storage/saved_copies';
import { registerSavedShapes } from '@/core/storage/saved_shapes';
import type { VasRemoteDataSource } from '../datasources/vas_remote_data_source';
import { VasBiller, VasBillerCategory, VasPaymentItem } from '../models/vas_models';

registerSavedShapes({ VasBiller, VasBillerCategory, VasPaymentItem });

/** Forwards to the data source; a bill payment carries the Idempotency-Key of its intent. */
export class VasRepositoryImpl implements VasRepository {
  constructor(
    private readonly remote: VasRemoteDataSource,
    private readonly intents: MoneyIntentStore = moneyIntents,
  ) {}

  getCategories(accessToken: string, options?: SavedReadOptions<VasBillerCategory[]>) {
    const fetch = () => this.remote.getCategories(accessToken);
    return readThrough('bill-categories', fetch, options, CATALOGUE);
  }

  getBillers(accessToken: string, categoryId: string, options?: SavedReadOptions<VasBiller[]>) {
    const fetch = () => this.remote.getBillers(accessToken, categoryId);
    return readThrough(`billers:${categoryId}`, fetch, options, CATALOGUE);
  }

  getItems(accessToken: string, serviceId: string, options?: SavedReadOptions<VasPaymentItem[]>) {
    const fetch = () => this.remote.getItems(accessToken, serviceId);
    return readThrough(`bill-plans:${serviceId}`, fetch, options, CATALOGUE);
  }

  validateCustomer(accessToken: string, customerId: string, itemCode: string, serviceId: string) {
    return this.remote.validateCustomer(accessToken, customerId, itemCode, serviceId);
  }

  payBill(
    accessToken: string,
    billerId: string,
    customerId: string,
    description: string,
    paymentCode: string,
    amount: number,
    pin: string,
  ) {
    // The PIN is not part of the intent: a retry with it typed again is the same payment.
    const intent = {
      kind: 'bill',
      target: `${billerId}|${customerId.trim()}|${paymentCode}`,
      amount,
    } as const;
    return sendOncePerIntent(this.intents, intent, (key) =>
      this.remote.payBill(
        accessToken,
        billerId,
        customerId,
        description,
        paymentCode,
        amount,
        pin,
        key,
      ),
    );
  }
}
