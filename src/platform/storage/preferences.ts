// The key-value preferences store. Reads are synchronous from an in-memory
// mirror loaded once at start; writes update the mirror at once and complete
// when the backing store has them.
import { logger } from '@/utils/logging/logger.ts';
import { Mirror } from './mirror.ts';

type PreferenceValue = string | boolean | number | readonly string[];

export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** A whole number stored with setInt. */
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): readonly string[] | null;
  containsKey(key: string): boolean;
  getKeys(): readonly string[];
  /** Keys whose stored entry could not be read at load (and so read as absent). */
  unreadableKeys(): readonly string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

type Kind = 'string' | 'bool' | 'int' | 'double' | 'list';
interface Entry {
  readonly kind: Kind;
  readonly value: PreferenceValue;
}

/** Where a mirror keeps its entries: text per key, kind-tagged. */
export interface PreferencesBackend {
  load(): Promise<ReadonlyMap<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

function encode(entry: Entry): string {
  return JSON.stringify({ t: entry.kind, v: entry.value });
}

function decode(text: string): Entry | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 'string':
      return typeof v === 'string' ? { kind: t, value: v } : null;
    case 'bool':
      return typeof v === 'boolean' ? { kind: t, value: v } : null;
    case 'int':
      return Number.isSafeInteger(v) ? { kind: t, value: v as number } : null;
    case 'double':
      return typeof v === 'number' && Number.isFinite(v) ? { kind: t, value: v } : null;
    case 'list':
      return Array.isArray(v) && v.every((s) => typeof s === 'string')
        ? { kind: t, value: Object.freeze([...(v as string[])]) }
        : null;
    default:
      return null;
  }
}

/** An entry that is stored but could not be read at load. */
const UNREADABLE = 'unreadable';

class MirroredPreferences implements Preferences {
  readonly #mirror = new Mirror<Entry | typeof UNREADABLE>();
  readonly #backend: PreferencesBackend;

  constructor(backend: PreferencesBackend, stored: ReadonlyMap<string, string>) {
    this.#backend = backend;
    for (const [key, text] of stored) {
      const entry = decode(text);
      this.#mirror.load(key, entry ?? UNREADABLE);
      // The value itself stays out of the log: it may be anything.
      if (!entry) logger.error(`preferences: entry "${key}" is unreadable and is read as absent`);
    }
  }

  #entry(key: string): Entry | undefined {
    const entry = this.#mirror.get(key);
    return entry === UNREADABLE ? undefined : entry;
  }

  #keys(unreadable: boolean): string[] {
    return [...this.#mirror.entries()]
      .filter(([, entry]) => (entry === UNREADABLE) === unreadable)
      .map(([key]) => key);
  }

  #get(key: string, kind: Kind): PreferenceValue | null {
    const entry = this.#entry(key);
    if (!entry) return null;
    if (entry.kind !== kind && !(kind === 'double' && entry.kind === 'int')) {
      logger.error(`preferences: "${key}" holds a ${entry.kind}, not a ${kind}`);
      return null;
    }
    return entry.value;
  }

  // The mirror changes at once; a write the backend refuses is undone in it.
  #set(key: string, entry: Entry): Promise<void> {
    return this.#mirror.set(key, entry, () => this.#backend.write(key, encode(entry)));
  }

  getString = (key: string) => this.#get(key, 'string') as string | null;
  getBool = (key: string) => this.#get(key, 'bool') as boolean | null;
  getInt = (key: string) => this.#get(key, 'int') as number | null;
  getDouble = (key: string) => this.#get(key, 'double') as number | null;
  getStringList = (key: string) => this.#get(key, 'list') as readonly string[] | null;
  containsKey = (key: string) => this.#entry(key) !== undefined;
  getKeys = () => this.#keys(false);
  unreadableKeys = () => this.#keys(true);

  setString(key: string, value: string) {
    return this.#set(key, { kind: 'string', value });
  }
  setBool(key: string, value: boolean) {
    return this.#set(key, { kind: 'bool', value });
  }
  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`not a whole number: ${value}`));
    return this.#set(key, { kind: 'int', value });
  }
  setDouble(key: string, value: number) {
    if (!Number.isFinite(value))
      return Promise.reject(new RangeError(`not a finite number: ${value}`));
    return this.#set(key, { kind: 'double', value });
  }
  setStringList(key: string, value: readonly string[]) {
    return this.#set(key, { kind: 'list', value: Object.freeze([...value]) });
  }
  remove(key: string) {
    return this.#mirror.delete(key, () => this.#backend.remove(key));
  }
  clear() {
    return this.#mirror.clear(() => this.#backend.clear());
  }
}

