import type { MoneyIntent } from '@/core/services/money_intents';

/** What makes two withdrawal submissions the same withdrawal. */
export interface WithdrawalIntent {
  bankName: string;
  accountNumber: string;
  amount: number;
}

export function withdrawalIntent({
  bankName,
  accountNumber,
  amount,
}: WithdrawalIntent): MoneyIntent {
  return {
    kind: 'withdrawal',
    target: `${bankName.trim().toLowerCase()}|${accountNumber.trim()}`,
    amount,
  };
}

/** Confirming the e-mailed code of one withdrawal request; the code itself is not part of it. */
export function withdrawalConfirmIntent(requestId: string): MoneyIntent {
  return { kind: 'withdrawal-confirm', target: requestId };
}
