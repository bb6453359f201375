import {
  dataObject,
  dataOrSelf,
  firstPresent,
  isJsonObject,
  objectList,
  optionalText,
  textOr,
  toCount,
  toDateTime,
  toDateTimeOr,
  toDouble,
  toFlag,
  type JsonObject,
} from '@/core/json/json_coercions';
import { WalletTransaction } from './wallet_transaction_models';

/** The signed-in driver's wallet. */
export class WalletSummary {
  constructor(
    readonly walletId: string,
    readonly currency: string,
    readonly balance: number,
    readonly lockedBalance: number,
  ) {}

  /** Reads the "data" object when there is one, else the answer itself. */
  static fromJson(answer: JsonObject): WalletSummary {
    const json = dataOrSelf(answer);
    return new WalletSummary(
      textOr(json.walletId, ''),
      textOr(json.currency, 'NGN'),
      toDouble(json.balance),
      toDouble(json.lockedBalance),
    );
  }
}

/** One page of the wallet history. */
export class WalletHistoryPage {
  constructor(
    readonly page: number,
    readonly pageSize: number,
    readonly total: number,
    readonly items: readonly WalletTransaction[],
  ) {}

  /** Reads the page object itself (the caller picks it out of the answer). */
  static fromJson(json: JsonObject): WalletHistoryPage {
    const items = objectList(json.items).map((item) => WalletTransaction.fromJson(item));
    return new WalletHistoryPage(
      toCount(json.page, 1, 'page'),
      toCount(json.pageSize, 0, 'pageSize'),
      toCount(json.total, items.length, 'total'),
      items,
    );
  }

  static empty(page: number, pageSize: number): WalletHistoryPage {
    return new WalletHistoryPage(page, pageSize, 0, []);
  }
}

/** A bank account that credits the wallet when money is transferred to it. */
export class DepositAccount {
  constructor(
    readonly accountNumber: string,
    readonly accountName: string,
    readonly bankName: string,
    readonly currency: string,
  ) {}

  static fromJson(json: JsonObject): DepositAccount {
    return new DepositAccount(
      textOr(firstPresent(json, ['accountNumber', 'number']), ''),
      textOr(firstPresent(json, ['accountName', 'name']), ''),
      textOr(firstPresent(json, ['bankName', 'bank']), ''),
      textOr(json.currency, 'NGN'),
    );
  }
}

/** A bank that withdrawals can be sent to. */
export class BankListItem {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): BankListItem {
    return new BankListItem(
      textOr(firstPresent(json, ['code', 'bankCode']), ''),
      textOr(firstPresent(json, ['name', 'bankName']), ''),
    );
  }
}

/** The holder of a bank account as the backend resolved it. */
export class ResolveAccountResult {
  constructor(
    readonly accountName: string,
    readonly accountNumber: string,
    readonly bankCode: string,
    readonly bankName: string | null,
  ) {}

  static fromJson(answer: JsonObject): ResolveAccountResult {
    const json = dataOrSelf(answer);
    return new ResolveAccountResult(
      textOr(json.accountName, ''),
      textOr(json.accountNumber, ''),
      textOr(json.bankCode, ''),
      optionalText(json.bankName),
    );
  }
}

/** The body of a new withdrawal request; the bank's code is not sent. */
export class CreateWithdrawalRequestBody {
  constructor(
    readonly amount: number,
    readonly currency: string,
    readonly country: string,
    readonly pin: string,
    readonly bankName: string,
    readonly accountNumber: string,
    readonly routingNumber: string,
    readonly accountName: string,
    readonly externalRef: string,
    readonly note: string,
    readonly reason: string,
  ) {}

  toJson(): JsonObject {
    return {
      amount: this.amount,
      currency: this.currency,
      country: this.country,
      pin: this.pin,
      bankName: this.bankName,
      accountNumber: this.accountNumber,
      routingNumber: this.routingNumber,
      accountName: this.accountName,
      externalRef: this.externalRef,
      note: this.note,
      reason: this.reason,
    };
  }
}

export class ConfirmWithdrawalOtpBody {
  constructor(
    readonly requestId: string,
    readonly otp: string,
  ) {}

  toJson(): JsonObject {
    return { requestId: this.requestId, otp: this.otp };
  }
}

/** The answer to creating a withdrawal request. */
export class WithdrawalRequestOtpInit {
  constructor(
    readonly requiresOtp: boolean,
    readonly requestId: string,
    readonly expiresAtUtc: Date | null,
    readonly otpDestinationHint: string | null,
    readonly amount: number,
    readonly currency: string,
    readonly externalRef: string | null,
    readonly message: string | null,
  ) {}

  static fromJson(answer: JsonObject): WithdrawalRequestOtpInit {
    const json = dataOrSelf(answer);
    return new WithdrawalRequestOtpInit(
      toFlag(json.requiresOtp, false, 'requiresOtp'),
      textOr(json.requestId, ''),
      toDateTime(json.expiresAtUtc),
      optionalText(json.otpDestinationHint),
      toDouble(json.amount),
      textOr(json.currency, 'NGN'),
      optionalText(json.externalRef),
      // The message is read from the top level only.
      optionalText(answer.message),
    );
  }
}

