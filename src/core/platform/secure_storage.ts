import {
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
} from 'expo-secure-store';
import type { SecureStoreOptions } from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

/** Readable only on this device and only while it is unlocked; never restored to another. */
export const SECURE_ITEM_OPTIONS: SecureStoreOptions = {
  keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The platform's secure credential storage: the Keychain on iOS, the Keystore on Android. */
export function createSecureStorage(): KeyValueStore {
  return {
    getItem: (key) => getItemAsync(key, SECURE_ITEM_OPTIONS),
    setItem: (key, value) => setItemAsync(key, value, SECURE_ITEM_OPTIONS),
    removeItem: (key) => deleteItemAsync(key, SECURE_ITEM_OPTIONS),
  };
}
