import type { KeyValueStore } from './key_value_store';

/**
 * A store held in memory. The test fake of both stores, and the browser's credential store of
 * last resort when it has no WebCrypto or IndexedDB (the session then lasts for the tab).
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Keys in the order they were written or removed, e.g. "set:access_token". */
  readonly operations: string[] = [];
  /** When set, the next write fails with this error. */
  failNextWrite: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.failIfAsked();
    this.operations.push(`set:${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.failIfAsked();
    this.operations.push(`remove:${key}`);
    this.values.delete(key);
  }

  private failIfAsked(): void {
    const error = this.failNextWrite;
    if (error) {
      this.failNextWrite = null;
      throw error;
    }
  }
}
