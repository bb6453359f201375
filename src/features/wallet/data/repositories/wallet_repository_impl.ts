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
import {
  CATALOGUE,
  peekSaved,
  readThrough,
  type SavedReadOptions,
} from '@/core/storage/saved_copies';
import { registerSavedShapes } from '@/core/storage/saved_shapes';
import {
  BankListItem,
  WalletHistoryPage,
  WalletSummary,
  WithdrawalRequestItem,
  WithdrawalRequestPage,
  type ConfirmWithdrawalOtpBody,
  type CreateWithdrawalRequestBody,
} from '../models/wallet_models';
import { WalletTransaction } from '../models/wallet_transaction_models';
import { withdrawalConfirmIntent, withdrawalIntent } from '../models/withdrawal_intents';

registerSavedShapes({
  BankListItem,
  WalletHistoryPage,
  WalletSummary,
  WalletTransaction,
  WithdrawalRequestItem,
  WithdrawalRequestPage,
});

/** The history's first entries are kept on the device, up to this many. */
export const SAVED_HISTORY_ENTRIES = 100;

const isEmpty = (text: string | null | undefined) =>
  text === undefined || text === null || text === '';

const WALLET_SUMMARY = 'wallet-summary';
const historyName = (page: number, pageSize: number) => `history:${pageSize}:${page}`;
/**
 * Forwards to the data source; the two withdrawal requests carry the Idempotency-Key of their
 * intent, so a retry of the same withdrawal or the same code is answered, not repeated.
 */
export class WalletRepositoryImpl implements WalletRepository {
  constructor(
    private readonly remote: WalletRemoteDataSource,
    private readonly intents: MoneyIntentStore = moneyIntents,
  ) {}

  getWalletSummary(accessToken: string, options?: SavedReadOptions<WalletSummary>) {
    return readThrough(WALLET_SUMMARY, () => this.remote.getWalletSummary(accessToken), options);
  }

  savedWalletSummary() {
    return peekSaved<WalletSummary>(WALLET_SUMMARY);
  }

  savedWalletHistory(page: number, pageSize: number) {
    return peekSaved<WalletHistoryPage>(historyName(page, pageSize));
  }

  getWalletHistory(
    accessToken: string,
    page: number,
    pageSize: number,
    filter?: WalletHistoryFilter,
    options?: SavedReadOptions<WalletHistoryPage>,
  ) {
    const fetch = () => this.remote.getWalletHistory(accessToken, page, pageSize, filter);
    const unfiltered = isEmpty(filter?.direction) && isEmpty(filter?.kind);
    if (!unfiltered || page < 1 || page * pageSize > SAVED_HISTORY_ENTRIES) return fetch();
    return readThrough(historyName(page, pageSize), fetch, options);
  }

  getDepositAccounts(accessToken: string) {
    return this.remote.getDepositAccounts(accessToken);
  }

  getBanks(accessToken: string, options?: SavedReadOptions<BankListItem[]>) {
    return readThrough('banks', () => this.remote.getBanks(accessToken), options, CATALOGUE);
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

  getWithdrawalRequests(
    accessToken: string,
    page: number,
    status?: string | null,
    options?: SavedReadOptions<WithdrawalRequestPage>,
  ) {
    const fetch = () => this.remote.getWithdrawalRequests(accessToken, page, status);
    if (page !== 1 || !isEmpty(status)) return fetch();
    return readThrough('withdrawal-requests:1', fetch, options);
  }

  getWithdrawalRequestById(accessToken: string, requestId: string) {
    return this.remote.getWithdrawalRequestById(accessToken, requestId);
  }

  cancelWithdrawalRequest(accessToken: string, requestId: string) {
    return this.remote.cancelWithdrawalRequest(accessToken, requestId);
  }
}
