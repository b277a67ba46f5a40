// IndexedDB object stores for idb-keyval that survive a damaged database.
import type { UseStore } from 'idb-keyval';
import { logger } from '@/utils/logging/logger.ts';

/**
 * Opens the database `dbName` with its one object store. A database that lacks
 * the store (left half-made, or damaged) gets it back through a version upgrade;
 * a database without its store holds nothing, so nothing is lost.
 */
async function openDatabase(
  idb: IDBFactory,
  dbName: string,
  storeName: string,
): Promise<IDBDatabase> {
  const open = (version?: number) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = version === undefined ? idb.open(dbName) : idb.open(dbName, version);
      let given = true;
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(storeName))
          req.result.createObjectStore(storeName);
      };
      req.onsuccess = () => {
        if (given) resolve(req.result);
        else req.result.close();
      };
      req.onerror = () => reject(req.error ?? new Error(`opening "${dbName}" failed`));
      // A tab that does not let go of the old version would stall start-up.
      req.onblocked = () => {
        given = false;
        reject(new Error(`opening "${dbName}" is blocked by another tab`));
      };
    });
  const db = await open();
  if (db.objectStoreNames.contains(storeName)) return db;
  const version = db.version + 1;
  db.close();
  logger.error(`IndexedDB "${dbName}" has no object store "${storeName}": it is made anew`);
  return open(version);
}

/**
 * idb-keyval's store for `storeName` in database `dbName`, like its own
 * `createStore`, but one that repairs a database lacking the store, gives way
 * to another tab's upgrade, and connects again after a close.
 */
export function idbStore(
  dbName: string,
  storeName: string,
  idb: IDBFactory = globalThis.indexedDB,
): UseStore {
  let db: Promise<IDBDatabase> | undefined;
  const connect = () => {
    if (db) return db;
    const opening = (db = openDatabase(idb, dbName, storeName));
    opening.then(
      (d) => {
        // Another tab may need to upgrade (repair) this database: let it.
        d.onversionchange = () => {
          d.close();
          db = undefined;
        };
        d.onclose = () => (db = undefined);
      },
      () => (db = undefined),
    );
    return opening;
  };
  return async (txMode, callback) =>
    callback((await connect()).transaction(storeName, txMode).objectStore(storeName));
}