/** The answer to confirming or cancelling a withdrawal request. */
export class WalletMutationResult {
  constructor(
    readonly reference: string,
    readonly status: string,
    readonly message: string,
  ) {}

  /** `fallbackMessage` stands in for an answer without a message (it depends on the operation). */
  static fromJson(answer: JsonObject, fallbackMessage = 'Request submitted'): WalletMutationResult {
    const json = dataOrSelf(answer);
    const data = dataObject(answer);
    const message = firstPresent(answer, ['message']) ?? (data ? data.message : undefined);
    return new WalletMutationResult(
      textOr(firstPresent(json, ['reference', 'transactionReference']), ''),
      textOr(json.status, 'pending'),
      textOr(message, fallbackMessage),
    );
  }
}

/** One entry of the withdrawal-request list. */
export class WithdrawalRequestItem {
  constructor(
    readonly id: string,
    readonly externalRef: string,
    readonly amount: number,
    readonly currency: string,
    readonly status: string,
    readonly bankCode: string,
    readonly accountNumber: string,
    readonly accountName: string,
    readonly requiresOtp: boolean,
    readonly createdAtUtc: Date,
    readonly updatedAtUtc: Date | null,
    readonly providerKey: string | null,
    readonly providerReference: string | null,
  ) {}

  static fromJson(json: JsonObject): WithdrawalRequestItem {
    return new WithdrawalRequestItem(
      textOr(json.id, ''),
      textOr(json.externalRef, ''),
      toDouble(json.amount),
      textOr(json.currency, 'NGN'),
      textOr(json.status, ''),
      textOr(json.bankCode, ''),
      textOr(json.accountNumber, ''),
      textOr(json.accountName, ''),
      toFlag(json.requiresOtp, false, 'requiresOtp'),
      toDateTimeOr(json.createdAtUtc),
      toDateTime(json.updatedAtUtc),
      optionalText(json.providerKey),
      optionalText(json.providerReference),
    );
  }
}

/** One page of withdrawal requests. */
export class WithdrawalRequestPage {
  constructor(
    readonly page: number,
    readonly pageSize: number,
    readonly total: number,
    readonly items: readonly WithdrawalRequestItem[],
  ) {}

  static fromJson(answer: JsonObject): WithdrawalRequestPage {
    const json = dataOrSelf(answer);
    const items = objectList(json.items).map((item) => WithdrawalRequestItem.fromJson(item));
    return new WithdrawalRequestPage(
      toCount(json.page, 1, 'page'),
      toCount(json.pageSize, 0, 'pageSize'),
      toCount(json.total, items.length, 'total'),
      items,
    );
  }
}

const CANCELLABLE_STATUSES = new Set(['pending', 'processing', 'requiresotp']);

/** One withdrawal request in full. */
export class WithdrawalRequestDetail {
  constructor(
    readonly id: string,
    readonly externalRef: string,
    readonly amount: number,
    readonly currency: string,
    readonly status: string,
    readonly country: string,
    readonly bankCode: string,
    readonly accountNumber: string,
    readonly accountName: string,
    readonly note: string | null,
    readonly reason: string | null,
    readonly providerKey: string | null,
    readonly providerReference: string | null,
    readonly requiresOtp: boolean,
    readonly adminNote: string | null,
    readonly rejectionReason: string | null,
    readonly createdAtUtc: Date,
    readonly updatedAtUtc: Date | null,
    readonly approvedAtUtc: Date | null,
    readonly completedAtUtc: Date | null,
    readonly rejectedAtUtc: Date | null,
    readonly cancelledAtUtc: Date | null,
    readonly failedAtUtc: Date | null,
  ) {}

  get canCancel(): boolean {
    return CANCELLABLE_STATUSES.has(this.status.toLowerCase().trim());
  }

  static fromJson(answer: JsonObject): WithdrawalRequestDetail {
    const json = dataOrSelf(answer);
    return new WithdrawalRequestDetail(
      textOr(json.id, ''),
      textOr(json.externalRef, ''),
      toDouble(json.amount),
      textOr(json.currency, 'NGN'),
      textOr(json.status, ''),
      textOr(json.country, ''),
      textOr(json.bankCode, ''),
      textOr(json.accountNumber, ''),
      textOr(json.accountName, ''),
      optionalText(json.note),
      optionalText(json.reason),
      optionalText(json.providerKey),
      optionalText(json.providerReference),
      toFlag(json.requiresOtp, false, 'requiresOtp'),
      optionalText(json.adminNote),
      optionalText(json.rejectionReason),
      toDateTimeOr(json.createdAtUtc),
      toDateTime(json.updatedAtUtc),
      toDateTime(json.approvedAtUtc),
      toDateTime(json.completedAtUtc),
      toDateTime(json.rejectedAtUtc),
      toDateTime(json.cancelledAtUtc),
      toDateTime(json.failedAtUtc),
    );
  }
}

/** List rule of deposit accounts and banks: the objects of a "data" array, else nothing. */
export function dataArrayObjects(answer: JsonObject): JsonObject[] {
  const data = answer.data;
  return Array.isArray(data) ? data.filter(isJsonObject) : [];
}
