/**
 * A small promise face over one IndexedDB database with plain key-value object stores (out-of-line keys).
 * Shared by the web adapters that keep data in the browser: the secure store, the SQL files and documents.
 */
export interface IdbStore {
  get<T>(store: string, key: string): Promise<T | undefined>;
  put(store: string, key: string, value: unknown): Promise<void>;
  delete(store: string, key: string): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** True when this browser (or test environment) offers IndexedDB at all. */
export function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}

/** Opens (creating when new) the database `name` holding the object stores `stores`. */
export function openIdb(name: string, stores: readonly string[], factory: IDBFactory = indexedDB): IdbStore {
  let opened: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(name, 1);
      req.onupgradeneeded = () => {
        for (const s of stores) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    // A failed open may succeed later (private mode switched off, storage freed): do not keep the failure.
    opened.catch(() => (opened = undefined));
    return opened;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ) => {
    const tx = (await db()).transaction(store, mode);
    const result = request(op(tx.objectStore(store)));
    // The transaction's own failure is the one reported; keep the request's from going unhandled.
    result.catch(() => undefined);
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    }
    return result;
  };
  return {
    get: <T>(store: string, key: string) =>
      run(store, 'readonly', (s) => s.get(key)) as Promise<T | undefined>,
    put: async (store, key, value) => {
      await run(store, 'readwrite', (s) => s.put(value, key));
    },
    delete: async (store, key) => {
      await run(store, 'readwrite', (s) => s.delete(key));
    },
  };
}

/** The same face kept in memory: for browsers without IndexedDB and for tests. */
export function memoryIdb(): IdbStore & { readonly data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  const k = (store: string, key: string) => `${store}\u0000${key}`;
  return {
    data,
    get: async <T>(store: string, key: string) => data.get(k(store, key)) as T | undefined,
    put: async (store, key, value) => {
      data.set(k(store, key), value);
    },
    delete: async (store, key) => {
      data.delete(k(store, key));
    },
  };
}
