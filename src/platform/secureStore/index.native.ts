import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { SecureStore, SecureStoreOptions } from './types';

export type { SecureStore, SecureStoreOptions } from './types';

/*
 * expo-secure-store takes keys of letters, digits, ".", "-" and "_" only. The app's stored names
 * start with "@" (the web keeps them as they are), so on phones that "@" is dropped:
 * "@USER_PRIVATE_DATA" is kept as "USER_PRIVATE_DATA". No phone build ever stored under the
 * names with "@" (the library refused them), so there is nothing to carry over.
 */
export const nativeKey = (key: string): string => key.replace(/^@/, '');

/*
 * expo-secure-store has one name for where an entry lives, `keychainService`: on iOS the keychain
 * item's service, on Android the name that keys the entry and its KeyStore alias. Each platform
 * gets its own name of the two the port is given.
 */
export const nativeOptions = (options: SecureStoreOptions): ExpoSecureStore.SecureStoreOptions => ({
  keychainService: Platform.OS === 'android' ? options.sharedPreferencesName : options.keychainService,
});

export const secureStore: SecureStore = {
  getItem: (key, options) => ExpoSecureStore.getItemAsync(nativeKey(key), nativeOptions(options)),
  setItem: (key, value, options) => ExpoSecureStore.setItemAsync(nativeKey(key), value, nativeOptions(options)),
  deleteItem: (key, options) => ExpoSecureStore.deleteItemAsync(nativeKey(key), nativeOptions(options)),
};
