import { connectionState } from '../services/connection_state';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import type { SealedStore } from '../platform/sealed_store_types';
import { registerDriverDataWiper } from './driver_local_data';
import { packSaved, unpackSaved } from './saved_shapes';

/** A record as it was last fetched, with when. */
export interface SavedCopy<T> {
  readonly value: T;
  /** Milliseconds since the Unix epoch. */
  readonly fetchedAt: number;
}

/** What a cached repository read takes besides its own arguments. */
export interface SavedReadOptions<T> {
  /** Called at once, before the request is sent, with the copy saved earlier (if any). */
  onSaved?: (copy: SavedCopy<T>) => void;
}

export interface SavedPolicy {
  /** Catalogue data, the same for every driver. */
  shared?: boolean;
  /** An older copy is neither shown nor kept. */
  maxAgeMs?: number;
}

export const CATALOGUE: SavedPolicy = { shared: true, maxAgeMs: 24 * 60 * 60 * 1000 };

const RECORD = 'saved_copies_v1';

interface Entry {
  at: number;
  data: unknown;
}

interface Contents {
  owner: string | null;
  entries: Record<string, Entry>;
}

const empty = (): Contents => ({ owner: null, entries: {} });

/** The owner as stored: e-mail addresses compare without case or spaces. */
export function driverIdentity(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The figures the driver last saw, sealed on the device (one record), held in memory once
 * opened so a screen can draw them in its first frame. Driver entries are keyed by their
 * owner: a copy is only ever read back for the driver it was fetched for.
 */
export class SavedCopies {
  private contents: Contents = empty();
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;

  constructor(
    private readonly store: SealedStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Loads what the device holds; an unreadable record counts as nothing saved. */
  async open(): Promise<void> {
    try {
      const text = await this.store.getItem(RECORD);
      const parsed = text === null ? null : (JSON.parse(text) as Partial<Contents>);
      this.contents =
        parsed && typeof parsed.entries === 'object' && parsed.entries !== null
          ? {
              owner: typeof parsed.owner === 'string' ? parsed.owner : null,
              entries: parsed.entries,
            }
          : empty();
    } catch {
      this.contents = empty();
    }
  }

  get owner(): string | null {
    return this.contents.owner;
  }

  /** The driver now signed in; another driver's copies must be wiped first. */
  async claim(driver: string): Promise<void> {
    if (this.contents.owner === driver) return;
    this.contents = { owner: driver, entries: {} };
    this.schedule();
    await this.writing;
  }

  keyOf(name: string, policy: SavedPolicy = {}): string | null {
    if (policy.shared) return `catalogue:${name}`;
    const owner = this.contents.owner;
    return owner === null ? null : `driver:${owner}:${name}`;
  }

  peek<T>(name: string, policy: SavedPolicy = {}): SavedCopy<T> | null {
    const key = this.keyOf(name, policy);
    const entry = key === null ? undefined : this.contents.entries[key];
    if (!entry) return null;
    if (policy.maxAgeMs !== undefined && this.now() - entry.at > policy.maxAgeMs) return null;
    try {
      return { value: unpackSaved<T>(entry.data), fetchedAt: entry.at };
    } catch {
      return null;
    }
  }

  put(name: string, value: unknown, policy: SavedPolicy = {}): void {
    const key = this.keyOf(name, policy);
    if (key === null) return;
    let data: unknown;
    try {
      data = packSaved(value);
    } catch {
      return;
    }
    this.contents.entries[key] = { at: this.now(), data };
    this.prune();
    this.schedule();
  }

  /** Forgets every copy and the owner, on the device too. */
  async wipe(): Promise<void> {
    this.contents = empty();
    this.dirty = false;
    const done = this.writing.then(async () => {
      await this.store.removeItem(RECORD);
      await this.store.forgetKey();
    });
    this.writing = done.catch(() => {});
    await done;
  }

  /** Settles once what was put has reached the device. */
  flush(): Promise<void> {
    return this.writing;
  }

  private prune(): void {
    const limit = this.now() - CATALOGUE.maxAgeMs!;
    for (const [key, entry] of Object.entries(this.contents.entries)) {
      if (key.startsWith('catalogue:') && entry.at < limit) delete this.contents.entries[key];
    }
  }

  // Writes are chained and coalesced: a burst of answers is one write of the latest contents.
  private schedule(): void {
    if (this.dirty) return;
    this.dirty = true;
    this.writing = this.writing
      .then(async () => {
        if (!this.dirty) return;
        this.dirty = false;
        await this.store.setItem(RECORD, JSON.stringify(this.contents));
      })
      .catch(() => {});
  }
}

function memorySealedStore(): SealedStore {
  const memory = new MemoryKeyValueStore();
  return Object.assign(memory, { forgetKey: async () => {} });
}

let shared: SavedCopies = new SavedCopies(memorySealedStore());
let unregister = registerDriverDataWiper(() => shared.wipe());

export function savedCopies(): SavedCopies {
  return shared;
}

/** Installs the process-wide copies (start-up: the sealed store; tests: a fake). */
export function installSavedCopies(copies: SavedCopies): void {
  unregister();
  shared = copies;
  unregister = registerDriverDataWiper(() => copies.wipe());
}

/** The copy a read through `name` would hand to `onSaved` now, without reading. */
export function peekSaved<T>(name: string, policy: SavedPolicy = {}): SavedCopy<T> | null {
  return shared.peek<T>(name, policy);
}

/**
 * The one way a repository reads through the saved copies: the saved copy goes to `onSaved`
 * at once, then the request; its answer replaces the copy and is returned. Every outcome also
 * tells the connection state whether the backend was reached.
 */
export async function readThrough<T>(
  name: string,
  fetch: () => Promise<T>,
  options: SavedReadOptions<T> | undefined,
  policy: SavedPolicy = {},
): Promise<T> {
  const copies = shared;
  const owner = copies.owner;
  if (options?.onSaved) {
    const saved = copies.peek<T>(name, policy);
    if (saved) options.onSaved(saved);
  }
  let value: T;
  try {
    value = await fetch();
  } catch (error) {
    connectionState.reportOutcome(error);
    throw error;
  }
  connectionState.reportOutcome(null);
  // An answer that outlived its driver's session is not kept for the next one.
  if (copies === shared && copies.owner === owner) copies.put(name, value, policy);
  return value;
}
