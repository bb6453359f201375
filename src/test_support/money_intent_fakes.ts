import { MoneyIntentStore } from '@/core/services/money_intents';

/** A store of money-intent keys in memory with keys "key-1", "key-2", … in the order made. */
export function memoryMoneyIntents(now: () => number = Date.now): MoneyIntentStore {
  let text: string | null = null;
  let n = 0;
  return new MoneyIntentStore({
    storage: () => ({
      get moneyIntents() {
        return text;
      },
      saveMoneyIntents: async (next: string | null) => {
        text = next;
      },
    }),
    now,
    newKey: () => `key-${++n}`,
  });
}
