import type { KeyValueStore } from '../platform/key_value_store';
import { createPreferenceStore } from '../platform/preferences';
import { registerDriverDataWiper } from './driver_local_data';

/** How many recent choices each list keeps. */
export const SAVED_CHOICES_CAP = 5;

/** The customer numbers the bill forms remember, one list each. */
export const SAVED_CUSTOMER_KINDS = ['phone', 'meter', 'smartcard'] as const;
export type SavedCustomerKind = (typeof SAVED_CUSTOMER_KINDS)[number];

/** The preference keys of the lists: account numbers and names only, never a PIN, code or token. */
export const SavedChoiceKeys = {
  withdrawalAccounts: 'saved_withdrawal_accounts_v1',
  billCustomers: (kind: SavedCustomerKind) => `saved_bill_customers_${kind}_v1`,
} as const;

const ALL_KEYS = [
  SavedChoiceKeys.withdrawalAccounts,
  ...SAVED_CUSTOMER_KINDS.map(SavedChoiceKeys.billCustomers),
];

let store: KeyValueStore | null = null;
const storeOf = () => (store ??= createPreferenceStore());

/** Tests give a memory store; null goes back to the preference store. */
export function setSavedChoicesStoreForTesting(next: KeyValueStore | null): void {
  store = next;
}

// Writes to one key run one after another, so two quick saves never lose one of them.
const queues = new Map<string, Promise<unknown>>();
function queued<R>(key: string, task: () => Promise<R>): Promise<R> {
  const run = (queues.get(key) ?? Promise.resolve()).then(task, task);
  queues.set(
    key,
    run.catch(() => undefined),
  );
  return run;
}

export interface SavedChoiceCodec<T> {
  /** Two choices with the same id are the same choice. */
  idOf(item: T): string;
  /** A stored element back into a choice; null drops it (an old or damaged entry). */
  read(value: unknown): T | null;
}

/** A list of recent choices on the device: newest first, each once, at most five. */
export class SavedChoiceList<T> {
  constructor(
    readonly key: string,
    private readonly codec: SavedChoiceCodec<T>,
  ) {}

  async list(): Promise<T[]> {
    let text: string | null;
    try {
      text = await storeOf().getItem(this.key);
    } catch {
      return [];
    }
    if (text === null) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const items: T[] = [];
    const seen = new Set<string>();
    for (const value of decoded) {
      const item = this.codec.read(value);
      if (item === null || seen.has(this.codec.idOf(item))) continue;
      seen.add(this.codec.idOf(item));
      items.push(item);
      if (items.length === SAVED_CHOICES_CAP) break;
    }
    return items;
  }

  /**
   * Puts the choice first (replacing an older copy of it) and drops what is past the cap. Only
   * the fields the codec reads are stored, whatever else the object carries.
   */
  remember(choice: T): Promise<T[]> {
    return queued(this.key, async () => {
      const held = await this.list();
      const item = this.codec.read(choice);
      if (item === null) return held;
      const id = this.codec.idOf(item);
      const next = [item, ...held.filter((old) => this.codec.idOf(old) !== id)];
      return this.write(next.slice(0, SAVED_CHOICES_CAP));
    });
  }

  remove(id: string): Promise<T[]> {
    return queued(this.key, async () =>
      this.write((await this.list()).filter((item) => this.codec.idOf(item) !== id)),
    );
  }

  private async write(items: T[]): Promise<T[]> {
    if (items.length === 0) await storeOf().removeItem(this.key);
    else await storeOf().setItem(this.key, JSON.stringify(items));
    return items;
  }
}

/** Forgets every saved list, whichever screens have been opened. */
export async function wipeSavedChoices(): Promise<void> {
  await Promise.all(ALL_KEYS.map((key) => queued(key, () => storeOf().removeItem(key))));
}

registerDriverDataWiper(wipeSavedChoices);
