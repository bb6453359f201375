import type { VasRepository } from '../../domain/repositories/vas_repository';
import type { VasRemoteDataSource } from '../datasources/vas_remote_data_source';

export class VasRepositoryImpl implements VasRepository {
  constructor(private readonly remote: VasRemoteDataSource) {}

  getCategories(accessToken: string) {
    return this.remote.getCategories(accessToken);
  }

  getBillers(accessToken: string, categoryId: string) {
    return this.remote.getBillers(accessToken, categoryId);
  }

  getItems(accessToken: string, serviceId: string) {
    return this.remote.getItems(accessToken, serviceId);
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
    return this.remote.payBill(
      accessToken,
      billerId,
      customerId,
      description,
      paymentCode,
      amount,
      pin,
    );
  }
}
