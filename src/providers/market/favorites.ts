// The signed-in account's favourites, which live on the backend: the flag of
// one token with its add and remove, the favourites list of one asset kind,
// the batch add and edit, and the combined read that gives the favourites or,
// when there are none, recommendations. Every change goes to the backend
// first; lists are then read again, never patched here.
import type { GetTokensRequest } from '@/models/account/dapp_models.ts';
import {
  type BatchAddFavoriteRequest,
  type BatchEditFavoriteRequest,
  FavoriteType,
  GetFavoriteListResponse,
  GetFavoriteRecommendListResponse,
  type GetTokensListResponse,
} from '@/models/favorite/favorite_models.ts';
import { HomeFavorite, type TokenOverview } from '@/models/market_data/token_overview_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import {
  type NetBaseState,
  currentHostForProvider,
  httpHelperProvider,
} from '@/providers/net_base_provider.ts';
import {
  favoriteTokensReader,
  makeMarketFavoriteParamsForProvider,
} from '@/services/http_helper/favorite_paths.ts';
import type { NetBaseProviderParams } from '@/services/http_helper/net_base_params.ts';
import { readScreenCache, writeScreenCache } from './screen_cache.ts';

type Reader = Pick<Ref, 'read'>;
const api = (ref: Reader): APIClient => ref.read(apiClientProvider);

export const FAVORITE_LIST_CACHE = 'favorite_list';
const FAVORITE_RECOMMEND_CACHE = 'favorite_recommend';

/** The favourites list request of one kind; equal requests address one list. */
export function favoriteListRequest(kind: HomeFavorite): GetTokensRequest {
  return {
    from: 1,
    queryType: 1,
    assetQueryType: HomeFavorite.code(kind),
    showMarketplace: true,
    chainId: 0n,
    size: 50,
    rankType: 1,
  };
}

/** The account's favourites; offline, the last copy, and an error only without one. */
export const favoriteListProvider = futureProvider<readonly TokenOverview[]>(
  async (ref) => {
    try {
      const reply = await api(ref).accountApi.getFavoriteList();
      await writeScreenCache(ref, FAVORITE_LIST_CACHE, GetFavoriteListResponse.toJson(reply));
      return Object.freeze([...reply.result]);
    } catch (error) {
      const cached = readScreenCache<GetFavoriteListResponse>(
        ref,
        FAVORITE_LIST_CACHE,
        GetFavoriteListResponse,
      );
      if (cached === null) throw error;
      return cached.result;
    }
  },
  { autoDispose: true, name: 'favoriteListProvider' },
);

/** Tokens recommended for adding (eight); a reply without a list is none. */
export const favoriteRecommendProvider = futureProvider<readonly TokenOverview[]>(
  async (ref) => {
    try {
      const reply = await api(ref).quoteApi.getFavoriteRecommend({ size: 8 });
      await writeScreenCache(
        ref,
        FAVORITE_RECOMMEND_CACHE,
        GetFavoriteRecommendListResponse.toJson(reply),
      );
      return reply.result ?? [];
    } catch (error) {
      const cached = readScreenCache<GetFavoriteRecommendListResponse>(
        ref,
        FAVORITE_RECOMMEND_CACHE,
        GetFavoriteRecommendListResponse,
      );
      if (cached === null) throw error;
      return cached.result ?? [];
    }
  },
  { autoDispose: true, name: 'favoriteRecommendProvider' },
);

/** (true, recommendations) when there are no favourites, else (false, favourites). */
export const favoriteCombineRecommendListProvider = futureProvider<
  readonly [boolean, readonly TokenOverview[]]
>(
  async (ref) => {
    const favorites = await ref.read(favoriteListProvider.notifier).future;
    if (favorites.length > 0) return [false, favorites] as const;
    return [true, await ref.read(favoriteRecommendProvider.notifier).future] as const;
  },
  { autoDispose: true, name: 'favoriteCombineRecommendListProvider' },
);

/** The home tab's token list. */
export const homeFavoriteListDataProvider = futureProvider<GetTokensListResponse>(
  (ref) => api(ref).accountApi.getTokens({ ...favoriteListRequest('token'), assetQueryType: 1 }),
  { autoDispose: true, name: 'homeFavoriteListDataProvider' },
);

/** One kind's favourites, or recommendations when the reply says `is_favorite` false. */
export const favoriteListDataProvider = family(
  (request: GetTokensRequest) =>
    futureProvider<GetTokensListResponse>((ref) => api(ref).accountApi.getTokens(request), {
      autoDispose: true,
      name: 'favoriteListDataProvider',
    }),
  { autoDispose: true },
);

