import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import type { KeyValueStore } from './key_value_store';
import type { SealedStore } from './sealed_store_types';

const KEY_NAME = 'saved_copies_key_v1';
const FORM = 'v1';

/**
 * AES-256-GCM over an ordinary store: the key is made on the device and kept in `keystore`
 * (the platform's secure store), the sealed values in `records`. Each value is bound to its
 * name (associated data), so a record moved to another name reads as absent.
 */
export class AesGcmSealedStore implements SealedStore {
  private key: Promise<Uint8Array> | null = null;

  constructor(
    private readonly records: KeyValueStore,
    private readonly keystore: KeyValueStore,
    private readonly randomBytes: (n: number) => Uint8Array,
  ) {}

  private sealingKey(): Promise<Uint8Array> {
    this.key ??= (async () => {
      const stored = await this.keystore.getItem(KEY_NAME);
      if (stored !== null && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
      const created = this.randomBytes(32);
      await this.keystore.setItem(KEY_NAME, bytesToHex(created));
      return created;
    })().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  async getItem(name: string): Promise<string | null> {
    const text = await this.records.getItem(name);
    if (text === null) return null;
    const [form, iv, data] = text.split('.');
    if (form !== FORM || !iv || !data) return null;
    try {
      const key = await this.sealingKey();
      return bytesToUtf8(gcm(key, hexToBytes(iv), utf8ToBytes(name)).decrypt(hexToBytes(data)));
    } catch {
      // Sealed under a key since forgotten, or altered at rest: absent.
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this.sealingKey();
    const iv = this.randomBytes(12);
    const data = gcm(key, iv, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
    await this.records.setItem(name, `${FORM}.${bytesToHex(iv)}.${bytesToHex(data)}`);
  }

  async removeItem(name: string): Promise<void> {
    await this.records.removeItem(name);
  }

  async forgetKey(): Promise<void> {
    this.key = null;
    await this.keystore.removeItem(KEY_NAME);
  }
}
