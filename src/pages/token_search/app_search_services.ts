// The token search over the app: the quote and market gateways' reads, the
// shared keyword search and history in the preferences, the app's router and
// analytics, and the link warning before a web address opens.
import { builtInChainRegistry } from '@/components/network/chain_registry_view.ts';
import { preferencesSearchHistory } from '@/components/search/search_history.ts';
import type {
  GetListTokenInfo,
  GetTokenListRequest,
  RankChain,
} from '@/components/search/token_search.ts';
import { rankingQuery } from '@/components/search/token_search.ts';
import { TokenRankingRankType as RankKind } from '@/models/market_data/market_kinds.ts';
import { TokenRankingRequest } from '@/models/market_data/ranking_models.ts';
import {
  GetChainRequest,
  GetTokenListRequest as TokenListRequestModel,
  SearchTokensFilter,
} from '@/models/market_data/token_list_models.ts';
import type { TokenOverview as TokenOverviewModel } from '@/models/market_data/token_overview_models.ts';
import type { GetListTokenInfo as TokenInfoModel } from '@/models/token.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { searchResultProvider } from '@/providers/search_token.ts';
import type { AppStore } from '@/state/app_store.ts';
import { DappWarringConfirmDialog } from '@/components/dapp/dapp_request_sheets.tsx';
import type {
  HotSearchTokenInfo,
  InscriptionsInfo,
  TokenOverview,
  TokenSearchBackend,
  TokenSearchServices,
} from './search_services.ts';

/**
 * Null and undefined become an empty string, while 0 becomes "0" and false becomes "false";
 * strings pass unchanged.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** A result row as the search shows it, from the gateway's token list entry. */
function searchEntryOf(entry: TokenInfoModel): GetListTokenInfo {
  // Missing market data stays null, as do a missing price and a missing change, instead of
  // becoming an empty string through `text`. The search can so tell "no price" from a price of
  // "0".
  const { token, marketInfo } = entry;
  return {
    token: {
      chainId: Number(token.chainId),
      name: token.name,
      symbol: token.symbol,
      address: token.address,
      logo: token.logo ?? null,
      tokenGroupId: token.groupId,
      isNativeAsset: token.isNativeToken,
      type: token.type,
      protocol: token.protocol,
    },
    marketInfo: marketInfo
      ? {
          price: marketInfo.price == null ? null : text(marketInfo.price),
          priceChangePercentage24h:
            marketInfo.priceChangePercentage24h == null
              ? null
              : text(marketInfo.priceChangePercentage24h),
        }
      : null,
  };
}

function overviewOf(row: TokenOverviewModel): TokenOverview {
  // Renames the model's fields to the search's snake_case ones. Chain id and type become plain
  // numbers, which are exact only up to 2^53 - 1, and a missing group id becomes an empty string.
  return {
    chain_id: Number(row.chainId),
    symbol: row.symbol,
    address: row.address,
    logo: row.logo,
    chain_name: row.chainName,
    chain_logo: row.chainLogo,
    price: row.price,
    price_change_percent_24h: row.priceChangePercent24h,
    is_native_asset: row.isNativeAsset,
    token_group_id: row.tokenGroupId ?? '',
    type: Number(row.type),
    protocol: row.protocol,
  };
}

/**
 * The rows of a reply's list field. Replies whose record does not read the
 * list yet give none.
 */
function rowsOf(reply: object, name: string): readonly Record<string, unknown>[] {
  // The cast reads the field by name whatever the reply's declared type says. A missing or
  // non-array field gives an empty list, and entries that are not objects are dropped: [null, 3,
  // {a: 1}] leaves one row.
  const list = (reply as Record<string, unknown>)[name];
  return Array.isArray(list)
    ? list.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    : [];
}

/**
 * Each method builds the gateway's request, waits for the reply and maps its rows to the search's
 * own shapes. Errors are not caught here, so a failed request rejects to the caller, whereas a
 * reply without its list reads as empty in the methods that go through `rowsOf`.
 */