/** Adds the selected recommendations; the value is the reply's `ok`. */
export const batchAddFavoriteProvider = family(
  (request: BatchAddFavoriteRequest) =>
    futureProvider<boolean>(async (ref) => (await api(ref).accountApi.batchAdd(request)).ok, {
      autoDispose: true,
      name: 'batchAddFavoriteProvider',
    }),
  { autoDispose: true },
);

/** Saves the editor's order and removals; the value is the reply's `ok`. */
export async function batchEditFavorites(
  ref: Reader,
  request: BatchEditFavoriteRequest,
): Promise<boolean> {
  return (await api(ref).accountApi.batchEdit(request)).ok;
}

interface FavoriteToken {
  readonly chainId: bigint;
  readonly address: string;
}

/**
 * The favourite flag of one token. Add and remove set the flag at once and
 * put it back when the backend refuses or fails. A tap while a request is
 * still out is ignored (answered null), so quick taps cannot leave the flag
 * on the wrong side of the backend's state.
 */
class TokenFavoriteStateNotifier extends Notifier<boolean> {
  readonly #ref: Reader;
  readonly #token: FavoriteToken;
  #pending = false;
  // Bumped by every change, so a status reply older than a change is dropped.
  #changes = 0;

  constructor(ref: Reader, token: FavoriteToken) {
    super(false);
    this.#ref = ref;
    this.#token = token;
    void this.refreshFavoriteStatus().catch(() => {});
  }

  get pending(): boolean {
    return this.#pending;
  }

  #request() {
    return { chainId: this.#token.chainId, address: this.#token.address, type: FavoriteType.token };
  }

  async refreshFavoriteStatus(): Promise<void> {
    const seen = this.#changes;
    const reply = await api(this.#ref).accountApi.isFavorited(this.#request());
    if (!this.disposed && seen === this.#changes) this.state = reply.result;
  }

  addFavorite(): Promise<boolean | null> {
    return this.#change(true);
  }

  removeFavorite(): Promise<boolean | null> {
    return this.#change(false);
  }

  async #change(add: boolean): Promise<boolean | null> {
    if (this.#pending) return null;
    this.#pending = true;
    this.#changes++;
    this.state = add;
    let ok: boolean;
    try {
      const accountApi = api(this.#ref).accountApi;
      const reply = add
        ? await accountApi.addFavorite(this.#request())
        : await accountApi.removeFavorite(this.#request());
      ok = reply.ok;
    } catch {
      ok = false;
    } finally {
      this.#pending = false;
    }
    if (!ok) {
      if (!this.disposed) this.state = !add;
      return false;
    }
    void this.#ref
      .read(favoriteCombineRecommendListProvider.notifier)
      .refresh()
      .catch(() => {});
    void this.#ref
      .read(favoriteListProvider.notifier)
      .refresh()
      .catch(() => {});
    return true;
  }
}

export const checkFavoriteListProvider = family(
  (token: FavoriteToken) =>
    notifierProvider((ref) => new TokenFavoriteStateNotifier(ref, token), {
      autoDispose: true,
      name: 'checkFavoriteListProvider',
    }),
  { autoDispose: true },
);

/**
 * One kind's list through the cached read (the stored reply at once, then the
 * network's); the inscription market renews it after changing a favourite.
 * A failed read keeps the list held so far; a reply that arrives after the
 * holder was dropped is ignored.
 */
class MarketFavoriteNotifier extends Notifier<NetBaseState<GetTokensListResponse>> {
  readonly #ref: Reader;

  constructor(ref: Reader) {
    super({ data: undefined, loading: true, error: undefined });
    this.#ref = ref;
  }

  loadData(params: NetBaseProviderParams): void {
    if (this.state.data === undefined || this.state.data.list.length === 0)
      this.state = { data: undefined, loading: true, error: undefined };
    this.#ref.read(httpHelperProvider).httpRequest(
      favoriteTokensReader,
      params,
      (data, error) => {
        if (this.disposed) return;
        // A failed read keeps the list held so far.
        this.state =
          error === undefined
            ? { data, error, loading: false }
            : { data: this.state.data, error, loading: false };
      },
      (cached) => {
        if (!this.disposed) this.state = { data: cached, loading: false, error: undefined };
      },
    );
  }
}

/** Keyed by the asset kind code (5 inscriptions, 6 NFTs); read it with `makeMarketFavoriteParams`. */
export const marketFavoriteProvider = family(
  (_assetQueryType: number) =>
    notifierProvider((ref) => new MarketFavoriteNotifier(ref), {
      autoDispose: true,
      name: 'marketFavoriteProvider',
    }),
  { autoDispose: true },
);

/** The cached read of one kind's list, on the quote gateway in force. */
export function makeMarketFavoriteParams(ref: Reader, assetQueryType: number) {
  return makeMarketFavoriteParamsForProvider(currentHostForProvider(ref), assetQueryType);
}
