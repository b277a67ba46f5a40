// The last shown copy of each transaction detail, kept in the preferences so
// the detail page can show it at once (and offline) on the next visit. Each
// account has its own entries and its own index of them; the index keeps the
// most recently written last and drops the oldest past the bound, so the
// store cannot grow without end. An entry is written only when its text
// changed, and one that no longer reads is treated as missing.
import { logger } from '@/utils/logging/logger.ts';
import { parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  DetailTransferTransactionResponse,
  transferDetailCacheName,
} from '@/models/transaction/transfer_detail_models.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';

/** Entries kept per account. */
const TRANSFER_DETAIL_CACHE_LIMIT = 50;
const INDEX_PREFIX = 'transfer_detailPage_index';

export interface DetailCacheKey {
  readonly txid: string;
  readonly chainId: number;
  readonly address: string;
}

export class TransferDetailCache {
  readonly #prefs: Preferences;
  readonly #accountId: string;
  readonly #limit: number;

  constructor(prefs: Preferences, accountId: string | null, limit = TRANSFER_DETAIL_CACHE_LIMIT) {
    this.#prefs = prefs;
    this.#accountId = accountId ?? '';
    this.#limit = Math.max(1, limit);
  }

  /** The preferences key of an entry: its name followed by the account id. */
  keyOf({ txid, chainId, address }: DetailCacheKey): string {
    return transferDetailCacheName(txid, BigInt(chainId), address) + this.#accountId;
  }

  read(key: DetailCacheKey): DetailTransferTransactionResponse | null {
    const name = this.keyOf(key);
    const text = this.#prefs.getString(name);
    if (text === null) return null;
    try {
      return DetailTransferTransactionResponse.fromJson(parseReplyJson(text));
    } catch {
      logger.warn(`transfer detail cache: entry ${name} does not read; treated as missing`);
      return null;
    }
  }

  /** Stores the detail when its text differs from the stored one; resolves once written. */
  async write(key: DetailCacheKey, detail: DetailTransferTransactionResponse): Promise<void> {
    const name = this.keyOf(key);
    const text = stringifyJson(DetailTransferTransactionResponse.toJson(detail));
    if (this.#prefs.getString(name) === text) return;
    const index = this.#index().filter((k) => k !== name);
    index.push(name);
    const dropped = index.splice(0, Math.max(0, index.length - this.#limit));
    await this.#prefs.setString(name, text);
    await this.#prefs.setStringList(this.#indexKey(), index);
    await Promise.all(dropped.map((k) => this.#prefs.remove(k)));
  }

  #indexKey(): string {
    return INDEX_PREFIX + this.#accountId;
  }

  #index(): string[] {
    return [...(this.#prefs.getStringList(this.#indexKey()) ?? [])];
  }
}
