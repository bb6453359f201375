import { _newExternalRef } from './withdraw_form_rules';

/** What makes two submissions the same withdrawal. */
export interface WithdrawalIntent {
  bankName: string;
  accountNumber: string;
  amount: number;
}

/** How long a reference is kept for a retry after it was last sent. */
export const REFERENCE_KEEP_MS = 10 * 60 * 1000;

function intentKey({ bankName, accountNumber, amount }: WithdrawalIntent): string {
  return JSON.stringify([bankName.trim().toLowerCase(), accountNumber.trim(), amount]);
}

/**
 * One client reference per withdrawal intent, in memory only: a retry of the same intent (after
 * a lost answer, or after leaving the screen and coming back) carries the same reference, so the
 * backend answers it with the request it already holds instead of holding the money twice.
 */
export class WithdrawalReferenceStore {
  private readonly kept = new Map<string, { reference: string; sentAt: number }>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly newReference: () => string = () => _newExternalRef(),
  ) {}

  /** The reference of this intent, kept from an earlier try or made now. */
  referenceFor(intent: WithdrawalIntent): string {
    const now = this.now();
    for (const [key, entry] of this.kept) {
      if (now - entry.sentAt >= REFERENCE_KEEP_MS) this.kept.delete(key);
    }
    const key = intentKey(intent);
    const reference = this.kept.get(key)?.reference ?? this.newReference();
    this.kept.set(key, { reference, sentAt: now });
    return reference;
  }

  /** The intent is settled (done, refused or cancelled): its next submission is a new one. */
  settle(intent: WithdrawalIntent): void {
    this.kept.delete(intentKey(intent));
  }

  clear(): void {
    this.kept.clear();
  }
}

export const withdrawalReferences = new WithdrawalReferenceStore();
