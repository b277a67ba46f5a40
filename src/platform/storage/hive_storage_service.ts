// The app's one box, "cache_box": small flags and cached replies, read
// synchronously, written asynchronously.
import type { Box, BoxStore, BoxValue } from '@/platform/storage/box_store.ts';
import { logger } from '@/utils/logging/logger.ts';
import { keepSignedInHint } from './signed_in_hint.ts';

/** Box keys shared across the app. */
export const HiveStorageKeys = {
  isLogin: 'hiveStorage_is_login',
  signupType: 'hiveStorage_signup_type',
  klineMain: 'hiveStorage_kline_main_key',
  klineVol: 'hiveStorage_kline_vol_key',
  klineSecondary: 'hiveStorage_kline_secondary_key',
  klineTime: 'hiveStorage_kline_time_key',
  marketSubsidy: 'hiveStorage_market_subsidy',
} as const;

interface BoxKinds {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  list: readonly BoxValue[];
  map: { readonly [key: string]: BoxValue };
}
type BoxKind = keyof BoxKinds;

function isKind(value: BoxValue, kind: BoxKind): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'list':
      return Array.isArray(value);
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

export abstract class StorageService {
  abstract init(): Promise<void>;
  abstract openBox(): Promise<void>;
  abstract put(key: string, value: BoxValue): Promise<void>;
  abstract get<K extends BoxKind>(kind: K, key: string): BoxKinds[K] | null;
}

export class HiveStorageService extends StorageService {
  static readonly boxName = 'cache_box';
  readonly #boxStore: BoxStore;
  readonly #listeners = new Set<(key: string) => void>();
  /** Unset until openBox has completed. */
  hiveBox: Box | undefined;

  constructor(boxStore: BoxStore) {
    super();
    this.#boxStore = boxStore;
  }

  init(): Promise<void> {
    return this.openBox();
  }

  async openBox(): Promise<void> {
    this.hiveBox = await this.#boxStore.openBox(HiveStorageService.boxName);
  }

  async put(key: string, value: BoxValue): Promise<void> {
    if (!this.hiveBox) throw new Error(`box "${HiveStorageService.boxName}" is not open`);
    await this.hiveBox.put(key, value);
    // The next start's entry asks for the home tab's code ahead by this.
    if (key === HiveStorageKeys.isLogin) keepSignedInHint(value === true);
    for (const l of [...this.#listeners]) l(key);
  }

  /** The value when it is of the wanted kind; null when absent, mistyped or the box is closed. */
  get<K extends BoxKind>(kind: K, key: string): BoxKinds[K] | null {
    if (!this.hiveBox) {
      logger.error(`box "${HiveStorageService.boxName}" is not open: "${key}" reads as null`);
      return null;
    }
    const value = this.hiveBox.get(key);
    if (value === undefined || value === null) return null;
    if (!isKind(value, kind)) {
      logger.error(`box "${HiveStorageService.boxName}": "${key}" is not a ${kind}`);
      return null;
    }
    return value as BoxKinds[K];
  }

  /** Calls `listener` with the key after each completed put; returns the unsubscribe. */
  subscribe(listener: (key: string) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}
