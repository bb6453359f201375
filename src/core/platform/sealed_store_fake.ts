import { AesGcmSealedStore } from './aes_gcm_sealed_store';
import { MemoryKeyValueStore } from './memory_key_value_store';

/** The phone's sealing over memory: `records` is what reaches the disk, `keystore` the secure store. */
export function createFakeSealedStore(randomBytes?: (n: number) => Uint8Array) {
  const records = new MemoryKeyValueStore();
  const keystore = new MemoryKeyValueStore();
  let counter = 0;
  const bytes =
    randomBytes ??
    ((n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + ++counter * 17) & 0xff));
  return { store: new AesGcmSealedStore(records, keystore, bytes), records, keystore };
}
