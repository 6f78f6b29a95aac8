import type { SecureStore, SecureStoreOptions } from './types';

/** What the helper needs of localStorage. */
export interface LegacySlot {
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

/**
 * A secret of the web adapters (installation id, push token), kept in the secure store. Builds
 * before this one left such values in localStorage in the clear: a value found there is moved
 * into the secure store and erased. Where the secure store cannot be opened (no IndexedDB), the
 * a new value lasts for this page only: nothing new is ever written in the clear.
 */
export class WebSecret {
  private memory: string | null = null;

  constructor(
    private readonly name: string,
    private readonly secure: SecureStore,
    private readonly options: SecureStoreOptions,
    private readonly legacy: () => LegacySlot | undefined,
  ) {}

  private legacySlot(): LegacySlot | undefined {
    try {
      return this.legacy();
    } catch {
      return undefined;
    }
  }

  async get(): Promise<string | null> {
    const slot = this.legacySlot();
    let old: string | null = null;
    try {
      old = slot?.getItem(this.name) ?? null;
    } catch {
      old = null;
    }
    try {
      if (old !== null) {
        // A clear value is newer than the secure one: it was written after the last move.
        await this.secure.setItem(this.name, old, this.options);
        slot?.removeItem(this.name);
        return old;
      }
      return await this.secure.getItem(this.name, this.options);
    } catch {
      // An old value stays where it is until it can be moved, so a failing store never costs the identity.
      return this.memory ?? old;
    }
  }

  async set(value: string | null): Promise<void> {
    this.memory = value;
    try {
      if (value === null) await this.secure.deleteItem(this.name, this.options);
      else await this.secure.setItem(this.name, value, this.options);
    } catch {
      // Kept in memory only (see above).
    }
  }
}

/** The secure store of the web adapters' own secrets. */
export const WEB_SECRETS: SecureStoreOptions = {
  sharedPreferencesName: 'Kestrin.WebSecrets',
  keychainService: '@Kestrin/WebSecrets',
};
