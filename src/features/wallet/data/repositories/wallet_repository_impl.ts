import type {
  WalletHistoryFilter,
  WalletRepository,
} from '../../domain/repositories/wallet_repository';
import {
  type MoneyIntentStore,
  moneyIntents,
  sendOncePerIntent,
} from '@/core/services/money_intents';
import type { WalletRemoteDataSource } from '../datasources/wallet_remote_data_source';
import type {
  ConfirmWithdrawalOtpBody,
  CreateWithdrawalRequestBody,
} from '../models/wallet_models';
import { withdrawalConfirmIntent, withdrawalIntent } from '../models/withdrawal_intents';

/**
 * Forwards to the data source; the two withdrawal requests carry the Idempotency-Key of their
 * intent, so a retry of the same withdrawal or the same code is answered, not repeated.
 */
export class WalletRepositoryImpl implements WalletRepository {
  constructor(
    private readonly remote: WalletRemoteDataSource,
    private readonly intents: MoneyIntentStore = moneyIntents,
  ) {}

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

  /** The withdrawal stays open past a created request: the flow ends it (code, cancel). */
  createWithdrawalRequest(accessToken: string, body: CreateWithdrawalRequestBody) {
    return sendOncePerIntent(
      this.intents,
      withdrawalIntent(body),
      (key) => this.remote.createWithdrawalRequest(accessToken, body, key),
      { keepAfterSuccess: true },
    );
  }

  confirmWithdrawalRequestOtp(accessToken: string, body: ConfirmWithdrawalOtpBody) {
    return sendOncePerIntent(this.intents, withdrawalConfirmIntent(body.requestId), (key) =>
      this.remote.confirmWithdrawalRequestOtp(accessToken, body, key),
    );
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
