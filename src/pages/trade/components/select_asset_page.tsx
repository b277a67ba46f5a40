// The token picker's browse list: a favourites star and chain tabs over the
// tokens of the chosen chain (or all chains, or the favourites), with the
// user's balance of each, richest first. Three per-account caches (tabs,
// list, balances) show at once while fresh data loads and when it fails.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { useStore } from 'jotai/react';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { formatTokenName } from '@/chain/chain_util.ts';
import { logger } from '@/utils/logging/logger.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { FavoriteRecommendWidget } from '@/components/market/favorite_recommend_widget.tsx';
import { TabBarNetWorkView } from '@/components/network/tab_bar_network_view.tsx';
import { MarketListPlaceHolder, MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { TokenRowItemView } from '@/components/token_rows/token_rows.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { WalletBalanceResponse, WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { GetTokensListResponse } from '@/models/favorite/favorite_models.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { GetPageChainResponse } from '@/models/market_data/token_list_models.ts';
import type { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import { nextTurn } from '@/services/http/next_turn.ts';
import {
  FIRST_SCREEN_TOKENS,
  earlyPickedFor,
  selectChainsProvider,
  swapListBalanceDataProvider,
  swapListDataProvider,
  swapListEarlyProvider,
} from '@/providers/market/market_list_state.ts';
import { getCacheFromNameProvider } from '@/providers/storage_service_provider.ts';
import { WALLET_BALANCE_CACHE } from '@/providers/wallet/wallet_balance.ts';
import { useWatch } from '@/state/hooks.tsx';
import { useCachedReply } from '../history/use_cached_reply.ts';
import {
  FAVORITES,
  balanceCacheName,
  balanceKey,
  balancesOfReply,
  balancesOfReplyInSlices,
  balancesOfWalletHome,
  chainTabCode,
  chainTabsOf,
  earlyFits,
  firstTokensInSlices,
  initialSelected,
  listCacheName,
  listCopyOf,
  selectedForTabName,
  sortTokens,
  sortTokensInSlices,
  swapTokensRequest,
  tabCacheName,
  type BalanceMap,
  type SwapSelectType,
} from './select_asset_rules.ts';

/** Rows drawn before the list is measured. */
const ROW_ESTIMATE = 64;

export function SelectAssetPage({
  purpose,
  onTap,
}: {
  purpose: SwapSelectType;
  onTap: (token: TokenOverview) => void;
}) {
  const t = useT();
  const store = useStore();
  const tabSet = purpose === 'devivo' ? 'devivo' : 'swap';
  const [selected, setSelected] = useState(() => initialSelected(purpose));
  const request = useMemo(() => swapTokensRequest(purpose, selected), [purpose, selected]);

  const chainsValue = useWatch(selectChainsProvider(tabSet));
  const chains = useCachedReply(
    tabCacheName(chainTabCode(purpose)),
    chainsValue,
    GetPageChainResponse,
  );
  const listValue = useWatch(swapListDataProvider(request));
  const earlyValue = useWatch(swapListEarlyProvider(request));
  const balanceValue = useWatch(swapListBalanceDataProvider(request));
  const balanceReply = useCachedReply(
    balanceCacheName(request),
    balanceValue,
    WalletBalanceResponse,
  );
  const walletCache = useWatch(getCacheFromNameProvider(WALLET_BALANCE_CACHE));
  // A long balance reply is put in its map in slices: no balances until it is.
  const longBalances = (balanceReply.reply?.list.length ?? 0) > SLICED_ORDER_ROWS;
  const [sliced, setSliced] = useState<{ of: WalletBalanceResponse; map: BalanceMap } | null>(null);
  useEffect(() => {
    const of = balanceReply.reply;
    if (!longBalances || of === null) return;
    let stopped = false;
    void balancesOfReplyInSlices(of, nextTurn).then((map) => {
      if (!stopped) setSliced({ of, map });
    });
    return () => {
      stopped = true;
    };
  }, [balanceReply.reply, longBalances]);
  const balances: BalanceMap | null = useMemo(() => {
    if (balanceReply.reply && longBalances)
      return sliced?.of === balanceReply.reply ? sliced.map : null;
    if (balanceReply.reply) return balancesOfReply(balanceReply.reply);
    if (typeof walletCache !== 'string') return NONE_KNOWN;
    try {
      return balancesOfWalletHome(WalletHomeResponse.fromJson(parseReplyJson(walletCache)));
    } catch (e) {
      logger.debug(`cache "${WALLET_BALANCE_CACHE}" unreadable: ${String(e)}`);
      return NONE_KNOWN;
    }
  }, [balanceReply.reply, longBalances, sliced, walletCache]);
  // The stored copy keeps the list's first rows as shown with these balances,
  // written once they are read: a copy in the order of none, written as they
  // came, ordered every row of a long list in one task.
  const kept = useCallback(
    (reply: GetTokensListResponse) => listCopyOf(reply, balances ?? NO_BALANCES),
    [balances],
  );
  const list = useCachedReply(listCacheName(request), listValue, GetTokensListResponse, {
    kept,
    write: balances !== null,
  });
  // A long reply's rows that can be first, while the rest comes: ordered by
  // the balances of a settled balance reply only, so that none moves when
  // they come; gone if the reply fails, which then ends as it would have.
  const earlyFit = useMemo(
    () =>
      earlyFits(
        earlyValue?.list ?? null,
        earlyValue === null ? null : earlyPickedFor(earlyValue),
        balances,
        FIRST_SCREEN_TOKENS,
      ),
    [earlyValue, balances],
  );
  const early =
    listValue.status !== 'error' && balanceValue.status !== 'loading' && earlyFit
      ? earlyValue
      : null;
  // The tokens held, for a long list's reply to send their rows ahead.
  const earlyTokens = useWatch(swapListEarlyProvider(request).notifier);
  useEffect(() => {
    earlyTokens.hold(balances === null || balances === NONE_KNOWN ? null : [...balances.keys()]);
  }, [earlyTokens, balances]);

  const tabs = useMemo(
    () =>
      chains.reply
        ? chainTabsOf(chains.reply.list, t.wallet_walletTab_assetDetailTab_all, t.market_tabbar_fav)
        : null,
    [chains.reply, t],
  );
  // Made the first time tabs (cached or fresh) are known, kept for the sheet's life.
  const [controller, setController] = useState<TabController | null>(null);
  if (tabs !== null && controller === null) {
    setController(new TabController(tabs.length, selected === FAVORITES ? 0 : 1));
  }
  const live = chains.live ? chains.reply : null;
  useEffect(() => {
    if (!controller || !tabs) return;
    return controller.addListener(() => {
      // Tabs known only from the cache choose nothing.
      if (!live) return;
      const name = tabs[controller.index]?.name ?? '';
      setSelected(selectedForTabName(live.list, name, t.wallet_walletTab_assetDetailTab_all));
    });
  }, [controller, tabs, live, t]);

  const retry = () => {
    store.set(swapListDataProvider(request).notifier);
    store.set(swapListBalanceDataProvider(request).notifier);
  };

  const starOn = selected === FAVORITES;
  return (
    <div className="flex min-h-0 flex-1 flex-col" data-testid="select-asset-page">
      <div className="flex items-center">
        <button
          type="button"
          aria-label={t.market_tabbar_fav}
          aria-pressed={starOn}
          onClick={() => {
            setSelected(FAVORITES);
            controller?.animateTo(0);
          }}
          className="touch-target relative flex h-[60px] w-12 shrink-0 items-center justify-center"
        >
          {loadAssetsImageOrSvg(starOn ? 'icon-star-fill.png' : 'icon-star-grey.png', {
            width: 20,
            height: 20,
          })}
        </button>
        <span className="bg-border2 h-5 w-px shrink-0" />
        <div className="min-w-0 flex-1">
          {controller && tabs ? (
            <TabBarNetWorkView
              controller={controller}
              networks={tabs}
              barInsets={{ left: 8, right: 40 }}
            />
          ) : (
            <div className="h-[60px]" />
          )}
        </div>
      </div>
      <div className="bg-border2 h-px" />
      <TokenListBody
        reply={list.reply}
        live={list.live}
        early={early}
        value={listValue}
        favorites={starOn}
        balances={balances}
        onTap={onTap}
        onRetry={retry}
        onReload={() => store.set(swapListDataProvider(request).notifier)}
      />
    </div>
  );
}

const NO_TOKENS: readonly TokenOverview[] = [];
const NO_BALANCES: BalanceMap = new Map();
/** The balances while the picker knows none: no reply, no stored copy, no wallet's. */
const NONE_KNOWN: BalanceMap = new Map();
/** Past this many rows the list's order is made in slices that yield. */
const SLICED_ORDER_ROWS = 2_000;

/** A long list's first screen of rows, drawn while its whole order is made. */
const FIRST_SCREEN_ROWS = FIRST_SCREEN_TOKENS;

/**
 * The first screen of a long reply's rows sent ahead of the rest (`early`),
 * in the picker's order: found among them as among the whole list, for they
 * hold every row that can be there, in the reply's order. Null until found.
 */
function useEarlyOrder(
  early: GetTokensListResponse | null,
  balances: BalanceMap | null,
): readonly TokenOverview[] | null {
  const [found, setFound] = useState<{
    early: GetTokensListResponse;
    rows: readonly TokenOverview[];
  } | null>(null);
  useEffect(() => {
    if (early === null || balances === null) return;
    let stopped = false;
    void firstTokensInSlices(early.list, balances, FIRST_SCREEN_ROWS, nextTurn).then((rows) => {
      if (!stopped) setFound({ early, rows });
    });
    return () => {
      stopped = true;
    };
  }, [early, balances]);
  return found !== null && found.early === early ? found.rows : null;
}

/**
 * The reply's rows in the picker's order. A long list's order is made in
 * slices, a few milliseconds each: null until its first screen of rows is
 * found (the order's first rows, the rest then joining below them), then the
 * last made for the list while new balances order it again.
 */
function useTokenOrder(
  reply: GetTokensListResponse | null,
  balances: BalanceMap | null,
): readonly TokenOverview[] | null {
  const list = reply?.list ?? null;
  const long = list !== null && list.length > SLICED_ORDER_ROWS;
  const now = useMemo(
    () => (list !== null && !long && balances !== null ? sortTokens(list, balances) : NO_TOKENS),
    [list, long, balances],
  );
  const [made, setMade] = useState<{
    list: readonly TokenOverview[];
    rows: readonly TokenOverview[];
  } | null>(null);
  useEffect(() => {
    if (!long || list === null || balances === null) return;
    let stopped = false;
    void (async () => {
      const first = await firstTokensInSlices(list, balances, FIRST_SCREEN_ROWS, nextTurn);
      if (stopped) return;
      // Rows shown for the list stay until its whole order is made: new
      // balances reorder them once, not first to a screen and then again.
      setMade((shown) => (shown?.list === list ? shown : { list, rows: first }));
      // The first screen is drawn before the rest is ordered.
      await nextTurn();
      if (stopped) return;
      const rows = await sortTokensInSlices(list, balances, nextTurn);
      if (!stopped) setMade({ list, rows });
    })();
    return () => {
      stopped = true;
    };
  }, [list, long, balances]);
  if (!long) return balances === null && list !== null ? null : now;
  return made?.list === list ? made.rows : null;
}

function TokenListBody({
  reply,
  live,
  early,
  value,
  favorites,
  balances,
  onTap,
  onRetry,
  onReload,
}: {
  reply: GetTokensListResponse | null;
  /** Whether `reply` is the reply just come, not the stored copy. */
  live: boolean;
  /** A long reply's rows that can be first, while the rest comes (`swapListEarlyProvider`). */
  early: GetTokensListResponse | null;
  value: { status: string; error?: unknown };
  favorites: boolean;
  /** Null while a long balance reply is being read. */
  balances: BalanceMap | null;
  onTap: (token: TokenOverview) => void;
  onRetry: () => void;
  onReload: () => void;
}) {
  const ordered = useTokenOrder(reply, balances);
  const firstRows = useEarlyOrder(
    early !== null && !(favorites && !early.isFavorite) ? early : null,
    balances,
  );
  // Rows that come while the picker shows are drawn in a render of their own
  // that yields between its parts (a long list's first screen held the page's
  // thread for over 100 ms on a slow phone); meanwhile the rows shown before
  // stay, or the placeholder. The rows it opens with, none, and a long list's
  // first screen (a few rows, found ahead of its whole order) show at once.
  const deferred = useDeferredValue(ordered);
  const orderedRows = ordered === null || ordered.length <= FIRST_SCREEN_ROWS ? ordered : deferred;
  // The first screen found ahead stays until the whole list's own is made
  // (the same rows), and comes before a stored copy's.
  const rows = firstRows !== null && (!live || orderedRows === null) ? firstRows : orderedRows;
  if (firstRows !== null && rows === firstRows)
    return <TokenRows rows={rows} balances={balances} onTap={onTap} />;
  if (reply === null) {
    if (value.status === 'error') {
      return (
        <div className="h-[400px]">
          <MyErrorWidget error={value.error} onRetry={onRetry} />
        </div>
      );
    }
    return <MarketListPlaceHolder count={10} />;
  }
  if (reply.list.length === 0) {
    return (
      <div className="h-[300px]">
        <MyEmptyWidget />
      </div>
    );
  }
  if (favorites && !reply.isFavorite) {
    return <FavoriteRecommendWidget tokens={reply.list} header={null} onDone={onReload} />;
  }
  if (rows === null) return <MarketListPlaceHolder count={10} />;
  return <TokenRows rows={rows} balances={balances} onTap={onTap} />;
}

function TokenRows({
  rows,
  balances,
  onTap,
}: {
  rows: readonly TokenOverview[];
  balances: BalanceMap | null;
  onTap: (token: TokenOverview) => void;
}) {
  return (
    <VirtualList
      reuseRows
      // The rows keep the page's side margins, clear of the screen's edges.
      className="min-h-0 flex-1 px-4"
      listTestId="select-asset-list"
      scrollTestId="select-asset-scroll"
      // Keyed by place: the list can hold every token there is.
      items={rows}
      estimateSize={ROW_ESTIMATE}
      renderItem={(token) => (
        <SelectAssetRow
          token={token}
          entry={balances?.get(balanceKey(token.chainId, token.address))}
          onTap={onTap}
        />
      )}
    />
  );
}

function SelectAssetRow({
  token,
  entry,
  onTap,
}: {
  token: TokenOverview;
  entry: { balance: string; value: string } | undefined;
  onTap: (token: TokenOverview) => void;
}) {
  return (
    <TokenRowItemView
      chainLogo={ChainHelper.tokenBadge(token.chainLogo, token.chainId)}
      logo={token.logo}
      symbol={formatTokenName(Number(token.chainId), token.symbol)}
      subTitle={token.isNativeAsset ? token.name : omitAddress(token.address)}
      balance={entry ? toBalance(toDecimal(entry.balance)) : '--'}
      value={entry ? toValue(toDecimal(entry.value)) : '--'}
      change=""
      onTap={() => onTap(token)}
    />
  );
}
