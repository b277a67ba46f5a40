// The places the token detail page keeps for views built with the token data
// state: the trades list of one trade type under the Price tab, and the Data
// tab, the signed-in favourite star, and the way into the swap form with a
// pair. Until they exist these draw an empty view (or, for the trade, open the
// trade tab on the pair's second token); the props are the contract.
import { MyEmptyWidget } from '@/components/states.tsx';
import { goTrade as goTradeOnPair } from '@/providers/trade/trade_tab.ts';
import type { AppStore } from '@/state/app_store.ts';

export interface TradeTransactionsSlotProps {
  /** The chain id in decimal. */
  readonly chainId: string;
  readonly address: string;
  /** The trade type code (1 all, 2 buy, 3 sell, 4 add, 5 remove). */
  readonly type: number;
}

export function MarketDetailTradeTransactionsSlot(_props: TradeTransactionsSlotProps) {
  return <MyEmptyWidget />;
}

/** Reloads the trades list of one type; the Price tab's pull-to-refresh awaits it. */
export async function refreshTradeTransactions(_props: TradeTransactionsSlotProps): Promise<void> {}

export interface DataTabSlotProps {
  readonly chainId: number;
  readonly address: string;
}

export function MarketDetailDataTabSlot(_props: DataTabSlotProps) {
  return <MyEmptyWidget />;
}

export interface FavoriteSlotProps {
  readonly chainId: number;
  readonly address: string;
  /** The token's symbol, for the tap's analytics event. */
  readonly symbol: string;
}

/** The signed-in favourite star of the app bar. */
export function MarketDetailFavoriteSlot(_props: FavoriteSlotProps) {
  return null;
}

export interface TradeTarget {
  readonly address: string;
  readonly chainId: number;
  readonly toAddress: string;
  readonly toChainId: number;
  readonly isBuy: boolean;
}

/** Opens the stand-alone swap page on the pair, on the buy or sell side. */
export function goTrade(store: AppStore, target: TradeTarget): void {
  goTradeOnPair(store, { ...target, tab: 'swap' });
}
