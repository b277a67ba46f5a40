// The WalletConnect client's own store in the browser: the protocol SDK keeps
// its keys, pairings and sessions in one IndexedDB database, each entry's key
// carrying the client's storage prefix (one per account). Forgetting an
// account deletes the entries of its prefix without loading the SDK. The
// client may be given a store of its own in place of that database.

/** The SDK's key-value store, as it calls it (a Map in Node tests; IndexedDB by default). */
export interface WcKeyValueStorage {
  getKeys(): Promise<string[]>;
  getEntries<T = unknown>(): Promise<[string, T][]>;
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  setItem<T = unknown>(key: string, value: T): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Deletes everything the client stored (the store is the client's alone). */
  clear?(): Promise<void>;
  /**
   * The client closed: the SDK's timers still run and would write, and the
   * store may be another tab's client's now, so writes stop (reads and
   * `clear` go on).
   */
  close?(): void;
}

/** A key-value store in memory, for Node runs and tests. */
export class MemoryWcStorage implements WcKeyValueStorage {
  readonly map = new Map<string, unknown>();
  async getKeys(): Promise<string[]> {
    return [...this.map.keys()];
  }
  async getEntries<T>(): Promise<[string, T][]> {
    return [...this.map.entries()] as [string, T][];
  }
  async getItem<T>(key: string): Promise<T | undefined> {
    return this.map.get(key) as T | undefined;
  }
  async setItem<T>(key: string, value: T): Promise<void> {
    this.map.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.map.delete(key);
  }
  async clear(): Promise<void> {
    this.map.clear();
  }
}

const DATABASE = 'WALLET_CONNECT_V2_INDEXED_DB';
const STORE = 'keyvaluestorage';

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** Deletes every stored entry whose key holds `mark`; nothing to do where there is no store. */
export async function forgetWalletConnectStorage(
  mark: string,
  idb: IDBFactory | undefined = globalThis.indexedDB,
): Promise<void> {
  if (!idb || mark === '') return;
  // A database that was never made is not made now.
  const known = (await idb.databases?.())?.some((d) => d.name === DATABASE) ?? true;
  if (!known) return;
  const db = await requestDone(idb.open(DATABASE));
  try {
    if (!db.objectStoreNames.contains(STORE)) return;
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const finished = transactionDone(tx);
    for (const key of await requestDone(store.getAllKeys())) {
      if (typeof key === 'string' && key.includes(mark)) store.delete(key);
    }
    await finished;
  } finally {
    db.close();
  }
}