function gatewaySearchBackend(store: AppStore): TokenSearchBackend {
  // Looked up on each call, so a client replaced in the store is used from the next request on.
  const api = () => store.get(apiClientProvider);
  return {
    async getTokenList(request: GetTokenListRequest) {
      // `BigInt` throws on a value that is not a whole number, such as 1.5; in this async method
      // that becomes a rejection before a request is sent.
      const reply = await api().quoteApi.getTokenList(
        TokenListRequestModel.make({
          keyword: request.keyword,
          type: request.type,
          sorter: null,
          filter: SearchTokensFilter.make({ chainId: BigInt(request.filter.chain_id) }),
          offset: request.offset,
          limit: request.limit,
        }),
      );
      return { tokens: (reply.tokens ?? []).map(searchEntryOf) };
    },
    async getTokensByRanking(kind, chainId) {
      // `rankingQuery` decides rank type, size and category from the kind and chain. Its numeric
      // rank code is turned back into the model's kind below, with "unknown" for a code that has
      // none, and the range is always one day.
      const query = rankingQuery(kind, chainId);
      const reply = await api().quoteApi.getTokensByRanking(
        TokenRankingRequest.make({
          rankType: RankKind.byCode(Number(query.rank_type)) ?? 'unknown',
          rangeType: 'oneDay',
          size: Number(query.size),
          category: query.category,
          chainId: BigInt(chainId),
        }),
      );
      return reply.result.map(overviewOf);
    },
    async getHotSearchTokenInfo(type) {
      const reply = await api().quoteApi.getHotSearchTokenInfo(type);
      // Rows are untyped here, so some fields are looked up in both spellings, snake_case first.
      // `??` moves on only from null or undefined: an empty `chain_id` is kept even when `chainId`
      // has a value.
      return rowsOf(reply, 'list').map((row): HotSearchTokenInfo => ({
        chain_id: text(row.chain_id ?? row.chainId),
        address: text(row.address),
        symbol: text(row.symbol),
        logo: text(row.logo),
        token_group_id: text(row.token_group_id ?? row.tokenGroupId),
        protocol: text(row.protocol),
        type: text(row.type),
      }));
    },
    async getHotInscriptions() {
      const reply = await api().marketApi.fetchHotInscriptionsListV2();
      // The chain id is a number here, unlike the text in the hot tokens: with neither spelling
      // present it is 0, and a text that is not numeric gives NaN.
      return rowsOf(reply, 'list').map((row): InscriptionsInfo => ({
        chain_id: Number(row.chain_id ?? row.chainId ?? 0),
        contract: text(row.contract),
        tick: text(row.tick),
        protocol: text(row.protocol),
        icon: text(row.icon),
        price_change_percent_24h: text(row.price_change_percent_24h ?? row.priceChangePercent24h),
        volume_24h_usd: text(row.volume_24h_usd ?? row.volume24hUsd),
        price: text(row.price),
      }));
    },
    async getSwapChains() {
      const reply = await api().quoteApi.getChains(GetChainRequest.make({ from: 'swap' }));
      // The ranks go through `rowsOf` as well, so a chain without a rank list is kept with an
      // empty one instead of failing the whole reply.
      return rowsOf(reply, 'list').map((row): RankChain => ({
        id: Number(row.id ?? row.chain_id ?? row.chainId ?? 0),
        ranks: rowsOf(row, 'ranks').map((rank) => ({
          rank_type: Number(rank.rank_type ?? rank.rankType ?? 0),
          name: text(rank.name),
        })),
      }));
    },
  };
}

/**
 * Assembles what the search page needs from the store, so the page itself does not touch the
 * providers. The preferences behind the history are read once, here; the shared search, router,
 * platform and remote config are looked up at each use and follow later changes in the store.
 */
export function appSearchServices(store: AppStore, close: () => void): TokenSearchServices {
  const shared = () => store.get(searchResultProvider.notifier);
  return {
    backend: gatewaySearchBackend(store),
    sharedSearch: {
      // Not awaited: the caller gets no result or error back from this call, as the keyword search
      // keeps its results in its own provider.
      search: (keyword) => void shared().search(keyword),
      refresh: (chainId) => void shared().refresh(chainId),
      setCurrentChainId: (chainId) => void (shared().currentChainId = chainId),
    },
    history: preferencesSearchHistory(store.get(sharedPreferencesProvider)),
    registry: builtInChainRegistry,
    // A failed analytics call is swallowed, so that logging cannot disturb the search or leave an
    // unhandled rejection.
    logEvent: (name, params) =>
      void store
        .get(platformProvider)
        .analytics.logEvent(name, params)
        .catch(() => undefined),
    push: (location) => void store.get(routerProvider).push(location),
    // The dialog's promise is handed back, so the caller can wait for the answer before opening
    // the address.
    dappWarning: (url) => DappWarringConfirmDialog.show(url),
    // Only an exact true turns it on; a missing value or the text "true" counts as off.
    reviewMode: () => store.get(remoteConfigProvider).general.wtf === true,
    close,
  };
}
