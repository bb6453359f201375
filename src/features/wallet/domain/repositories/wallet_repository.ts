import type { SavedCopy, SavedReadOptions } from '@/core/storage/saved_copies';
import type { WalletHistoryFilter } from '../../data/datasources/wallet_remote_data_source';
import type {
  BankListItem,
  ConfirmWithdrawalOtpBody,
  CreateWithdrawalRequestBody,
  DepositAccount,
  ResolveAccountResult,
  WalletHistoryPage,
  WalletMutationResult,
  WalletSummary,
  WithdrawalRequestDetail,
  WithdrawalRequestOtpInit,
  WithdrawalRequestPage,
} from '../../data/models/wallet_models';

export type { WalletHistoryFilter };

/** The wallet as screens see it. Every operation takes the access token first. */
export interface WalletRepository {
  /** Reads through the saved copies, as do the history's first 100 entries (unfiltered), the
   * bank list (a day) and the first page of withdrawal requests. */
  getWalletSummary(
    accessToken: string,
    options?: SavedReadOptions<WalletSummary>,
  ): Promise<WalletSummary>;
  /** What `getWalletSummary` would hand to `onSaved` now, without reading. */
  savedWalletSummary(): SavedCopy<WalletSummary> | null;
  /** "direction" and "kind" are sent only when given and not empty. */
  getWalletHistory(
    accessToken: string,
    page: number,
    pageSize: number,
    filter?: WalletHistoryFilter,
    options?: SavedReadOptions<WalletHistoryPage>,
  ): Promise<WalletHistoryPage>;
  /** What an unfiltered `getWalletHistory` would hand to `onSaved` now, without reading. */
  savedWalletHistory(page: number, pageSize: number): SavedCopy<WalletHistoryPage> | null;
  getDepositAccounts(accessToken: string): Promise<DepositAccount[]>;
  getBanks(
    accessToken: string,
    options?: SavedReadOptions<BankListItem[]>,
  ): Promise<BankListItem[]>;
  resolveBankAccount(
    accessToken: string,
    accountNumber: string,
    bankCode: string,
  ): Promise<ResolveAccountResult>;
  createWithdrawalRequest(
    accessToken: string,
    body: CreateWithdrawalRequestBody,
  ): Promise<WithdrawalRequestOtpInit>;
  confirmWithdrawalRequestOtp(
    accessToken: string,
    body: ConfirmWithdrawalOtpBody,
  ): Promise<WalletMutationResult>;
  /** Always 20 per page; "status" is sent only when given and not empty. */
  getWithdrawalRequests(
    accessToken: string,
    page: number,
    status?: string | null,
    options?: SavedReadOptions<WithdrawalRequestPage>,
  ): Promise<WithdrawalRequestPage>;
  getWithdrawalRequestById(
    accessToken: string,
    requestId: string,
  ): Promise<WithdrawalRequestDetail>;
  cancelWithdrawalRequest(accessToken: string, requestId: string): Promise<WalletMutationResult>;
}
