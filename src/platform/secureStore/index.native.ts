import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore, SecureStoreOptions } from './types';

export type { SecureStore, SecureStoreOptions } from './types';

// expo-secure-store keys its Android entries by the keychain service too, so both
// platforms are separated by the same name; the preferences name is kept for the contract.
const nativeOptions = (options: SecureStoreOptions): ExpoSecureStore.SecureStoreOptions => ({
  keychainService: options.keychainService,
});

export const secureStore: SecureStore = {
  getItem: (key, options) => ExpoSecureStore.getItemAsync(key, nativeOptions(options)),
  setItem: (key, value, options) => ExpoSecureStore.setItemAsync(key, value, nativeOptions(options)),
  deleteItem: (key, options) => ExpoSecureStore.deleteItemAsync(key, nativeOptions(options)),
};
