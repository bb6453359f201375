import { isJsonObject } from '@/core/json/json_coercions';
import { SavedChoiceKeys, SavedChoiceList } from '@/core/storage/saved_choices';

/** An account the driver withdrew to: enough to fill the form again, shown masked. */
export interface SavedWithdrawalAccount {
  bankCode: string;
  bankName: string;
  accountNumber: string;
  /** The holder's name as the account check gave it. */
  accountName: string;
}

export const savedAccountId = (account: SavedWithdrawalAccount) =>
  `${account.bankCode}|${account.accountNumber}`;

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function readAccount(value: unknown): SavedWithdrawalAccount | null {
  if (!isJsonObject(value)) return null;
  const account = {
    bankCode: text(value.bankCode),
    bankName: text(value.bankName),
    accountNumber: text(value.accountNumber),
    accountName: text(value.accountName),
  };
  if (account.bankCode === '' || !/^\d{10}$/.test(account.accountNumber)) return null;
  return account;
}

/** The last accounts withdrawn to, newest first. */
export const savedWithdrawalAccounts = new SavedChoiceList<SavedWithdrawalAccount>(
  SavedChoiceKeys.withdrawalAccounts,
  { idOf: savedAccountId, read: readAccount },
);
