import { maskAccountNumber } from '@/core/utils/account_number_mask';
import {
  savedAccountId,
  savedWithdrawalAccounts,
  type SavedWithdrawalAccount,
} from '@/features/wallet/domain/saved_withdrawal_accounts';
import { useSavedChoices } from '@/shared/hooks/use_saved_choices';
import { SavedChoiceList } from '@/shared/widgets/saved_choice_list';

export const RECENT_ACCOUNTS_CAPTION = 'Recent accounts';

/** The accounts the driver last withdrew to, above the form: a tap fills bank and number. */
export function SavedAccountChoices({
  onChoose,
  disabled,
}: {
  onChoose: (account: SavedWithdrawalAccount) => void;
  disabled: boolean;
}) {
  const { items, remove } = useSavedChoices(savedWithdrawalAccounts, savedAccountId);
  const byId = new Map(items.map((account) => [savedAccountId(account), account]));
  return (
    <SavedChoiceList
      caption={RECENT_ACCOUNTS_CAPTION}
      disabled={disabled}
      rows={items.map((account) => ({
        id: savedAccountId(account),
        title: `${account.bankName} · ${maskAccountNumber(account.accountNumber)}`,
        subtitle: account.accountName === '' ? null : `Holder: ${account.accountName}`,
      }))}
      onChoose={(id) => {
        const account = byId.get(id);
        if (account) onChoose(account);
      }}
      onRemove={(id) => {
        const account = byId.get(id);
        if (account) void remove(account);
      }}
    />
  );
}

/** Saves an account after a withdrawal to it went through; a failure to save changes nothing. */
export function rememberWithdrawalAccount(account: SavedWithdrawalAccount): void {
  void savedWithdrawalAccounts.remember(account).catch(() => undefined);
}
