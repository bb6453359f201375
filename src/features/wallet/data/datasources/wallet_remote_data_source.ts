/*
 * Turns each wallet operation into one HTTP call and hands the JSON answer to a model that decodes
 * it. The access token is passed in on every call and no state is kept besides the client. Nothing
 * is caught here, so client errors and the models' format errors both reach the caller. The
 * methods differ in where they look in the answer: history wants a "data" object, accounts and
 * banks want a "data" array, and the others leave the choice to their model.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { dataObject } from '@/core/json/json_coercions';
import type { ApiClient } from '@/core/services/api_client';
import {
  BankListItem,
  dataArrayObjects,
  DepositAccount,
  ResolveAccountResult,
  WalletHistoryPage,
  WalletMutationResult,
  WalletSummary,
  WithdrawalRequestDetail,
  WithdrawalRequestOtpInit,
  WithdrawalRequestPage,
  type ConfirmWithdrawalOtpBody,
  type CreateWithdrawalRequestBody,
} from '../models/wallet_models';

/** What a cancellation answered without a message says. */
export const CANCELLED_MESSAGE = 'Withdrawal request cancelled.';

/**
 * Optional narrowing of the history. Undefined, null and an empty string all mean no filter.
 */
export interface WalletHistoryFilter {
  direction?: string | null;
  kind?: string | null;
}

/** The wallet's backend calls; every failure of the client reaches the caller unchanged. */
export class WalletRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  async getWalletSummary(accessToken: string): Promise<WalletSummary> {
    return WalletSummary.fromJson(await this.client.get(ApiEndpoints.walletMe, accessToken));
  }

  /**
   * Falls back to an empty page carrying the requested page and size when the answer has no "data"
   * object; page 4 of size 20 then comes back as page 4 with total 0. Fields at the top level are
   * not considered.
   */
  async getWalletHistory(
    accessToken: string,
    page: number,
    pageSize: number,
    { direction, kind }: WalletHistoryFilter = {},
  ): Promise<WalletHistoryPage> {
    const query: Record<string, string> = { page: String(page), pageSize: String(pageSize) };
    // The truthiness test keeps an empty filter out of the query, where it would otherwise be sent
    // as a parameter without a value.
    if (direction) query.direction = direction;
    if (kind) query.kind = kind;
    const answer = await this.client.get(ApiEndpoints.walletHistory, accessToken, query);
    const data = dataObject(answer);
    return data ? WalletHistoryPage.fromJson(data) : WalletHistoryPage.empty(page, pageSize);
  }

  async getDepositAccounts(accessToken: string): Promise<DepositAccount[]> {
    const answer = await this.client.get(ApiEndpoints.walletDepositAccounts, accessToken, {
      currency: 'NGN',
    });
    // Entries that are not objects are dropped before decoding, so fromJson can rely on getting an
    // object.
    return dataArrayObjects(answer).map((json) => DepositAccount.fromJson(json));
  }

  async getBanks(accessToken: string): Promise<BankListItem[]> {
    const answer = await this.client.get(ApiEndpoints.walletBanks, accessToken, {
      country: 'nigeria',
      currency: 'NGN',
    });
    return dataArrayObjects(answer).map((json) => BankListItem.fromJson(json));
  }

  async resolveBankAccount(
    accessToken: string,
    accountNumber: string,
    bankCode: string,
  ): Promise<ResolveAccountResult> {
    const answer = await this.client.get(ApiEndpoints.walletBanksResolve, accessToken, {
      accountNumber,
      bankCode,
    });
    return ResolveAccountResult.fromJson(answer);
  }

  /**
   * The idempotency key is handed to the client as given; none is created here, so a caller that
   * wants repeated attempts recognised must supply the same key itself.
   */
  async createWithdrawalRequest(
    accessToken: string,
    body: CreateWithdrawalRequestBody,
    idempotencyKey?: string,
  ): Promise<WithdrawalRequestOtpInit> {
    const answer = await this.client.post(
      ApiEndpoints.walletWithdrawalRequests,
      body.toJson(),
      accessToken,
      idempotencyKey,
    );
    return WithdrawalRequestOtpInit.fromJson(answer);
  }

  async confirmWithdrawalRequestOtp(
    accessToken: string,
    body: ConfirmWithdrawalOtpBody,
    idempotencyKey?: string,
  ): Promise<WalletMutationResult> {
    const answer = await this.client.post(
      ApiEndpoints.walletWithdrawalRequestsConfirm,
      body.toJson(),
      accessToken,
      idempotencyKey,
    );
    return WalletMutationResult.fromJson(answer);
  }

  async getWithdrawalRequests(
    accessToken: string,
    page: number,
    status?: string | null,
  ): Promise<WithdrawalRequestPage> {
    // The currency and the page size of 20 are fixed; callers choose only the page and the status.
    const query: Record<string, string> = { currency: 'NGN', page: String(page), pageSize: '20' };
    if (status) query.status = status;
    const answer = await this.client.get(ApiEndpoints.walletWithdrawalRequests, accessToken, query);
    return WithdrawalRequestPage.fromJson(answer);
  }

  /**
   * The id becomes part of the path through ApiEndpoints, which also encodes it, so callers pass
   * it raw. Encoding it beforehand would encode it twice.
   */
  async getWithdrawalRequestById(
    accessToken: string,
    requestId: string,
  ): Promise<WithdrawalRequestDetail> {
    const answer = await this.client.get(
      ApiEndpoints.walletWithdrawalRequestById(requestId),
      accessToken,
    );
    return WithdrawalRequestDetail.fromJson(answer);
  }

  /**
   * Takes no idempotency key, unlike creating and confirming. The empty object is the request
   * body, since the id travels in the path.
   */
  async cancelWithdrawalRequest(
    accessToken: string,
    requestId: string,
  ): Promise<WalletMutationResult> {
    const answer = await this.client.post(
      ApiEndpoints.walletWithdrawalRequestCancel(requestId),
      {},
      accessToken,
    );
    return WalletMutationResult.fromJson(answer, CANCELLED_MESSAGE);
  }
}
