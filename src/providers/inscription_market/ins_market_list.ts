// The inscription market's two ranking lists: one protocol's inscriptions
// (kept per protocol in the preferences so the next start shows them at once)
// and the NFT collections of one category through the cached read, both in
// the column order of the shared sort header.
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import { logger } from '@/utils/logging/logger.ts';
import { toException } from '@/utils/errors/to_exception.ts';
import {
  INS_PROTOCOL_CACHE_KEY,
  type InsProtocolInfo,
  InsProtocolListResponse,
  MarketNftListResponse,
  NftAssetBalanceRequest,
  type NftAssetBalanceResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { HotInsListRequest } from '@/models/inscription_market/inscription_market_models.ts';
import { parseJson, stringifyJson } from '@/models/kit/kit.ts';
import { InscriptionsInfo, type InscriptionsListResponse } from '@/models/mint/mint_models.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { type MarketSort, type SortColumn, nextSort } from '@/providers/market/market_sort.ts';
import { currentHostForProvider, httpHelperProvider } from '@/providers/net_base_provider.ts';
import { ValueNotifier } from '@/providers/mint/value_notifier.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { apiPaths } from '@/services/http_helper/api_paths.ts';
import { withEarlyReply } from '@/services/gateway/operation.ts';
import { type EarlyHead, headFirst } from '@/services/http/reply_decoder.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';

// ---------------------------------------------------------------------------
// Sorting

type Pick_ = (row: InscriptionsInfo) => Decimal | null | undefined;

/** Rows without the value sort after those with it, in either direction. */
function byDecimal(pick: Pick_, down: boolean) {
  return (a: InscriptionsInfo, b: InscriptionsInfo): number => {
    const x = pick(a);
    const y = pick(b);
    if (x == null || y == null) return x == null ? (y == null ? 0 : 1) : -1;
    const c = x.comparedTo(y);
    return down ? -c : c;
  };
}

function byTick(down: boolean) {
  return (a: InscriptionsInfo, b: InscriptionsInfo): number => {
    const c = a.tick < b.tick ? -1 : a.tick > b.tick ? 1 : 0;
    return down ? -c : c;
  };
}

const INS_COLUMNS: Readonly<Record<string, Pick_ | 'tick'>> = {
  name: 'tick',
  tvl: (r) => r.volume24hUsd,
  vol: (r) => r.volume24hUsd,
  price: (r) => r.price,
  changeIn24h: (r) => r.priceChangePercent24h,
};

/**
 * The rows in the order of `sort`: `rows` itself for none and for the
 * columns the market lists have no values for (time, addresses, trades).
 */
export function sortInsRows(
  rows: readonly InscriptionsInfo[],
  sort: MarketSort,
): readonly InscriptionsInfo[] {
  if (sort === 'none') return rows;
  const down = sort.endsWith('Down');
  const column = INS_COLUMNS[sort.slice(0, down ? -4 : -2)];
  if (column === undefined) return rows;
  return [...rows].sort(column === 'tick' ? byTick(down) : byDecimal(column, down));
}

/** The header's columns: name, volume, price and 24 h change. */
export const INS_SORT_COLUMNS = {
  name: { up: 'nameUp', down: 'nameDown' },
  vol: { up: 'volUp', down: 'volDown' },
  price: { up: 'priceUp', down: 'priceDown' },
  change: { up: 'changeIn24hUp', down: 'changeIn24hDown' },
} as const satisfies Record<string, SortColumn>;

export class InsCategorySortNotifier extends Notifier<MarketSort> {
  constructor() {
    super('none');
  }
  /** A tap on a column title: its Up, then Down, then none. */
  tap(column: SortColumn): void {
    this.state = nextSort(this.state, column);
  }
}

/** Lives while the market tab's header or a list watches it; starts again at none. */
export const insCategorySortProvider = notifierProvider(() => new InsCategorySortNotifier(), {
  autoDispose: true,
  name: 'insCategorySortProvider',
});

// ---------------------------------------------------------------------------
// The inscription list of one protocol

const EMPTY_PROTOCOL: InsProtocolInfo = { chainId: 0n, protocol: '', name: '', tick: null };

/** The protocol whose list the market tab shows. */
export const currentInsPropsProvider = notifierProvider(
  () => new ValueNotifier<InsProtocolInfo>(EMPTY_PROTOCOL),
  { name: 'currentInsPropsProvider' },
);

interface InscriptionsInfoResponse {
  readonly data: readonly InscriptionsInfo[];
  readonly loading: boolean;
  /**
   * Whether `data` is a long reply's first rows, the rest still coming:
   * in the reply's order, so no other order can be made of them yet.
   */
  readonly early?: boolean;
  /** With `early`, the rows shown before them: what a failure of the rest brings back. */
  readonly before?: readonly InscriptionsInfo[];
}

/**
 * A long reply's first rows, read from its head as soon as it is in: a
 * screenful and the rows a fling reaches before the rest is decoded, in the
 * reply's order, which is the list's own. Nothing after the list is read
 * from the head; the list's first part needs nothing else.
 */
const INS_LIST_HEAD: EarlyHead = { path: ['inscriptions'], rows: 200 };

class MarketInsListStateNotifier extends Notifier<InscriptionsInfoResponse> {
  readonly #ref: Ref;
  readonly chainId: bigint;
  readonly protocol: string;
  /** The last failed fetch; a later success keeps it (it shows only with an empty list). */
  lastError: Error | null = null;

  constructor(ref: Ref, chainId: bigint, protocol: string) {
    super({ data: [], loading: false });
    this.#ref = ref;
    this.chainId = chainId;
    this.protocol = protocol;
  }

  /**
   * Never fails. Rows stay shown while it runs and when it fails; a long
   * reply's first rows show before the rest (`early`), and its failure then
   * brings back the rows shown before it.
   */
  async fetchData(): Promise<void> {
    queueMicrotask(() => {
      if (!this.disposed) this.state = { ...this.state, loading: true };
    });
    const before = this.state.data;
    let early = false;
    try {
      const api = this.#ref.read(apiClientProvider).marketApi;
      const reply = await withEarlyReply(
        headFirst(INS_LIST_HEAD, (first: InscriptionsListResponse) => {
          if (this.disposed || (first.list?.length ?? 0) === 0) return;
          early = true;
          this.state = { data: first.list!, loading: true, early: true, before };
        }),
        api.fetchHotInscriptionsList,
        HotInsListRequest.make({
          page: 1,
          size: 50,
          type: 5,
          protocol: this.protocol,
          chainId: this.chainId,
        }),
      );
      if (!this.disposed) this.state = { data: reply.list ?? [], loading: false };
    } catch (error) {
      logger.error('market inscription list failed', error);
      this.lastError = toException(error);
      if (early && !this.disposed) this.state = { data: before, loading: false };
    } finally {
      // After the scheduled step above, which may not have run yet.
      await Promise.resolve();
      if (!this.disposed && this.state.loading) this.state = { ...this.state, loading: false };
    }
  }
}

/** Keyed by [chain id, protocol]. */
export const marketInsListProvider = family(
  ([chainId, protocol]: readonly [bigint, string]) =>
    notifierProvider((ref) => new MarketInsListStateNotifier(ref, chainId, protocol), {
      autoDispose: true,
      name: 'marketInsListProvider',
    }),
  { autoDispose: true },
);

/** The preferences key of a protocol's last shown list. */
export function insListCacheKey(chainId: bigint | number, protocol: string): string {
  return `ins_list_cache.${String(chainId)}.${protocol}`;
}

/** The stored rows of a protocol, in their stored order; none when absent or unreadable. */
export function readInsListCache(
  ref: Pick<Ref, 'read'>,
  chainId: bigint | number,
  protocol: string,
): readonly InscriptionsInfo[] {
  const text = ref.read(sharedPreferencesProvider).getString(insListCacheKey(chainId, protocol));
  if (text === null || text === '') return [];
  try {
    const json = parseJson(text);
    if (!Array.isArray(json)) return [];
    return (json as readonly unknown[]).map((row) => InscriptionsInfo.fromJson(row));
  } catch (error) {
    logger.error('stored market list did not read', error);
    return [];
  }
}

/**
 * The rows the cache keeps: a reply's page. The stored list is what shows
 * while the next reply comes, so its first screens are all it needs; a long
 * list written whole would be encoded and held again at every change.
 */
export const INS_LIST_CACHE_ROWS = 50;

/** Stores the first rows as shown (the full wire form of each). */
export function writeInsListCache(
  ref: Pick<Ref, 'read'>,
  chainId: bigint | number,
  protocol: string,
  rows: readonly InscriptionsInfo[],
): Promise<void> {
  const kept = rows.slice(0, INS_LIST_CACHE_ROWS);
  const text = stringifyJson(kept.map((r) => InscriptionsInfo.toJson(r)));
  return ref.read(sharedPreferencesProvider).setString(insListCacheKey(chainId, protocol), text);
}

type InsListBody =
  | { readonly kind: 'rows'; readonly rows: readonly InscriptionsInfo[]; readonly cached: boolean }
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'error'; readonly error: Error }
  | { readonly kind: 'empty' };

