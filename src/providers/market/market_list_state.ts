// The shared holders behind the market's ranking lists, the chain and
// category lists of the market and trade screens and the token pickers'
// lists. Reads go through the API client; the holders keep
// no timers (the screens that watch them refresh them).
import type { Chain } from '@/models/chain.ts';
import type { GenericListResponse } from '@/models/base_response.ts';
import type {
  GetSwapTokensRequest,
  GetTokensListResponse,
} from '@/models/favorite/favorite_models.ts';
import type {
  ChainCategory,
  TokenRankingRangeType,
  TokenRankingRankType,
} from '@/models/market_data/market_kinds.ts';
import type {
  HomeTokenRanksListRequest,
  TokenRankingRequest,
} from '@/models/market_data/ranking_models.ts';
import type { GetPageChainResponse } from '@/models/market_data/token_list_models.ts';
import {
  TokenOverview,
  type TokenOverviewData,
} from '@/models/market_data/token_overview_models.ts';
import type { WalletBalanceResponse } from '@/models/asset/wallet_home_models.ts';
import type { APIClient } from '@/services/api_client.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { ValueNotifier } from '@/providers/mint/value_notifier.ts';
import { withEarlyReply } from '@/services/gateway/operation.ts';
import { type EarlyPick, type HeldRows, pickingEarly } from '@/services/http/reply_decoder.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { afterCurrentTask, family } from '@/state/provider.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import { type PrimitiveAtom, atom } from 'jotai/vanilla';
import { type MarketSort } from './market_sort.ts';
import { writeScreenCache } from './screen_cache.ts';

type Reader = Pick<Ref, 'read'>;
const api = (ref: Reader): APIClient => ref.read(apiClientProvider);

/** A state value that returns to `initial` once no screen watches it. */
function autoState<T>(initial: T, name: string): PrimitiveAtom<T> {
  const value = atom(initial);
  value.debugLabel = name;
  let mounts = 0;
  // As for auto-dispose providers: a value watched again at once keeps its state.
  value.onMount = (set) => {
    const seen = ++mounts;
    return () =>
      afterCurrentTask(() => {
        if (mounts === seen) set(initial);
      });
  };
  return value;
}

/** The chain categories of the Token tab, kept for the app's life. */
export const chainCategoryProvider = futureProvider<readonly ChainCategory[]>(
  async (ref) => (await api(ref).quoteApi.getChainCategory()).chains,
  { name: 'chainCategoryProvider' },
);

/** One ranking list of the market. */
export const marketListDataProvider = family(
  (request: TokenRankingRequest) =>
    futureProvider<GenericListResponse<TokenOverview>>(
      (ref) => api(ref).quoteApi.getTokensByRanking(request),
      { autoDispose: true, name: 'marketListDataProvider' },
    ),
  { autoDispose: true },
);

/** The ranking kind the Token tab shows now; used by its refreshes. */
export const marketRankTypeSelectProvider = autoState<TokenRankingRankType>(
  'tokenGainer',
  'marketRankTypeSelectProvider',
);

/** The one time window of the Token tab's rankings. */
export const marketListRangeTypeProvider = autoState<TokenRankingRangeType>(
  'oneDay',
  'marketListRangeTypeProvider',
);

/** The home tab's ranking window, set by the header's range chips. */
export const homeMarketListRangeTypeProvider = autoState<TokenRankingRangeType>(
  'oneHour',
  'homeMarketListRangeTypeProvider',
);

/** The column sort of every ranking list, set by the list header. */
export const categorySortProvider = autoState<MarketSort>('none', 'categorySortProvider');

export const homeTokenRanksListProvider = family(
  (request: HomeTokenRanksListRequest) =>
    futureProvider<GenericListResponse<TokenOverview>>(
      (ref) => api(ref).quoteApi.geHomeTokenRanksList(request),
      { autoDispose: true, name: 'homeTokenRanksListProvider' },
    ),
  { autoDispose: true },
);

