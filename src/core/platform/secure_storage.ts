import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

/** Readable only on this device and only while it is unlocked; never restored to another. */
export const SECURE_ITEM_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The platform's secure credential storage: the Keychain on iOS, the Keystore on Android. */
export function createSecureStorage(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, SECURE_ITEM_OPTIONS),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, SECURE_ITEM_OPTIONS),
    removeItem: (key) => SecureStore.deleteItemAsync(key, SECURE_ITEM_OPTIONS),
  };
}