/**
 * What the list shows: live rows (sorted), else the stored rows as stored,
 * else the placeholder while loading, else the last error, else the empty view.
 */
export function insListBody(
  sortedLive: readonly InscriptionsInfo[],
  cached: () => readonly InscriptionsInfo[],
  loading: boolean,
  lastError: Error | null,
): InsListBody {
  if (sortedLive.length > 0) return { kind: 'rows', rows: sortedLive, cached: false };
  const stored = cached();
  if (stored.length > 0) return { kind: 'rows', rows: stored, cached: true };
  if (loading) return { kind: 'placeholder' };
  if (lastError !== null) return { kind: 'error', error: lastError };
  return { kind: 'empty' };
}

// ---------------------------------------------------------------------------
// The NFT ranking

interface NftListState {
  readonly data: MarketNftListResponse | undefined;
  readonly loading: boolean;
  readonly error: unknown;
}

class MarketNftListStateNotifier extends Notifier<NftListState> {
  readonly #ref: Ref;
  #run = 0;

  /** The category names only the family member: the gateway read is always of "Runes". */
  constructor(ref: Ref) {
    super({ data: undefined, loading: true, error: undefined });
    this.#ref = ref;
  }

  /**
   * The stored reply shows first, then the network's. A failed read keeps
   * the rows shown and sets the error beside them; a read older than the
   * last one started is dropped.
   */
  loadData(useCache = true): void {
    const run = ++this.#run;
    if ((this.state.data?.list?.length ?? 0) === 0)
      this.state = { data: undefined, loading: true, error: undefined };
    const params = apiPaths.makeMarketNftListParams(currentHostForProvider(this.#ref), useCache);
    this.#ref.read(httpHelperProvider).httpRequest(
      (json) => MarketNftListResponse.fromJson(json),
      params,
      (data, error) => {
        if (this.disposed || run !== this.#run) return;
        this.state =
          data !== undefined
            ? { data, loading: false, error: undefined }
            : { data: this.state.data, loading: false, error };
      },
      (cached) => {
        if (!this.disposed && run === this.#run)
          this.state = { data: cached, loading: false, error: undefined };
      },
    );
  }
}

export const NFT_CATEGORY = 'Runes';

export const marketNftListProvider = family(
  (_category: string) =>
    notifierProvider((ref) => new MarketNftListStateNotifier(ref), {
      autoDispose: true,
      name: 'marketNftListProvider',
    }),
  { autoDispose: true },
);

/** Raised by NFT buys, sales and cancellations; the collection lists reload on a change. */
export const nftDetailRefreshProvider = notifierProvider(() => new ValueNotifier(0), {
  name: 'nftDetailRefreshProvider',
});

/** The NFTs of one collection the user holds. */
export const nftBalanceProvider = family(
  (request: NftAssetBalanceRequest) =>
    futureProvider<NftAssetBalanceResponse>(
      (ref) => ref.read(apiClientProvider).marketApi.getNftAsset(request),
      { autoDispose: true, name: 'nftBalanceProvider' },
    ),
  { autoDispose: true },
);
export { NftAssetBalanceRequest };

// ---------------------------------------------------------------------------
// The protocols of the market tab

/** The protocol tabs: the stored list first, then the gateway's. Never fails. */
class InsProtocolListNotifier extends Notifier<readonly InsProtocolInfo[]> {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    super([]);
    this.#ref = ref;
  }

  async fetchData(): Promise<void> {
    const prefs = this.#ref.read(sharedPreferencesProvider);
    try {
      const stored = prefs.getString(INS_PROTOCOL_CACHE_KEY);
      if (stored !== null && stored !== '') {
        const list = InsProtocolListResponse.fromJson(parseJson(stored)).list ?? [];
        if (list.length > 0) this.state = list;
      }
    } catch (error) {
      logger.error('stored protocols did not read', error);
    }
    try {
      const reply = await this.#ref.read(apiClientProvider).marketApi.fetchInsProtocols();
      await prefs.setString(
        INS_PROTOCOL_CACHE_KEY,
        stringifyJson(InsProtocolListResponse.toJson(reply)),
      );
      if (!this.disposed) this.state = reply.list ?? [];
    } catch (error) {
      logger.error('market protocols failed', error);
    }
  }
}

export const insProtocolInfoProvider = notifierProvider((ref) => new InsProtocolListNotifier(ref), {
  autoDispose: true,
  name: 'insProtocolInfoProvider',
});

/** Whether the subsidy notice is due: once per install, marked as shown when asked. */
export async function takeSubsidyNotice(ref: Pick<Ref, 'read'>): Promise<boolean> {
  const box = ref.read(storageServiceProvider);
  if (box.get('bool', HiveStorageKeys.marketSubsidy) === true) return false;
  await box.put(HiveStorageKeys.marketSubsidy, true);
  return true;
}
