/*
 * Saves and loads CryptoKey objects by name in one IndexedDB object store. The database is opened
 * on the first load or save, and later calls share that connection. `request` turns the events of
 * the open and the read into promises, while a save waits for its whole transaction.
 */
import type { KeyStore } from './types';

const DB_NAME = 'BTV_keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  // Fires before the open succeeds when the database is new; object stores can be created only
  // during such an upgrade.
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  return request(req);
}

/** Keys of this origin in IndexedDB, which stores CryptoKey objects by structured clone. */
export function createIndexedDbKeyStore(factory: IDBFactory = globalThis.indexedDB): KeyStore {
  let handle: Promise<IDBDatabase> | null = null;
  // A failed open is not cached, so a later call can try again.
  const db = () =>
    (handle ??= open(factory).catch((error: unknown) => {
      handle = null;
      throw error;
    }));
  return {
    async load(name) {
      const tx = (await db()).transaction(STORE, 'readonly');
      const found = await request(tx.objectStore(STORE).get(name));
      return (found as CryptoKey | undefined) ?? null;
    },
    async save(name, key) {
      const tx = (await db()).transaction(STORE, 'readwrite');
      // A put that succeeded can still be lost if its transaction aborts, so the save resolves on
      // `oncomplete`.
      const done = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
      tx.objectStore(STORE).put(key, name);
      await done;
    },
  };
}
