/*
 * Keeps texts in a Map behind the asynchronous store contract, optionally filled by the
 * constructor. The exported instance is shared by its importers, so entries last until removed or
 * cleared.
 */
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** An in-memory store for tests; `entries` shows what was written. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getItem(key: string) {
    // An empty text counts as stored and comes back as it is; only an absent key gives null.
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
}

export const keyValueStore = new MemoryKeyValueStore();
