/** Where a secure store lives: the Android preferences file and the iOS keychain service. */
export interface SecureStoreOptions {
  sharedPreferencesName: string;
  keychainService: string;
}

export interface SecureStore {
  getItem(key: string, options: SecureStoreOptions): Promise<string | null>;
  setItem(key: string, value: string, options: SecureStoreOptions): Promise<void>;
  deleteItem(key: string, options: SecureStoreOptions): Promise<void>;
  /** Opens the store ahead of its first use, where opening takes time; never fails. */
  prepare?(options: SecureStoreOptions): void;
}
