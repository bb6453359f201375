import type {
  WalletHistoryFilter,
  WalletRepository,
} from '../../domain/repositories/wallet_repository';
import type { WalletRemoteDataSource } from '../datasources/wallet_remote_data_source';
import type {
  ConfirmWithdrawalOtpBody,
  CreateWithdrawalRequestBody,
} from '../models/wallet_models';

export class WalletRepositoryImpl implements WalletRepository {
  constructor(private readonly remote: WalletRemoteDataSource) {}

  getWalletSummary(accessToken: string) {
    return this.remote.getWalletSummary(accessToken);
  }

  getWalletHistory(
    accessToken: string,
    page: number,
    pageSize: number,
    filter?: WalletHistoryFilter,
  ) {
    return this.remote.getWalletHistory(accessToken, page, pageSize, filter);
  }

  getDepositAccounts(accessToken: string) {
    return this.remote.getDepositAccounts(accessToken);
  }

  getBanks(accessToken: string) {
    return this.remote.getBanks(accessToken);
  }

  resolveBankAccount(accessToken: string, accountNumber: string, bankCode: string) {
    return this.remote.resolveBankAccount(accessToken, accountNumber, bankCode);
  }

  createWithdrawalRequest(accessToken: string, body: CreateWithdrawalRequestBody) {
    return this.remote.createWithdrawalRequest(accessToken, body);
  }

  confirmWithdrawalRequestOtp(accessToken: string, body: ConfirmWithdrawalOtpBody) {
    return this.remote.confirmWithdrawalRequestOtp(accessToken, body);
  }

  getWithdrawalRequests(accessToken: string, page: number, status?: string | null) {
    return this.remote.getWithdrawalRequests(accessToken, page, status);
  }

  getWithdrawalRequestById(accessToken: string, requestId: string) {
    return this.remote.getWithdrawalRequestById(accessToken, requestId);
  }

  cancelWithdrawalRequest(accessToken: string, requestId: string) {
    return this.remote.cancelWithdrawalRequest(accessToken, requestId);
  }
}
