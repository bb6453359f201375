import { INTENT_KEEP_MS, type MoneyIntentStore, moneyIntents } from '@/core/services/money_intents';
import {
  type WithdrawalIntent,
  withdrawalIntent,
} from '@/features/wallet/data/models/withdrawal_intents';
import { _newExternalRef } from './withdraw_form_rules';

export type { WithdrawalIntent };

/** How long a reference is kept for a retry after it was last sent. */
export const REFERENCE_KEEP_MS = INTENT_KEEP_MS;

/**
 * One client reference per withdrawal intent, kept with the intent's Idempotency-Key in the
 * device's storage: a retry of the same intent (after a lost answer, leaving the screen, a
 * reload or a restart) carries the same reference, so the backend answers it with the request it
 * already holds instead of holding the money twice.
 */
export class WithdrawalReferenceStore {
  constructor(
    private readonly intents: MoneyIntentStore = moneyIntents,
    private readonly newReference: () => string = () => _newExternalRef(),
  ) {}

  /** The reference of this intent, kept from an earlier try or made now. */
  async referenceFor(intent: WithdrawalIntent): Promise<string> {
    const keys = await this.intents.keysFor(withdrawalIntent(intent), this.newReference);
    return keys.reference ?? this.newReference();
  }

  /** The intent is settled (done, refused or cancelled): its next submission is a new one. */
  settle(intent: WithdrawalIntent): Promise<void> {
    return this.intents.settle(withdrawalIntent(intent));
  }

  clear(): Promise<void> {
    return this.intents.clear();
  }
}

export const withdrawalReferences = new WithdrawalReferenceStore();
