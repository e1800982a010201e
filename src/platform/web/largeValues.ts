import type { LargeValueBackend } from '../ports';

/** Database and object store, named so they can be found by hand in the browser's tools. */
export const LARGE_DATABASE = 'localStore';
export const LARGE_VALUES = 'values';

/** The browser's IndexedDB, or undefined where it is refused (reading the property throws there). */
function browserIndexedDb(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}

const settled = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/**
 * Large values in IndexedDB, one record per key under the key letter for letter, its value the
 * text. A write counts once its transaction has completed, so a refused one (the quota) rejects
 * and leaves the earlier record. Where the browser refuses IndexedDB every call rejects: the app
 * then keeps the values in memory for the visit.
 */
export function indexedDbValues(factory: IDBFactory | undefined = browserIndexedDb()): LargeValueBackend {
  let database: Promise<IDBDatabase> | undefined;
  const open = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) return reject(new Error('IndexedDB is not available'));
      const request = factory.open(LARGE_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(LARGE_VALUES);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((err: unknown) => {
      // Asked again at the next call: a refusal at one moment need not last.
      database = undefined;
      throw err;
    }));

  const read = async <T>(ask: (values: IDBObjectStore) => IDBRequest<T>) => {
    const db = await open();
    return settled(ask(db.transaction(LARGE_VALUES, 'readonly').objectStore(LARGE_VALUES)));
  };
  const write = async (change: (values: IDBObjectStore) => void) => {
    const db = await open();
    const transaction = db.transaction(LARGE_VALUES, 'readwrite');
    change(transaction.objectStore(LARGE_VALUES));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('write aborted'));
    });
  };

  return {
    get: async (key) => {
      const value: unknown = await read((values) => values.get(key));
      return typeof value === 'string' ? value : undefined;
    },
    set: (key, value) => write((values) => values.put(value, key)),
    remove: (key) => write((values) => values.delete(key)),
    clear: () => write((values) => values.clear()),
    keys: async () => (await read((values) => values.getAllKeys())).map(String),
  };
}
