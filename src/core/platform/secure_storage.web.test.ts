import { webcrypto } from 'node:crypto';

import {
  WebCryptoSecureStorage,
  type SealedRecord,
  type SecureRecords,
} from './secure_storage.web';

class MemoryRecords implements SecureRecords {
  key: CryptoKey | undefined;
  readonly records = new Map<string, SealedRecord>();
  async getKey() {
    return this.key;
  }
  async addKey(key: CryptoKey) {
    if (this.key) return false;
    this.key = key;
    return true;
  }
  async get(name: string) {
    return this.records.get(name);
  }
  async put(name: string, record: SealedRecord) {
    this.records.set(name, record);
  }
  async delete(name: string) {
    this.records.delete(name);
  }
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));

function bytesContain(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebCryptoSecureStorage', () => {
  it('round-trips values sealed under a non-extractable AES-GCM key', async () => {
    const records = new MemoryRecords();
    const store = new WebCryptoSecureStorage(records, subtle, random);
    await store.setItem('access_token', 'eyJhbGciOi.token-ñ');
    expect(await store.getItem('access_token')).toBe('eyJhbGciOi.token-ñ');
    expect(records.key?.extractable).toBe(false);
    expect(records.key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(subtle.exportKey('raw', records.key!)).rejects.toBeDefined();
    const sealed = new Uint8Array(records.records.get('access_token')!.data);
    expect(bytesContain(sealed, new TextEncoder().encode('token'))).toBe(false);
  });

  it('reuses the stored key across instances (a reload)', async () => {
    const records = new MemoryRecords();
    await new WebCryptoSecureStorage(records, subtle, random).setItem('refresh_token', 'r-1');
    const reloaded = new WebCryptoSecureStorage(records, subtle, random);
    expect(await reloaded.getItem('refresh_token')).toBe('r-1');
  });

  it('reads an altered, moved or foreign record as absent', async () => {
    const records = new MemoryRecords();
    const store = new WebCryptoSecureStorage(records, subtle, random);
    await store.setItem('access_token', 'tok');
    const record = records.records.get('access_token')!;
    // Sealed for one name, it does not open under another.
    records.records.set('refresh_token', record);
    expect(await store.getItem('refresh_token')).toBeNull();
    const altered = new Uint8Array(record.data.slice(0));
    altered[0] ^= 1;
    records.records.set('access_token', { iv: record.iv, data: altered.buffer });
    expect(await store.getItem('access_token')).toBeNull();
    const otherKey = new MemoryRecords();
    otherKey.records.set('access_token', record);
    expect(
      await new WebCryptoSecureStorage(otherKey, subtle, random).getItem('access_token'),
    ).toBeNull();
  });

  it('gives null for a missing value and removes values', async () => {
    const store = new WebCryptoSecureStorage(new MemoryRecords(), subtle, random);
    expect(await store.getItem('access_token')).toBeNull();
    await store.setItem('access_token', 'x');
    await store.removeItem('access_token');
    expect(await store.getItem('access_token')).toBeNull();
  });

  it('uses the key another tab stored first', async () => {
    const records = new MemoryRecords();
    const otherTab = new WebCryptoSecureStorage(records, subtle, random);
    const thisTab = new WebCryptoSecureStorage(records, subtle, random);
    const realGetKey = records.getKey.bind(records);
    let looks = 0;
    // Both tabs look before either has stored a key.
    records.getKey = async () => (++looks <= 2 ? undefined : realGetKey());
    await otherTab.setItem('access_token', 'from-other-tab');
    await thisTab.setItem('refresh_token', 'from-this-tab');
    expect(looks).toBe(3);
    expect(await otherTab.getItem('refresh_token')).toBe('from-this-tab');
    expect(await thisTab.getItem('access_token')).toBe('from-other-tab');
  });

  it('creates one key when first writes run side by side', async () => {
    const records = new MemoryRecords();
    const store = new WebCryptoSecureStorage(records, subtle, random);
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
    expect(await store.getItem('a')).toBe('1');
    expect(await store.getItem('b')).toBe('2');
  });
});
