// The box store: named boxes of small values, each read synchronously from an
// in-memory mirror loaded when the box is opened. The web keeps each box in its
// own IndexedDB database.
import { createStore, entries, set, del, clear, type UseStore } from 'idb-keyval';
import { logger } from '@/common/logger.ts';

/** What a box accepts: booleans, numbers, texts, and lists and text-keyed maps of those. */
export type BoxValue =
  boolean | number | string | null | readonly BoxValue[] | { readonly [key: string]: BoxValue };

/**
 * Reads answer at once from memory, while writes return a promise that settles with the backend.
 * Values are handed out by reference, so changing a returned list alters the mirror without saving
 * it.
 */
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

/**
 * The depth limit also ends the walk on a value that contains itself. The outermost value is at
 * depth 0, so parts down to depth 32 pass and one at 33 makes the whole value refused. NaN,
 * infinities and undefined are refused at any level.
 */
export function isBoxValue(value: unknown, depth = 0): value is BoxValue {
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
      // Only plain objects pass; a Date, Map or class instance has another prototype.
      if (Object.getPrototypeOf(value) !== Object.prototype) return false;
      return Object.values(value).every((v) => isBoxValue(v, depth + 1));
    default:
      return false;
  }
}

/** Persistence under one box: every entry at open, then single writes. */
export interface BoxBackend {
  load(): Promise<[string, unknown][]>;
  write(key: string, value: BoxValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

class MirroredBox implements Box {
  readonly name: string;
  readonly #entries = new Map<string, BoxValue>();
  readonly #backend: BoxBackend;

  constructor(name: string, backend: BoxBackend, stored: [string, unknown][]) {
    this.name = name;
    this.#backend = backend;
    // A refused entry is left out of the mirror but not removed from the backend, so it is logged
    // again on the next open unless it has been overwritten or deleted.
    for (const [key, value] of stored) {
      if (typeof key === 'string' && isBoxValue(value)) this.#entries.set(key, value);
      else
        logger.error(`box "${name}": entry "${String(key)}" is unreadable and is read as absent`);
    }
  }

  get(key: string) {
    return this.#entries.get(key);
  }
  keys() {
    // A copy, so a caller can delete keys while looping over the result.
    return [...this.#entries.keys()];
  }
  async put(key: string, value: BoxValue) {
    // Checked before the mirror is touched, so a refused value changes nothing.
    if (!isBoxValue(value))
      throw new TypeError(`box "${this.name}" cannot hold the value for "${key}"`);
    // Remembered separately from the value, because restoring an absent key as undefined would
    // leave it listed in keys().
    const had = this.#entries.has(key);
    const previous = this.#entries.get(key);
    // The mirror changes before the write is awaited, so get sees the new value immediately; a
    // failed write puts the old state back and rethrows.
    this.#entries.set(key, value);
    try {
      await this.#backend.write(key, value);
    } catch (error) {
      if (had) this.#entries.set(key, previous as BoxValue);
      else this.#entries.delete(key);
      throw error;
    }
  }
  async delete(key: string) {
    this.#entries.delete(key);
    await this.#backend.remove(key);
  }
  async clear() {
    this.#entries.clear();
    await this.#backend.clear();
  }
}

/**
 * The load finishes before the box exists, which is what lets get be synchronous. Each call builds
 * its own mirror, so two open boxes of one name do not see each other's later writes.
 */
export async function openMirroredBox(name: string, backend: BoxBackend): Promise<Box> {
  return new MirroredBox(name, backend, await backend.load());
}

function idbBoxBackend(store: UseStore): BoxBackend {
  return {
    load: () => entries<string, unknown>(store),
    write: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    clear: () => clear(store),
  };
}

export function webBoxStore(): BoxStore {
  return {
    openBox: (name) =>
      openMirroredBox(name, idbBoxBackend(createStore(`zeza-box-${name}`, 'entries'))),
  };
}

/** Boxes in memory; `seed` puts raw entries (of any type) in a box before it opens. */
export class FakeBoxStore implements BoxStore {
  /**
   * Plays the part of the disk: it outlives the boxes, so reopening a name loads what was written
   * earlier.
   */
  readonly raw = new Map<string, Map<string, unknown>>();
  failWrites = false;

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
      load: async () => [...entries],
      write: async (key, value) => {
        if (this.failWrites) throw new Error('box write failed');
        // Cloned as a real database would do, so later changes to the caller's object do not reach
        // the stored entry.
        entries.set(key, structuredClone(value));
      },
      remove: async (key) => void entries.delete(key),
      clear: async () => entries.clear(),
    });
  }
}
