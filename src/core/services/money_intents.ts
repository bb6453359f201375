import { ApiException } from '../api/api_exceptions';
import { AppStorage } from '../storage/app_storage';
import { randomUuid } from '../utils/random_ids';

/** The money requests that carry an Idempotency-Key. */
export type MoneyIntentKind = 'withdrawal' | 'withdrawal-confirm' | 'bill' | 'pay-full' | 'repay';

/**
 * What makes two money requests the same payment: the kind, what it goes to (an account, a
 * meter, a schedule, a withdrawal request) and the amount. Never a PIN or a code.
 */
export interface MoneyIntent {
  kind: MoneyIntentKind;
  target: string;
  /** Naira; absent where the request names no amount (pay in full, code confirmation). */
  amount?: number;
}

export interface IntentKeys {
  idempotencyKey: string;
  /** The client reference of the intent (withdrawals), or null when none was asked for. */
  reference: string | null;
}

/** How long a key is kept for a retry after it was last sent. */
export const INTENT_KEEP_MS = 10 * 60 * 1000;

/** Where the keys live: the app's preference store, read at start-up. */
export interface IntentStorage {
  readonly moneyIntents: string | null;
  saveMoneyIntents(text: string | null): Promise<void>;
}

interface Entry {
  key: string;
  ref?: string;
  /** When it was last handed out, ms since the epoch. */
  at: number;
}

type Entries = Record<string, Entry>;

export interface MoneyIntentStoreDependencies {
  storage?: () => IntentStorage;
  now?: () => number;
  newKey?: () => string;
}

/**
 * One Idempotency-Key (and, for withdrawals, one client reference) per money intent, kept in the
 * device's storage so that a retry after a lost answer, a reload or a restart carries the same
 * key. A definite outcome drops it; ten minutes without use expire it; signing out wipes it.
 * Entries are stored under a hash of the intent, so the stored text names no account or meter.
 */
export class MoneyIntentStore {
  private readonly storage: () => IntentStorage;
  private readonly now: () => number;
  private readonly newKey: () => string;
  /** Operations run one after another, so two calls never read the same old entries. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The last text written, for when the storage cannot be used at all. */
  private memory: string | null = null;

  constructor(deps: MoneyIntentStoreDependencies = {}) {
    this.storage = deps.storage ?? (() => AppStorage.instance);
    this.now = deps.now ?? Date.now;
    this.newKey = deps.newKey ?? randomUuid;
  }

  /** The keys of this intent, kept from an earlier try or made now; `newReference` makes its reference. */
  keysFor(intent: MoneyIntent, newReference?: () => string): Promise<IntentKeys> {
    return this.serial(async () => {
      const entries = this.live();
      const id = intentId(intent);
      const kept = entries[id];
      const entry: Entry = {
        key: kept?.key ?? this.newKey(),
        ref: kept?.ref ?? newReference?.(),
        at: this.now(),
      };
      entries[id] = entry;
      await this.write(entries);
      return { idempotencyKey: entry.key, reference: entry.ref ?? null };
    });
  }

  /** The intent has a definite outcome: its next request is a new payment with a new key. */
  settle(intent: MoneyIntent): Promise<void> {
    return this.serial(async () => {
      const entries = this.live();
      delete entries[intentId(intent)];
      await this.write(entries);
    });
  }

  clear(): Promise<void> {
    return this.serial(() => this.write({}));
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The stored entries still within their ten minutes; unreadable text counts as none. */
  private live(): Entries {
    const now = this.now();
    const entries: Entries = {};
    for (const [id, entry] of Object.entries(parseEntries(this.read()))) {
      if (Math.abs(now - entry.at) < INTENT_KEEP_MS) entries[id] = entry;
    }
    return entries;
  }

  private read(): string | null {
    try {
      return this.storage().moneyIntents;
    } catch {
      return this.memory;
    }
  }

  private async write(entries: Entries): Promise<void> {
    const text = Object.keys(entries).length === 0 ? null : JSON.stringify(entries);
    this.memory = text;
    try {
      await this.storage().saveMoneyIntents(text);
    } catch {
      // A failed write still leaves the value in memory: this run of the app reuses the key.
    }
  }
}

function parseEntries(text: string | null): Entries {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const entries: Entries = {};
  for (const [id, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value !== 'object' || value === null) continue;
    const { key, ref, at } = value as Record<string, unknown>;
    if (typeof key !== 'string' || key === '' || typeof at !== 'number') continue;
    entries[id] = typeof ref === 'string' ? { key, ref, at } : { key, at };
  }
  return entries;
}

/** A hash of kind, target and amount (53-bit cyrb53, as hex): equal intents, equal ids. */
export function intentId({ kind, target, amount }: MoneyIntent): string {
  const text = JSON.stringify([kind, target, amount ?? null]);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

/**
 * A refusal the backend gave (4xx): nothing happened, so the intent is over. No answer, a
 * time-out, a 5xx and an unreadable answer leave it open.
 */
export function isDefiniteRefusal(error: unknown): error is ApiException {
  return (
    error instanceof ApiException &&
    error.statusCode !== null &&
    error.statusCode >= 400 &&
    error.statusCode < 500
  );
}

/**
 * Sends one money request under the intent's key. A read answer drops the key (unless the intent
 * goes on past it, `keepAfterSuccess`), so does a refusal; any other failure keeps it for the retry.
 */
export async function sendOncePerIntent<T>(
  store: MoneyIntentStore,
  intent: MoneyIntent,
  send: (idempotencyKey: string) => Promise<T>,
  { keepAfterSuccess = false }: { keepAfterSuccess?: boolean } = {},
): Promise<T> {
  const { idempotencyKey } = await store.keysFor(intent);
  let result: T;
  try {
    result = await send(idempotencyKey);
  } catch (error) {
    if (isDefiniteRefusal(error)) await store.settle(intent);
    throw error;
  }
  if (!keepAfterSuccess) await store.settle(intent);
  return result;
}

/** The process-wide store of the signed-in driver's intents. */
export const moneyIntents = new MoneyIntentStore();