const mainnet = (chains: readonly Chain[]) => chains.filter((c) => c.network === 'mainnet');

/** The mainnet chains the app supports (`supported`: their ids), in reply order. */
export function swapChainsOf(
  chains: readonly Chain[],
  supported: ReadonlySet<number>,
): readonly Chain[] {
  return mainnet(chains).filter((c) => supported.has(Number(c.id)));
}

export const allChainsSwapProvider = futureProvider<readonly Chain[]>(
  async (ref) => {
    // The chain registry loads with the first swap list, not with the tabs that import this file.
    const [reply, { ChainHelper }] = await Promise.all([
      api(ref).quoteApi.getChains({ from: 'swap' }),
      import('@/chain/chain_helper.ts'),
    ]);
    return swapChainsOf(reply.chains, new Set(ChainHelper.allChains.keys()));
  },
  { autoDispose: true, name: 'allChainsSwapProvider' },
);

/** Which chain list a token picker asks for, with its `from` code. */
const SelectChainTab = { swap: 2, devivo: 3 } as const;
type SelectChainTab = keyof typeof SelectChainTab;

export const selectChainsProvider = family(
  (tab: SelectChainTab) =>
    futureProvider<GetPageChainResponse>(
      (ref) => api(ref).quoteApi.getPageChains({ from: SelectChainTab[tab] }),
      { autoDispose: true, name: 'selectChainsProvider' },
    ),
  { autoDispose: true },
);

export const swapListBalanceDataProvider = family(
  (request: GetSwapTokensRequest) =>
    futureProvider<WalletBalanceResponse>(
      (ref) => api(ref).accountApi.getSwapTokensBalance(request),
      { autoDispose: true, name: 'swapListBalanceDataProvider' },
    ),
  { autoDispose: true },
);

/** The rows a long token list shows first, found before its whole order is made. */
export const FIRST_SCREEN_TOKENS = 50;

/**
 * The picker orders by `sort` first: the rows that can be its first screen
 * are those of the highest sorts, which a long reply sends ahead of the rest.
 */
const TOKENS_AHEAD: EarlyPick = { path: ['list'], field: 'sort', count: FIRST_SCREEN_TOKENS };

/** How a token row is named where the picker's balances match it: its chain id, then its address. */
const TOKEN_NAME: HeldRows['by'] = [
  ['chain_id', 'int'],
  ['address', 'text'],
];

/** The pick a long token list asks for, with the tokens the picker holds where it has any. */
export function tokensAhead(held: readonly string[] | null): EarlyPick {
  return held === null ? TOKENS_AHEAD : { ...TOKENS_AHEAD, held: { by: TOKEN_NAME, names: held } };
}

/**
 * A token list's rows sent ahead, and the tokens the picker held when they
 * were picked (`held`, set by the picker as its balances come): where most
 * rows share a sort, those rows went, with the first others at that sort.
 */
export class EarlyTokens extends ValueNotifier<GetTokensListResponse | null> {
  #held: readonly string[] | null = null;

  /** The tokens of the picker's balances, named as `balanceKey` does; null before it has any. */
  get held(): readonly string[] | null {
    return this.#held;
  }

  hold(names: readonly string[] | null): void {
    this.#held = names;
  }
}

/** The tokens each set of rows sent ahead was picked for. */
const pickedFor = new WeakMap<GetTokensListResponse, ReadonlySet<string>>();

/**
 * The tokens `early`'s rows were picked for: they hold the first screen of
 * an order made with balances of these tokens alone (any other held token
 * can belong there). Null where they were picked by `sort` alone, and hold
 * it for any balances.
 */
export function earlyPickedFor(early: GetTokensListResponse): ReadonlySet<string> | null {
  return pickedFor.get(early) ?? null;
}

/**
 * The rows of a long token list that can be its first screen, sent ahead of
 * the rest of its reply and read by the list's own reader: every row whose
 * `sort` is among the highest `FIRST_SCREEN_TOKENS`, or where most rows
 * share the last of these, the rows above it, the held ones at it and its
 * first others, in the reply's order. Null until they come; set again to null
 * as the list is asked for anew. What is shown from them gives way to the
 * whole reply, or to what its failure leaves.
 */
