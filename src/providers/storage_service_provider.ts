// The box-store service and the per-account JSON caches built on it.
import type { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { type Json, stringifyJson } from '@/models/kit/json.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { deepEqual } from '@/state/deep_equal.ts';
import { family, provider, unimplementedProvider } from '@/state/provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { authAccountProvider } from './auth/auth_account.ts';

/** The one opened service; start-up overrides it (an unopened second one would read nothing). */
export const storageServiceProvider =
  unimplementedProvider<HiveStorageService>('storageServiceProvider');

/**
 * The cache key of a name: the name followed by the signed-in account's id, or
 * the bare name while signed out. It follows the current account, so a switch
 * of account within a run never serves one account's cache to another.
 */
export const createCacheNameProvider = family((name: string) =>
  provider((get) => name + (get(authAccountProvider).accountId ?? ''), {
    name: `createCacheName(${name})`,
  }),
);

class BoxRevisionNotifier extends Notifier<number> {
  readonly #unsubscribe: () => void;
  constructor(service: HiveStorageService) {
    super(0);
    this.#unsubscribe = service.subscribe(() => {
      this.state = this.state + 1;
    });
  }
  protected override onDispose() {
    this.#unsubscribe();
  }
}

// Lets cache reads see writes made after they were first read.
const boxRevisionProvider = notifierProvider(
  (ref) => new BoxRevisionNotifier(ref.read(storageServiceProvider)),
);

/** The cached JSON text of a name for the current account, or null. */
export const getCacheFromNameProvider = family(
  (name: string) =>
    provider(
      (get) => {
        get(boxRevisionProvider);
        return get(storageServiceProvider).get('string', get(createCacheNameProvider(name)));
      },
      { autoDispose: true },
    ),
  { autoDispose: true },
);

interface NetCacheEntry {
  readonly name: string;
  readonly data: unknown;
}

const netCacheWrites = family((entry: NetCacheEntry) =>
  provider(async (get) => {
    const key = get(createCacheNameProvider(entry.name));
    const service = get(storageServiceProvider);
    // A writer's JSON numbers (`k.asJsonNumber`) must stay bare numbers in the copy.
    let text: string | undefined;
    try {
      text = stringifyJson(entry.data as Json);
    } catch {
      text = undefined;
    }
    if (text === undefined) throw new TypeError(`cache "${entry.name}": the data has no JSON form`);
    await service.put(key, text);
  }),
);

/** The last pair read for each name: only it is kept among the writes. */
const lastNetCacheWrite = new Map<string, NetCacheEntry>();

/**
 * Reading the member of a (name, data) pair stores the data's JSON text under
 * the name's key; the same pair read again writes nothing. A new pair under a
 * name lets the name's earlier pair go, so a page's replies are not all held
 * for the rest of the run, and its data read again later is written again
 * over what came between.
 */
export function saveNetCacheProvider(entry: NetCacheEntry) {
  writeBegun(entry.name);
  const last = lastNetCacheWrite.get(entry.name);
  if (last !== undefined && last !== entry && !deepEqual(last, entry)) {
    netCacheWrites.remove(last);
  }
  lastNetCacheWrite.set(entry.name, entry);
  return netCacheWrites(entry);
}

/** How many writes of each name have begun: a write made in slices stores its text only if none began after it. */
const writesBegun = new Map<string, number>();

function writeBegun(name: string): number {
  const n = (writesBegun.get(name) ?? 0) + 1;
  writesBegun.set(name, n);
  return n;
}

/**
 * Stores the JSON text that `text` makes (over many turns, as a long copy is
 * made in slices) under the name's key for the account of now. A write of
 * the same name begun while it is made, by either way, is newer: then this
 * one stores nothing, so an older copy never lands over a newer one. Gives
 * whether it stored.
 */
export async function saveNetCacheText(
  store: AppStore,
  name: string,
  text: () => Promise<string>,
): Promise<boolean> {
  const turn = writeBegun(name);
  // The pair last written under the name no longer is what is stored: the
  // same pair asked again later writes again.
  const last = lastNetCacheWrite.get(name);
  if (last !== undefined) {
    netCacheWrites.remove(last);
    lastNetCacheWrite.delete(name);
  }
  const key = store.get(createCacheNameProvider(name));
  const service = store.get(storageServiceProvider);
  const made = await text();
  if (writesBegun.get(name) !== turn) return false;
  await service.put(key, made);
  return true;
}
