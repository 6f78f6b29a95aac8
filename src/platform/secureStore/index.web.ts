/*
 * Stores strings encrypted in IndexedDB. Each call first goes through `context`, which opens the
 * service's database and then loads its AES key, or makes one on first use. Both are kept as
 * promises in module-level maps, so later calls for the same service reuse them. Only then is a
 * value sealed and written, or read and opened.
 */
import type { SecureStore, SecureStoreOptions } from './types';

export type { SecureStore, SecureStoreOptions } from './types';

/*
 * Values are kept as AES-GCM ciphertext in IndexedDB, one database per keychain service.
 * The AES key is a non-extractable WebCrypto key stored in the same database: script can use
 * it to decrypt but can never read its bytes, so a copy of the storage alone reveals nothing.
 */
const KEY_SLOT = '__aes_key__';
const STORE = 'entries';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Holds promises rather than open databases, so calls that overlap share one opening. A failed
 * opening is removed, which lets the next call try again.
 */
const databases = new Map<string, Promise<IDBDatabase>>();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(service: string): Promise<IDBDatabase> {
  let db = databases.get(service);
  if (!db) {
    db = new Promise((resolve, reject) => {
      const req = indexedDB.open(`secure:${service}`, 1);
      // Runs only when the database is first created at version 1. The store has no key path, so
      // every `put` must pass its key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    databases.set(service, db);
    db.catch(() => databases.delete(service));
  }
  return db;
}

async function readSlot<T>(db: IDBDatabase, key: string): Promise<T | undefined> {
  return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key)) as Promise<T | undefined>;
}

async function writeSlot(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).put(value, key);
  // Waits for the transaction, not the `put` request: a request can succeed and its transaction
  // still abort, and the value would then not be kept.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

const aesKeys = new Map<string, Promise<CryptoKey>>();

function aesKey(service: string, db: IDBDatabase): Promise<CryptoKey> {
  let key = aesKeys.get(service);
  if (!key) {
    // Sharing this promise keeps two overlapping first calls on the page from each making a key;
    // the second write would replace the first key and leave values sealed under it unreadable.
    key = (async () => {
      const stored = await readSlot<CryptoKey>(db, KEY_SLOT);
      if (stored) return stored;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // The key is stored before anyone gets it, so nothing is encrypted under a key that failed
      // to save.
      await writeSlot(db, KEY_SLOT, fresh);
      return fresh;
    })();
    aesKeys.set(service, key);
    key.catch(() => aesKeys.delete(service));
  }
  return key;
}

async function context(options: SecureStoreOptions) {
  const db = await openDatabase(options.keychainService);
  return { db, key: await aesKey(options.keychainService, db) };
}

export const secureStore: SecureStore = {
  prepare(options) {
    // The database and its key are made ready while the app's script still runs.
    context(options).catch(() => undefined);
  },
  async getItem(name, options) {
    const { db, key } = await context(options);
    // The "v:" prefix keeps a caller's name from ever reaching the key's own slot.
    const sealed = await readSlot<Sealed>(db, `v:${name}`);
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async setItem(name, value, options) {
    const { db, key } = await context(options);
    // AES-GCM must not reuse an IV under one key, so each write draws a new one and stores it
    // beside the data for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    // Encryption is finished before the transaction opens, because an idle IndexedDB transaction
    // commits by itself.
    await writeSlot(db, `v:${name}`, { iv, data } satisfies Sealed);
  },
  async deleteItem(name, options) {
    const { db } = await context(options);
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(`v:${name}`);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  },
};