export const swapListEarlyProvider = family(
  (_request: GetSwapTokensRequest) =>
    notifierProvider(() => new EarlyTokens(null), {
      autoDispose: true,
      name: 'swapListEarlyProvider',
    }),
  { autoDispose: true },
);

export const swapListDataProvider = family(
  (request: GetSwapTokensRequest) =>
    futureProvider<GetTokensListResponse>(
      (ref) => {
        const early = ref.read(swapListEarlyProvider(request).notifier);
        early.set(null);
        // The held tokens are read once, as the reply is handed to be picked
        // (a long one comes well after the picker has its balances): the rows
        // then sent are those of these tokens, whatever it holds later.
        let held: { names: ReadonlySet<string>; rows: HeldRows | undefined } | null | undefined;
        const heldNow = () => {
          if (held === undefined) {
            const names = early.held;
            held = names === null ? null : { names: new Set(names), rows: tokensAhead(names).held };
          }
          return held;
        };
        const pick: EarlyPick = {
          ...TOKENS_AHEAD,
          get held() {
            return heldNow()?.rows;
          },
        };
        return withEarlyReply(
          pickingEarly(pick, (first: GetTokensListResponse, picked) => {
            // A first part in the reply's own order cannot be ordered yet.
            if (picked === undefined) return;
            const names = heldNow()?.names;
            if (names !== undefined) pickedFor.set(first, names);
            early.set(first);
          }),
          api(ref).accountApi.getSwapTokens,
          request,
        );
      },
      { autoDispose: true, name: 'swapListDataProvider' },
    ),
  { autoDispose: true },
);

/** The kind's text form, as the ranking caches name it. */
export function rankTypeText(kind: TokenRankingRankType): string {
  return `TokenRankingRankType.${kind}`;
}

/** The ranking notifier's cache name: kind text, chain id and category joined by "_". */
export function tokenRankingCacheName(
  kind: TokenRankingRankType,
  chainId: number,
  category: string,
): string {
  return `${rankTypeText(kind)}_${chainId}_${category}`;
}

interface TokenRankingKey {
  /** Only tells instances apart ("home" for the home tab). */
  readonly key: string;
  readonly kind: TokenRankingRankType;
  readonly chainId: number;
  readonly category: string;
}

/** One ranking list the home tab loads itself: its rows stay while a reload runs or fails. */
class TokenRankingNotifier extends Notifier<TokenOverviewData> {
  readonly #ref: Reader;
  readonly #key: TokenRankingKey;

  constructor(ref: Reader, key: TokenRankingKey) {
    super({ data: [], loading: true, isFav: false });
    this.#ref = ref;
    this.#key = key;
  }

  async loadData(): Promise<void> {
    const { kind, chainId, category } = this.#key;
    const request: TokenRankingRequest = {
      rankType: kind,
      rangeType: 'oneDay',
      size: 50,
      category,
      chainId: BigInt(chainId),
    };
    try {
      const reply = await api(this.#ref).quoteApi.getTokensByRanking(request);
      await writeScreenCache(this.#ref, tokenRankingCacheName(kind, chainId, category), {
        result: reply.result.map((r) => TokenOverview.toJson(r)),
      });
      if (!this.disposed) this.state = { ...this.state, data: reply.result, loading: false };
    } catch (error) {
      log_error(String(error), error instanceof Error ? (error.stack ?? '') : '');
      if (!(error instanceof Error)) throw error;
    } finally {
      if (!this.disposed) this.state = { ...this.state, loading: false, isFav: false };
    }
  }
}

export const tokenRankingProvider = family(
  (key: TokenRankingKey) =>
    notifierProvider((ref) => new TokenRankingNotifier(ref, key), {
      autoDispose: true,
      name: 'tokenRankingProvider',
    }),
  { autoDispose: true },
);
