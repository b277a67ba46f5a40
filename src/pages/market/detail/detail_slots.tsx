// The places the token detail page keeps for views built with the token data
// state: the trades list of one trade type under the Price tab, and the Data
// tab. Until they exist these draw an empty view; the props are the contract.
import { MyEmptyWidget } from '@/components/states.tsx';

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
