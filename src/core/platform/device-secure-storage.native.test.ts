/*
 * Checks how the phone's secure storage calls expo-secure-store, which is replaced by a mock over
 * a Map. One part pins the keychain options passed on for each access value, the other a write,
 * read and delete round trip.
 */
import * as SecureStore from 'expo-secure-store';

import { createDeviceSecureStorage } from './device-secure-storage.native';

jest.mock('expo-secure-store', () => {
  // Lives inside the factory because jest lifts the mock above the file's other declarations.
  const values = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY_CONSTANT',
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

const setItemAsync = jest.mocked(SecureStore.setItemAsync);

describe('device secure storage (phone)', () => {
  // The mocked constant ends in _CONSTANT, so a hand-written option text would not match it.
  it.each([
    ['afterFirstUnlockThisDeviceOnly', { keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY_CONSTANT' }],
    ['default', undefined],
    [undefined, undefined],
  ] as const)('writes with access %s as keychain options %p', async (access, options) => {
    // The last two rows expect the same arguments, so a call left over from the row before could
    // satisfy the check.
    setItemAsync.mockClear();
    await createDeviceSecureStorage().setItem('dravena.access', 'token', access);
    expect(setItemAsync).toHaveBeenCalledWith('dravena.access', 'token', options);
  });

  it('reads back and deletes through the secure store', async () => {
    const storage = createDeviceSecureStorage();
    await storage.setItem('dravena.guest_cart', 'cart-token');
    expect(await storage.getItem('dravena.guest_cart')).toBe('cart-token');
    await storage.deleteItem('dravena.guest_cart');
    expect(await storage.getItem('dravena.guest_cart')).toBeNull();
  });
});
