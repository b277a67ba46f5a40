// The secure key-value store for key shares and the stored session.
//
// Web: each value is sealed with AES-256-GCM under one non-extractable WebCrypto
// key kept in IndexedDB, with the entry's key as associated data so a sealed
// value cannot be moved to another key. This guards against reading the stored
// values as files or through other origins; it does not guard against code
// running in this origin, which can use the key. Android keeps a Keystore-backed
// store behind this same interface.
import { get, set, del, clear, entries, update, type UseStore } from 'idb-keyval';
import { logger } from '@/utils/logging/logger.ts';
import { idbStore } from './idb_store.ts';

export interface SecureStore {
  /** The value, or null when the entry is absent or cannot be opened (that is logged). */
  read(key: string): Promise<string | null>;
  /**
   * The value, or null only when the entry is truly absent. An entry that exists
   * but cannot be opened (damaged, sealed under a lost key, key unavailable)
   * throws: for entries where "absent" would be read as "nothing to guard".
   */
  readStrict(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  readAll(): Promise<Record<string, string>>;
}

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isSealed(v: unknown): v is Sealed {
  if (typeof v !== 'object' || v === null) return false;
  const { iv, data } = v as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && iv.length === 12 && data instanceof ArrayBuffer;
}

const KEY_NAME = 'sealing-key';
const text = new TextEncoder();
const untext = new TextDecoder('utf-8', { fatal: true });

/** An entry exists but cannot be opened; thrown by `readStrict`. */
export class SecureStoreEntryUnreadable extends Error {
  readonly entryKey: string;
  constructor(entryKey: string, cause: unknown) {
    super(`secure store: entry "${entryKey}" exists but cannot be opened`, { cause });
    this.name = 'SecureStoreEntryUnreadable';
    this.entryKey = entryKey;
  }
}

export interface WebSecureStoreOptions {
  /** Database name prefix; tests use their own. */
  name?: string;
  crypto?: Crypto;
}

function isSealingKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

export function webSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  const name = options.name ?? 'zeza-secure';
  const subtle = (options.crypto ?? globalThis.crypto).subtle;
  const cryptoApi = options.crypto ?? globalThis.crypto;
  const keyStore: UseStore = idbStore(`${name}-key`, 'keys');
  const valueStore: UseStore = idbStore(`${name}-values`, 'entries');
  let sealingKey: Promise<CryptoKey> | undefined;

  // Every tab of the origin must seal under the same key. Two tabs opening a
  // fresh profile at once would each make one, and values sealed under the key
  // that lost could never open again: so the key is stored with an atomic
  // update that keeps a key already there, and then read back.
  const key = () =>
    (sealingKey ??= (async () => {
      const stored = await get<unknown>(KEY_NAME, keyStore);
      if (isSealingKey(stored)) return stored;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      let replaced = false;
      await update<unknown>(
        KEY_NAME,
        (current) => {
          if (isSealingKey(current)) return current;
          replaced = current !== undefined;
          return made;
        },
        keyStore,
      );
      // Values sealed under a damaged key can never open again; a fresh key at
      // least keeps the store writable.
      if (replaced) logger.error('secure store: the sealing key is damaged; a new one is made');
      const kept = await get<unknown>(KEY_NAME, keyStore);
      if (!isSealingKey(kept)) throw new Error('secure store: the sealing key was not kept');
      return kept;
    })().catch((error: unknown) => {
      sealingKey = undefined;
      throw error;
    }));

  async function openStrict(entryKey: string, stored: unknown): Promise<string | null> {
    if (stored === undefined) return null;
    try {
      if (!isSealed(stored)) throw new Error('not a sealed value');
      const plain = await subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: stored.iv as Uint8Array<ArrayBuffer>,
          additionalData: text.encode(entryKey),
        },
        await key(),
        stored.data,
      );
      return untext.decode(plain);
    } catch (error) {
      throw new SecureStoreEntryUnreadable(entryKey, error);
    }
  }

  async function open(entryKey: string, stored: unknown): Promise<string | null> {
    try {
      return await openStrict(entryKey, stored);
    } catch {
      logger.error(`secure store: entry "${entryKey}" cannot be opened and is read as absent`);
      return null;
    }
  }

  return {
    async read(entryKey) {
      return open(entryKey, await get(entryKey, valueStore));
    },
    async readStrict(entryKey) {
      return openStrict(entryKey, await get(entryKey, valueStore));
    },
    async write(entryKey, value) {
      const iv = cryptoApi.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: text.encode(entryKey) },
        await key(),
        text.encode(value),
      );
      await set(entryKey, { iv, data } satisfies Sealed, valueStore);
    },
    delete: (entryKey) => del(entryKey, valueStore),
    deleteAll: () => clear(valueStore),
    async containsKey(entryKey) {
      return (await this.read(entryKey)) !== null;
    },
    async readAll() {
      const out: Record<string, string> = {};
      for (const [k, v] of await entries<string, unknown>(valueStore)) {
        if (typeof k !== 'string') continue;
        const value = await open(k, v);
        if (value !== null) out[k] = value;
      }
      return out;
    },
  };
}

/**
 * Plain memory, for tests; counts wipes so start-up tests can see them.
 * Keys in `unreadable` stand for entries that exist but cannot be opened.
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly unreadable = new Set<string>();
  deleteAllCalls = 0;
  /** Makes deleteAll fail, as a database that cannot be written. */
  failDeleteAll = false;
  /** Writes of these keys fail, as a full or locked store. */
  readonly failWrites = new Set<string>();
  /** Writes of these keys report success but keep nothing. */
  readonly dropWrites = new Set<string>();

  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.values.set(k, v);
  }
  async read(key: string) {
    if (this.unreadable.has(key)) return null;
    return this.values.get(key) ?? null;
  }
  async readStrict(key: string) {
    if (this.unreadable.has(key)) {
      throw new SecureStoreEntryUnreadable(key, new Error('damaged entry'));
    }
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.failWrites.has(key)) throw new Error('secure store write failed');
    if (this.dropWrites.has(key)) return;
    this.unreadable.delete(key);
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.unreadable.delete(key);
    this.values.delete(key);
  }
  async deleteAll() {
    this.deleteAllCalls++;
    if (this.failDeleteAll) throw new Error('secure store wipe failed');
    this.unreadable.clear();
    this.values.clear();
  }
  async containsKey(key: string) {
    return this.values.has(key) && !this.unreadable.has(key);
  }
  async readAll() {
    return Object.fromEntries([...this.values].filter(([k]) => !this.unreadable.has(k)));
  }
}
