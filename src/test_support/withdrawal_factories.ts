import type { JsonObject } from '@/core/json/json_coercions';
import {
  BankListItem,
  DepositAccount,
  WithdrawalRequestDetail,
  WithdrawalRequestItem,
} from '@/features/wallet/data/models/wallet_models';

/** Backend JSON for the wallet's money-movement endpoints, with overrides per test. */

export function depositAccountJson(overrides: JsonObject = {}): JsonObject {
  return {
    accountNumber: '9912345678',
    accountName: 'Kestrova / Ada Obi',
    bankName: 'Providus Bank',
    currency: 'NGN',
    ...overrides,
  };
}

export function bankJson(code: string, name: string): JsonObject {
  return { code, name };
}

export const TEST_BANKS: JsonObject[] = [
  bankJson('044', 'Access Bank'),
  bankJson('058', 'Guaranty Trust Bank'),
  bankJson('011', 'First Bank of Nigeria'),
  bankJson('057', 'Zenith Bank'),
  bankJson('033', 'United Bank for Africa'),
];

export function makeBank(code = '058', name = 'Guaranty Trust Bank'): BankListItem {
  return BankListItem.fromJson(bankJson(code, name));
}

export function makeDepositAccount(overrides: JsonObject = {}): DepositAccount {
  return DepositAccount.fromJson(depositAccountJson(overrides));
}

export function resolveAccountJson(overrides: JsonObject = {}): JsonObject {
  return {
    data: {
      accountName: 'ADA OBI',
      accountNumber: '0123456789',
      bankCode: '058',
      bankName: 'Guaranty Trust Bank',
      ...overrides,
    },
  };
}

export function otpInitJson(overrides: JsonObject = {}, message: string | null = null): JsonObject {
  const answer: JsonObject = {
    data: {
      requiresOtp: true,
      requestId: 'wr-new',
      expiresAtUtc: '2026-03-05T15:17:00Z',
      otpDestinationHint: 'Code sent to d***r@kestrova.test',
      amount: 5000,
      currency: 'NGN',
      ...overrides,
    },
  };
  if (message !== null) answer.message = message;
  return answer;
}

export function withdrawalRequestItemJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'wr-1',
    externalRef: '1741186020123-482913',
    amount: 5000,
    currency: 'NGN',
    status: 'Pending',
    bankCode: '058',
    accountNumber: '0123456789',
    accountName: 'ADA OBI',
    requiresOtp: false,
    createdAtUtc: '2025-03-05T15:07:00Z',
    updatedAtUtc: null,
    ...overrides,
  };
}

export function makeWithdrawalRequestItem(overrides: JsonObject = {}): WithdrawalRequestItem {
  return WithdrawalRequestItem.fromJson(withdrawalRequestItemJson(overrides));
}

/** A list answer: `count` items with ids "wr-<first>"… and the given total. */
export function withdrawalRequestPageJson(
  options: { page?: number; total?: number; count?: number; first?: number; status?: string } = {},
): JsonObject {
  const { page = 1, count = 3, first = (page - 1) * 20 + 1, status = 'Pending' } = options;
  const items = Array.from({ length: count }, (_, i) =>
    withdrawalRequestItemJson({ id: `wr-${first + i}`, amount: 1000 * (first + i), status }),
  );
  return { data: { page, pageSize: 20, total: options.total ?? count, items } };
}

export function withdrawalRequestDetailJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'wr-1',
    externalRef: '1741186020123-482913',
    amount: 5000,
    currency: 'NGN',
    status: 'Processing',
    country: 'NG',
    bankCode: '058',
    accountNumber: '0123456789',
    accountName: 'ADA OBI',
    note: 'Fuel money',
    reason: null,
    providerKey: null,
    providerReference: null,
    requiresOtp: true,
    adminNote: null,
    rejectionReason: null,
    createdAtUtc: '2025-03-05T15:07:00Z',
    updatedAtUtc: null,
    approvedAtUtc: null,
    completedAtUtc: null,
    rejectedAtUtc: null,
    cancelledAtUtc: null,
    failedAtUtc: null,
    ...overrides,
  };
}

export function makeWithdrawalRequestDetail(overrides: JsonObject = {}): WithdrawalRequestDetail {
  return WithdrawalRequestDetail.fromJson(withdrawalRequestDetailJson(overrides));
}
