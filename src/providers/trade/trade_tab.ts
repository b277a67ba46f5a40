// The trade tab's state outside its page: which form is visible, the stored
// last form, the one throttled engine refresh shared by the three forms, and
// `goTrade`, the one way other screens and links open a trade on a pair.
import { logger } from '@/utils/logging/logger.ts';
import { TokenAddress } from '@/models/token.ts';
import type { SwapEngineType } from '@/models/trade/swap_state_models.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { SwapPageRoute, TradePageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import {
  bridgeEngineNotifierProvider,
  currentTradeTabProvider,
  dEvivoInitOperationProvider,
  devivoEngineNotifierProvider,
  swapEngineNotifierProvider,
  swapSelectTokenProvider,
  uTokenSelectTokenProvider,
} from './swap_engine_providers.ts';

export { currentTradeTabProvider };

/** The trade forms in page order; the index is the stored position. */
export type TradeTab = SwapEngineType;
export const TRADE_TABS: readonly TradeTab[] = ['devivo', 'swap', 'bridge'];

export const TRADE_LAST_POSITION_KEY = 'tradeLastSelectedPosition';
export const TRADE_LAST_REFRESH_KEY = 'lastRefreshTimeTrade';
/** One refresh window for the three forms, kept across runs. */
export const TRADE_REFRESH_WINDOW_MS = 5000;

/** "TradeTab." and the member name, as the debug lines write a tab. */
export function tradeTabText(tab: TradeTab | null): string {
  return tab === null ? 'null' : `TradeTab.${tab}`;
}

/** The form at a page index; none beyond the three. */
export function tradeTabAt(index: number): TradeTab | null {
  return TRADE_TABS[index] ?? null;
}

/** The stored last position, read once per run (0 when absent). */
export const spTradeIndexProvider = provider<number>(
  (get) => get(sharedPreferencesProvider).getInt(TRADE_LAST_POSITION_KEY) ?? 0,
  { name: 'spTradeIndexProvider' },
);

/** The page the trade tab moves to: U-trade in review mode, else the current tab or the stored one. */
export function defaultTradeIndex(
  review: boolean,
  current: TradeTab | null,
  stored: number,
): number {
  if (review) return 0;
  if (current === null) return stored;
  return TRADE_TABS.indexOf(current);
}

/** True while the last refresh is less than the window ago. */
export function withinRefreshWindow(last: number | null, now: number): boolean {
  return last !== null && last > 0 && now - last < TRADE_REFRESH_WINDOW_MS;
}

export function engineProviderOfTab(tab: TradeTab) {
  return tab === 'swap'
    ? swapEngineNotifierProvider
    : tab === 'devivo'
      ? devivoEngineNotifierProvider
      : bridgeEngineNotifierProvider;
}

/**
 * Refreshes the visible form's engine unless any form was refreshed within
 * the window; the time is written as soon as the refresh has started.
 */
export function refreshTradeIfNeeded(store: AppStore, now: number = Date.now()): boolean {
  const prefs = store.get(sharedPreferencesProvider);
  if (withinRefreshWindow(prefs.getInt(TRADE_LAST_REFRESH_KEY), now)) return false;
  const tab = store.get(currentTradeTabProvider);
  if (tab === null) return false;
  void store
    .get(engineProviderOfTab(tab).notifier)
    .refresh()
    .catch((e: unknown) => logger.debug(`trade refresh failed: ${String(e)}`));
  void prefs.setInt(TRADE_LAST_REFRESH_KEY, now).catch(() => {});
  return true;
}

interface GoTradeArgs {
  readonly address: string;
  readonly chainId: number | bigint;
  readonly toAddress: string;
  readonly toChainId: number | bigint;
  readonly isBuy?: boolean;
  readonly tab?: TradeTab;
}

const ref = (chainId: number | bigint, address: string) =>
  TokenAddress.make({ chainId: BigInt(chainId), address });

/**
 * Opens a trade on the pair A (chainId, address) and B (toChainId, toAddress):
 * the swap engine takes the pair as (to, from), so a buy swaps B into A and a
 * sell or an unspecified call A into B; the U-trade engine trades A.
 */
export function goTrade(store: AppStore, args: GoTradeArgs): void {
  const a = ref(args.chainId, args.address);
  const b = ref(args.toChainId, args.toAddress);
  if (args.isBuy === true) {
    store.set(dEvivoInitOperationProvider, 'buy');
    store.set(swapSelectTokenProvider, [a, b]);
  } else {
    if (args.isBuy === false) store.set(dEvivoInitOperationProvider, 'sell');
    store.set(swapSelectTokenProvider, [b, a]);
  }
  store.set(swapEngineNotifierProvider.notifier);
  store.set(uTokenSelectTokenProvider, [b, a]);
  store.set(devivoEngineNotifierProvider.notifier);
  const stored = store.get(sharedPreferencesProvider).getInt(TRADE_LAST_POSITION_KEY);
  store.set(currentTradeTabProvider, stored === 0 ? 'devivo' : 'swap');
  const router = store.get(routerProvider);
  if (args.tab === 'swap') void router.push(SwapPageRoute.location({}));
  else router.go(TradePageRoute.location({}));
}
