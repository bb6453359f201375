import { createSecureStorage } from './secure_storage';
import type { SealedStore } from './sealed_store_types';

/**
 * In the browser: the credential store itself, AES-GCM under its non-extractable WebCrypto key
 * in IndexedDB. The key stays: the session's own records are sealed under it.
 */
export function createSealedStore(): SealedStore {
  const store = createSecureStorage();
  return {
    getItem: (name) => store.getItem(name),
    setItem: (name, value) => store.setItem(name, value),
    removeItem: (name) => store.removeItem(name),
    forgetKey: async () => {},
  };
}
