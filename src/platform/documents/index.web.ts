import type { Documents } from './types';

export type { Documents } from './types';

/*
 * A browser has no file system; files live as Blobs in IndexedDB under their full location,
 * and are shown through object URLs.
 */
const DIRECTORY = 'idb://documents';
const STORE = 'files';
let database: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (!database) {
    database = new Promise((resolve, reject) => {
      const req = indexedDB.open('kestrin-documents', 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    database.catch(() => (database = null));
  }
  return database;
}

async function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const strip = (location: string) => location.replace(/^file:\/\//, '');

async function readBlob(location: string): Promise<Blob | null> {
  const path = strip(location);
  if (path.startsWith(DIRECTORY)) return ((await run('readonly', (s) => s.get(path))) as Blob) ?? null;
  // blob: and data: locations come from the camera and the picker.
  const response = await fetch(location);
  if (!response.ok) throw new Error(`cannot read ${location}`);
  return response.blob();
}

const objectUrls = new Map<string, string>();
// Copies still being written, so a file is shown once it is there rather than not at all.
const pendingCopies = new Map<string, Promise<unknown>>();

export const documents: Documents = {
  directory: DIRECTORY,
  async copyFile(from, to) {
    const target = strip(to);
    const copy = (async () => {
      const blob = await readBlob(from);
      if (!blob) throw new Error('File not found');
      await run('readwrite', (s) => s.put(blob, target));
    })();
    pendingCopies.set(target, copy);
    try {
      await copy;
    } finally {
      if (pendingCopies.get(target) === copy) pendingCopies.delete(target);
    }
  },
  async displayUri(location) {
    const path = strip(location);
    if (!path.startsWith(DIRECTORY)) return location;
    const cached = objectUrls.get(path);
    if (cached) return cached;
    await pendingCopies.get(path)?.catch(() => undefined);
    const blob = await readBlob(path);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    objectUrls.set(path, url);
    return url;
  },
  async deleteFile(location) {
    await run('readwrite', (s) => s.delete(strip(location)));
  },
};
