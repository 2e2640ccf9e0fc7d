import * as SecureStore from 'expo-secure-store';

import type { SecureItemAccess, SecureStorage } from './secure-storage';

function optionsFor(access: SecureItemAccess | undefined): SecureStore.SecureStoreOptions | undefined {
  // Session tokens stay readable for background work after the first unlock,
  // and are left out of backups restored to another device.
  return access === 'afterFirstUnlockThisDeviceOnly'
    ? { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY }
    : undefined;
}

/** Secure storage in the phone's keychain / keystore. */
export function createDeviceSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value, access) => SecureStore.setItemAsync(key, value, optionsFor(access)),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
