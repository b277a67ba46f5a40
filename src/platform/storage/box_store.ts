// The box store: named boxes of small values, each read synchronously from an
// in-memory mirror loaded when the box is opened. The web keeps each box in its
// own IndexedDB database.
import { entries, set, del, clear, type UseStore } from 'idb-keyval';
import { logger } from '@/utils/logging/logger.ts';
import { idbStore } from './idb_store.ts';
import { Mirror } from './mirror.ts';

/** What a box accepts: booleans, numbers, texts, and lists and text-keyed maps of those. */
export type BoxValue =
  boolean | number | string | null | readonly BoxValue[] | { readonly [key: string]: BoxValue };

export interface Box {
  readonly name: string;
  /** The value under `key`, or undefined when there is none. */
  get(key: string): BoxValue | undefined;
  keys(): readonly string[];
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface BoxStore {
  openBox(name: string): Promise<Box>;
}

function isBoxValue(value: unknown, depth = 0): value is BoxValue {
  if (depth > 32) return false;
  if (value === null) return true;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      if (Array.isArray(value)) return value.every((v) => isBoxValue(v, depth + 1));
      if (Object.getPrototypeOf(value) !== Object.prototype) return false;
      return Object.values(value).every((v) => isBoxValue(v, depth + 1));
    default:
      return false;
  }
}

/** Persistence under one box: every entry at open, then single writes. */
interface BoxBackend {
  load(): Promise<[string, unknown][]>;
  write(key: string, value: BoxValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

class MirroredBox implements Box {
  readonly name: string;
  readonly #mirror = new Mirror<BoxValue>();
  readonly #backend: BoxBackend;

  constructor(name: string, backend: BoxBackend, stored: [string, unknown][]) {
    this.name = name;
    this.#backend = backend;
    for (const [key, value] of stored) {
      if (typeof key === 'string' && isBoxValue(value)) this.#mirror.load(key, value);
      else
        logger.error(`box "${name}": entry "${String(key)}" is unreadable and is read as absent`);
    }
  }

  get(key: string) {
    return this.#mirror.get(key);
  }
  keys() {
    return [...this.#mirror.entries()].map(([key]) => key);
  }
  // The mirror changes at once; a write the backend refuses is undone in it.
  async put(key: string, value: BoxValue) {
    if (!isBoxValue(value))
      throw new TypeError(`box "${this.name}" cannot hold the value for "${key}"`);
    await this.#mirror.set(key, value, () => this.#backend.write(key, value));
  }
  async delete(key: string) {
    await this.#mirror.delete(key, () => this.#backend.remove(key));
  }
  async clear() {
    await this.#mirror.clear(() => this.#backend.clear());
  }
}

function memoryBoxBackend(): BoxBackend {
  const entries = new Map<string, BoxValue>();
  return {
    load: async () => [...entries],
    write: async (key, value) => void entries.set(key, structuredClone(value)),
    remove: async (key) => void entries.delete(key),
    clear: async () => entries.clear(),
  };
}

/**
 * Opens a box over `backend`. A backend that cannot be read (storage disabled,
 * a broken database) does not stop the app: the box is kept in memory for this
 * run, and that is logged.
 */
async function openMirroredBox(name: string, backend: BoxBackend): Promise<Box> {
  try {
    return new MirroredBox(name, backend, await backend.load());
  } catch (error) {
    logger.error(`box "${name}" cannot be opened: it is kept in memory for this run`, error);
    return new MirroredBox(name, memoryBoxBackend(), []);
  }
}

function idbBoxBackend(store: UseStore): BoxBackend {
  return {
    load: () => entries<string, unknown>(store),
    write: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    clear: () => clear(store),
  };
}

export function webBoxStore(idb: IDBFactory = globalThis.indexedDB): BoxStore {
  return {
    openBox: (name) =>
      openMirroredBox(name, idbBoxBackend(idbStore(`zeza-box-${name}`, 'entries', idb))),
  };
}

/** Boxes in memory; `seed` puts raw entries (of any type) in a box before it opens. */
export class FakeBoxStore implements BoxStore {
  readonly raw = new Map<string, Map<string, unknown>>();
  failWrites = false;
  /** Boxes whose database cannot be read at open, as one without its object store. */
  readonly brokenBoxes = new Set<string>();

  seed(box: string, values: Record<string, unknown>): this {
    const entries = this.#raw(box);
    for (const [k, v] of Object.entries(values)) entries.set(k, v);
    return this;
  }

  #raw(box: string) {
    let entries = this.raw.get(box);
    if (!entries) this.raw.set(box, (entries = new Map()));
    return entries;
  }

  openBox(name: string): Promise<Box> {
    const entries = this.#raw(name);
    return openMirroredBox(name, {
      load: async () => {
        if (this.brokenBoxes.has(name)) throw new DOMException('no object store', 'NotFoundError');
        return [...entries];
      },
      write: async (key, value) => {
        if (this.failWrites) throw new Error('box write failed');
        entries.set(key, structuredClone(value));
      },
      remove: async (key) => {
        if (this.failWrites) throw new Error('box write failed');
        entries.delete(key);
      },
      clear: async () => {
        if (this.failWrites) throw new Error('box write failed');
        entries.clear();
      },
    });
  }
}