/** Loads the backend's entries into a mirror; unreadable entries are logged and skipped. */
export async function openPreferences(backend: PreferencesBackend): Promise<Preferences> {
  return new MirroredPreferences(backend, await backend.load());
}

const PREFIX = 'zeza.pref.';

/**
 * localStorage under one key prefix, so other data of the origin is left alone.
 * The storage is looked up at each call: where the browser refuses it, each
 * call fails (and start-up can go on without it) instead of the app's set-up.
 */
export function localStoragePreferencesBackend(storage?: Storage): PreferencesBackend {
  const local = () => storage ?? globalThis.localStorage;
  return {
    async load() {
      const s = local();
      const entries = new Map<string, string>();
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key?.startsWith(PREFIX)) entries.set(key.slice(PREFIX.length), s.getItem(key) ?? '');
      }
      return entries;
    },
    async write(key, text) {
      local().setItem(PREFIX + key, text);
    },
    async remove(key) {
      local().removeItem(PREFIX + key);
    },
    async clear() {
      const s = local();
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key?.startsWith(PREFIX)) keys.push(key);
      }
      for (const key of keys) s.removeItem(key);
    },
  };
}

/** Preferences that live in memory for one run, for when the real ones cannot be loaded. */
export function memoryPreferences(): Preferences {
  const texts = new Map<string, string>();
  return new MirroredPreferences(
    {
      load: async () => texts,
      write: async (key, text) => void texts.set(key, text),
      remove: async (key) => void texts.delete(key),
      clear: async () => texts.clear(),
    },
    texts,
  );
}

export function webPreferences(storage?: Storage): Promise<Preferences> {
  return openPreferences(localStoragePreferencesBackend(storage));
}

/** An in-memory backend whose raw texts tests can seed and inspect. */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly texts = new Map<string, string>();
  failWrites = false;
  /** Makes load fail, as storage the browser refuses. */
  failLoad = false;

  constructor(seed: Record<string, PreferenceValue | { raw: string }> = {}) {
    for (const [key, value] of Object.entries(seed)) {
      this.texts.set(
        key,
        typeof value === 'object' && 'raw' in value ? value.raw : encode(entryOf(value)),
      );
    }
  }
  async load() {
    if (this.failLoad) throw new DOMException('storage is disabled', 'SecurityError');
    return new Map(this.texts);
  }
  async write(key: string, text: string) {
    if (this.failWrites) throw new Error('preferences write failed');
    this.texts.set(key, text);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error('preferences write failed');
    this.texts.delete(key);
  }
  async clear() {
    if (this.failWrites) throw new Error('preferences write failed');
    this.texts.clear();
  }
  /** The stored value of a key as a fresh load would read it. */
  stored(key: string): PreferenceValue | undefined {
    const text = this.texts.get(key);
    return text === undefined ? undefined : decode(text)?.value;
  }
}

function entryOf(value: PreferenceValue): Entry {
  if (typeof value === 'string') return { kind: 'string', value };
  if (typeof value === 'boolean') return { kind: 'bool', value };
  if (typeof value === 'number') return { kind: Number.isInteger(value) ? 'int' : 'double', value };
  return { kind: 'list', value };
}

/** Preferences over an in-memory backend, ready at once, for tests. */
export function fakePreferences(
  backend: FakePreferencesBackend = new FakePreferencesBackend(),
): Preferences {
  return new MirroredPreferences(backend, backend.texts);
}
