// The WalletConnect client's key-value store (its client seed, pairing and
// session keys, and the records beside them), kept in the app's secure store
// under one account's prefix, so nothing of it lies unsealed and one account
// never opens another's. Reads come from a copy loaded once; writes go
// through in order, so a later value is never overwritten by an earlier one
// still being sealed. The client rewrites a whole store (its history of
// requests, say) for each message: an entry written again before its last
// write began is written once, with its latest value.
import { logger } from '@/utils/logging/logger.ts';
import type { WcKeyValueStorage } from '@/platform/dapp/wallet_connect_storage.ts';
import type { SecureStore } from '@/platform/storage/secure_store.ts';

const wcStoragePrefix = (accountId: string) => `wc_kv_${accountId}:`;

/** Deletes every entry an account's client stored, with or without a client made. */
export async function forgetWcStorage(store: SecureStore, accountId: string): Promise<void> {
  const prefix = wcStoragePrefix(accountId);
  for (const key of Object.keys(await store.readAll()))
    if (key.startsWith(prefix)) await store.delete(key);
}

/** Whether an account's client left any entry stored. */
export async function hasWcStorage(store: SecureStore, accountId: string): Promise<boolean> {
  const prefix = wcStoragePrefix(accountId);
  return Object.keys(await store.readAll()).some((key) => key.startsWith(prefix));
}

export class SecureWcStorage implements WcKeyValueStorage {
  readonly #store: SecureStore;
  readonly #prefix: string;
  readonly #accountId: string;
  #entries: Promise<Map<string, unknown>> | null = null;
  #writes: Promise<void> = Promise.resolve();
  /** The entries whose write waits its turn, each with that write. */
  readonly #unwritten = new Map<string, Promise<void>>();
  // Closed with its client or cleared at sign-out: the client's timers may
  // still write, over what another tab's client has written since, or back
  // the entries of a signed-out account.
  #closed = false;

  constructor(store: SecureStore, accountId: string) {
    this.#store = store;
    this.#accountId = accountId;
    this.#prefix = wcStoragePrefix(accountId);
  }

  #load(): Promise<Map<string, unknown>> {
    this.#entries ??= this.#store.readAll().then((all) => {
      const map = new Map<string, unknown>();
      for (const [key, text] of Object.entries(all)) {
        if (!key.startsWith(this.#prefix)) continue;
        try {
          map.set(key.slice(this.#prefix.length), JSON.parse(text) as unknown);
        } catch {
          logger.debug(`walletconnect: a stored entry does not read and is left out`);
        }
      }
      return map;
    });
    return this.#entries;
  }

  #queue(write: () => Promise<void>): Promise<void> {
    const next = this.#writes.then(write);
    this.#writes = next.catch(() => {});
    return next;
  }

  async getKeys(): Promise<string[]> {
    return [...(await this.#load()).keys()];
  }

  async getEntries<T = unknown>(): Promise<[string, T][]> {
    return [...(await this.#load()).entries()] as [string, T][];
  }

  async getItem<T = unknown>(key: string): Promise<T | undefined> {
    return (await this.#load()).get(key) as T | undefined;
  }

  async setItem<T = unknown>(key: string, value: T): Promise<void> {
    const map = await this.#load();
    if (this.#closed) return;
    map.set(key, value);
    const waiting = this.#unwritten.get(key);
    if (waiting !== undefined) return waiting;
    const write: Promise<void> = this.#queue(async () => {
      // Removed or cleared since: a later write or deletion has its own turn.
      if (this.#unwritten.get(key) !== write) return;
      this.#unwritten.delete(key);
      await this.#store.write(this.#prefix + key, JSON.stringify(map.get(key)));
    });
    this.#unwritten.set(key, write);
    return write;
  }

  close(): void {
    this.#closed = true;
  }

  async removeItem(key: string): Promise<void> {
    const map = await this.#load();
    if (this.#closed) return;
    map.delete(key);
    this.#unwritten.delete(key);
    await this.#queue(() => this.#store.delete(this.#prefix + key));
  }

  /** Deletes every entry of this account's client. */
  async clear(): Promise<void> {
    const map = await this.#load();
    this.#closed = true;
    this.#unwritten.clear();
    await this.#queue(() => forgetWcStorage(this.#store, this.#accountId));
    map.clear();
  }
}
