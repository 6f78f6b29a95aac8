/*
 * Runs WebSecret against two secure stores, an in-memory one and one that rejects each call, with
 * a Map in place of localStorage. The clear storage is passed as a function, so a test can also
 * make it missing or throwing. Several tests build a second WebSecret over the same stores to show
 * what outlives one instance.
 */
import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';
import { WEB_SECRETS, WebSecret } from './webSecret';

class FakeLocalStorage {
  readonly items = new Map<string, string>();
  /**
   * A Map gives undefined for a missing key; the slot's contract is null.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/**
 * Each call rejects, which drives get() and set() into their catch branches.
 */
const broken: SecureStore = {
  getItem: () => Promise.reject(new Error('no IndexedDB')),
  setItem: () => Promise.reject(new Error('no IndexedDB')),
  deleteItem: () => Promise.reject(new Error('no IndexedDB')),
};

describe('WebSecret', () => {
  it('moves a value left in clear storage into the secure store and erases it', async () => {
    const local = new FakeLocalStorage();
    local.setItem('token', 'old-secret');
    const secure = new MemorySecureStore();
    const secret = new WebSecret('token', secure, WEB_SECRETS, () => local);

    expect(await secret.get()).toBe('old-secret');
    expect(local.items.size).toBe(0);
    expect(await secure.getItem('token', WEB_SECRETS)).toBe('old-secret');
    // This instance has no memory of its own and the clear entry is gone, so the value can only
    // come from the secure store.
    expect(await new WebSecret('token', secure, WEB_SECRETS, () => local).get()).toBe('old-secret');
  });

  it('takes a clear value written after an earlier move as the newer one, and erases it', async () => {
    const local = new FakeLocalStorage();
    const secure = new MemorySecureStore();
    // With both places filled, get() finds the clear value first and overwrites "moved-before"
    // with it.
    await secure.setItem('token', 'moved-before', WEB_SECRETS);
    local.setItem('token', 'written-since');

    expect(await new WebSecret('token', secure, WEB_SECRETS, () => local).get()).toBe('written-since');
    expect(await secure.getItem('token', WEB_SECRETS)).toBe('written-since');
    expect(local.items.size).toBe(0);
  });

  it('writes and forgets values in the secure store only', async () => {
    const local = new FakeLocalStorage();
    const secure = new MemorySecureStore();
    const secret = new WebSecret('token', secure, WEB_SECRETS, () => local);

    await secret.set('fresh');
    expect(await secret.get()).toBe('fresh');
    expect(local.items.size).toBe(0);
    // Null takes the deleteItem path, so no entry is left behind.
    await secret.set(null);
    expect(await secure.getItem('token', WEB_SECRETS)).toBeNull();
  });

  it('without a working secure store keeps new values in memory and never loses an old one', async () => {
    const local = new FakeLocalStorage();
    const secret = new WebSecret('token', broken, WEB_SECRETS, () => local);
    await secret.set('fresh');
    // The slot is empty and the store rejects, so this is the copy set() kept in memory.
    expect(await secret.get()).toBe('fresh');
    expect(local.items.size).toBe(0);

    local.setItem('id', 'identity');
    // The failed setItem skips removeItem, and with nothing in memory get() falls back to the
    // clear value it had read.
    expect(await new WebSecret('id', broken, WEB_SECRETS, () => local).get()).toBe('identity');
    expect(local.getItem('id')).toBe('identity');
  });

  it('works where localStorage is missing or throws', async () => {
    const secure = new MemorySecureStore();
    // The throw is caught inside WebSecret and counts as no slot at all.
    const throwing = new WebSecret('token', secure, WEB_SECRETS, () => {
      throw new Error('denied');
    });
    await throwing.set('x');
    expect(await throwing.get()).toBe('x');
    expect(await new WebSecret('none', secure, WEB_SECRETS, () => undefined).get()).toBeNull();
  });
});
