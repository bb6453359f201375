import { decodeUtf8, encodeUtf8 } from '../services/body_decoding';
import type { KeyValueStore } from './key_value_store';
import { MemoryKeyValueStore } from './memory_key_value_store';

/**
 * The browser's credential store. Values are sealed with AES-GCM under a key that WebCrypto
 * generates as non-extractable and that lives only in IndexedDB (script can use it, never read
 * it); the sealed records sit beside it. Nothing readable reaches localStorage.
 */

export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** The two IndexedDB object stores, behind a seam so the sealing can be tested in Node. */
export interface SecureRecords {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is already stored (by another tab); false in that case. */
  addKey(key: CryptoKey): Promise<boolean>;
  get(name: string): Promise<SealedRecord | undefined>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const DB_NAME = 'kestrova-secure-store';
const KEY_STORE = 'keys';
const RECORD_STORE = 'records';
const MASTER_KEY = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedDbRecords(factory: IDBFactory = indexedDB): SecureRecords {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    if (!db) {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(RECORD_STORE);
      };
      db = request(req).catch((error: unknown) => {
        db = null;
        throw error;
      });
    }
    return db;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const tx = (await open()).transaction(store, mode);
    const result = await request(op(tx.objectStore(store)));
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    }
    return result;
  };
  return {
    getKey: () =>
      run(KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY) as IDBRequest<CryptoKey | undefined>),
    addKey: async (key) => {
      try {
        await run(KEY_STORE, 'readwrite', (s) => s.add(key, MASTER_KEY));
        return true;
      } catch (error) {
        if ((error as { name?: string } | null)?.name === 'ConstraintError') return false;
        throw error;
      }
    },
    get: (name) =>
      run(RECORD_STORE, 'readonly', (s) => s.get(name) as IDBRequest<SealedRecord | undefined>),
    put: async (name, record) => {
      await run(RECORD_STORE, 'readwrite', (s) => s.put(record, name));
    },
    delete: async (name) => {
      await run(RECORD_STORE, 'readwrite', (s) => s.delete(name));
    },
  };
}

export class WebCryptoSecureStorage implements KeyValueStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly records: SecureRecords,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly randomBytes: (n: number) => Uint8Array = (n) =>
      crypto.getRandomValues(new Uint8Array(n)),
  ) {}

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const stored = await this.records.getKey();
        if (stored) return stored;
        const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        if (await this.records.addKey(created)) return created;
        // Another tab stored its key first; use that one.
        const winner = await this.records.getKey();
        if (!winner) throw new Error('The credential key could not be stored');
        return winner;
      })().catch((error: unknown) => {
        this.key = null;
        throw error;
      });
    }
    return this.key;
  }

  async getItem(name: string): Promise<string | null> {
    const record = await this.records.get(name);
    if (!record) return null;
    try {
      const plain = await this.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: record.iv as BufferSource,
          additionalData: encodeUtf8(name) as BufferSource,
        },
        await this.masterKey(),
        record.data,
      );
      return decodeUtf8(new Uint8Array(plain));
    } catch {
      // A record sealed under a lost key or altered at rest reads as absent.
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = this.randomBytes(12);
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encodeUtf8(name) as BufferSource },
      await this.masterKey(),
      encodeUtf8(value) as BufferSource,
    );
    await this.records.put(name, { iv, data });
  }

  async removeItem(name: string): Promise<void> {
    await this.records.delete(name);
  }
}

function webCryptoAvailable(): boolean {
  return (
    typeof indexedDB !== 'undefined' &&
    typeof crypto !== 'undefined' &&
    typeof crypto.subtle !== 'undefined' &&
    typeof crypto.getRandomValues === 'function'
  );
}

/**
 * The encrypted store; where the browser offers no WebCrypto or IndexedDB (an insecure origin,
 * some private modes) credentials stay in memory for the life of the tab instead.
 */
export function createSecureStorage(): KeyValueStore {
  if (!webCryptoAvailable()) return new MemoryKeyValueStore();
  const sealed = new WebCryptoSecureStorage(indexedDbRecords());
  const fallback = new MemoryKeyValueStore();
  let usable: Promise<boolean> | null = null;
  const probe = () => {
    usable ??= sealed
      .getItem('__probe__')
      .then(() => true)
      .catch(() => false);
    return usable;
  };
  const pick = async (): Promise<KeyValueStore> => ((await probe()) ? sealed : fallback);
  return {
    getItem: async (key) => (await pick()).getItem(key),
    setItem: async (key, value) => (await pick()).setItem(key, value),
    removeItem: async (key) => (await pick()).removeItem(key),
  };
}
