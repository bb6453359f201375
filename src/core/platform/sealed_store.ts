import { getRandomBytes } from 'expo-crypto';

import { AesGcmSealedStore } from './aes_gcm_sealed_store';
import { createPreferenceStore } from './preferences';
import { createSecureStorage } from './secure_storage';
import type { SealedStore } from './sealed_store_types';

/** On phones: sealed values in AsyncStorage, their key in the Keychain or Keystore. */
export function createSealedStore(): SealedStore {
  return new AesGcmSealedStore(createPreferenceStore(), createSecureStorage(), getRandomBytes);
}
