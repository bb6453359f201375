import * as SecureStore from 'expo-secure-store';

import { createSecureStorage } from './secure_storage';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async () => 'token'),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

describe('secure storage', () => {
  it('keeps the tokens readable only on this device once unlocked, for every operation', async () => {
    const store = createSecureStorage();
    const only = { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' };
    await expect(store.getItem('access_token')).resolves.toBe('token');
    await store.setItem('access_token', 'secret');
    await store.removeItem('access_token');
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('access_token', only);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('access_token', 'secret', only);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('access_token', only);
  });
});
