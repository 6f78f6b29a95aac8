/*
 * Keeps values in a plain map whose key joins both store names with the entry's key, so options
 * differing in either name stay apart.
 */
import type { SecureStore, SecureStoreOptions } from './types';

export type { SecureStore, SecureStoreOptions } from './types';

/** An in-memory secure store for tests, keyed by service and key. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  private slot = (key: string, o: SecureStoreOptions) => `${o.keychainService}|${o.sharedPreferencesName}|${key}`;

  async getItem(key: string, options: SecureStoreOptions) {
    // `??` turns only a missing entry into null; a stored empty string comes back as it is.
    return this.entries.get(this.slot(key, options)) ?? null;
  }
  async setItem(key: string, value: string, options: SecureStoreOptions) {
    this.entries.set(this.slot(key, options), value);
  }
  async deleteItem(key: string, options: SecureStoreOptions) {
    this.entries.delete(this.slot(key, options));
  }
}

/**
 * One instance per module load, so entries stay until deleted.
 */
export const secureStore = new MemorySecureStore();
