// The U-trade form's rules apart from its screen. The engine keeps amounts by
// token: `fromAmount` is always the U-token amount and `toAmount` the traded
// token's, on both sides; the pay token is the U token when buying and the
// traded token when selling.
import { toDecimal } from '@/utils/text/string_x.ts';
import type { TradePoolInfoRequest } from '@/models/trade/pair_pool_models.ts';
import type { TradePriceImpact, TradeRouter } from '@/models/trade/quote_models.ts';
import type { UserSelectedOperation } from '@/models/trade/swap_state_models.ts';
import type { TradeTokenGroupModel, TradeTokens } from '@/models/trade/pair_pool_models.ts';
import { percentAmount } from '@/utils/numbers/amount_edit.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/** Fraction digits a U-trade amount takes: the token's own (a token not looked up yet says 0). */
export function tradeDecimals(decimals: number | null | undefined): number {
  return decimals && decimals > 0 ? decimals : 18;
}

export type DevivoField = 'u' | 'token';

/**
 * The field a new route fills, and with which of its amounts: the field
 * that was not typed, from the route's to or from amount by side.
 */
export function routeFill(
  side: UserSelectedOperation,
  uEntered: boolean,
  route: Pick<TradeRouter, 'fromAmount' | 'toAmount'>,
): { field: DevivoField; amount: Decimal } {
  if (side === 'buy')
    return uEntered
      ? { field: 'token', amount: route.toAmount }
      : { field: 'u', amount: route.fromAmount };
  return uEntered
    ? { field: 'token', amount: route.fromAmount }
    : { field: 'u', amount: route.toAmount };
}

/**
 * The pay amount of a slider step: the whole balance at 1.0, else the share
 * cut down to the token's decimals (never rounded above the balance).
 */
export function sliderAmount(ratio: number, payBalance: Decimal, decimals: number): Decimal {
  if (ratio === 1.0) return payBalance;
  return new Decimal(percentAmount(payBalance.toFixed(), ratio, decimals));
}

/** The slider's new ratio for the field texts; null leaves it where it is. */
export function sliderRatioOf(
  uText: string,
  tokenText: string,
  side: UserSelectedOperation,
  payBalance: Decimal,
): number | null {
  if (uText === '' && tokenText === '') return 0.0;
  const amount = toDecimal(side === 'buy' ? uText : tokenText);
  if (!payBalance.gt(0)) return null;
  return Math.min(amount.div(payBalance).toNumber(), 1.0);
}

/** No pay balance, or a pay amount above it. */
export function isInsufficient(payText: string, payBalance: Decimal): boolean {
  return payBalance.isZero() || toDecimal(payText).gt(payBalance);
}

/**
 * Whether the action button waits for a figure (it reads Inquiring and takes
 * no tap): a quote asked for by the user's change is on its way, a slider
 * step is, or an amount stands before the pay balance was ever read. The
 * timer's refresh of a standing quote and a balance read again leave the
 * button as it was: the route on the form stands until its quote is replaced
 * (an order made from one past its time asks it again first), and the balance
 * shown stands until the new one comes; a button that went grey for them every
 * few seconds took no tap that fell on it meanwhile.
 */
export function devivoWaiting(input: {
  readonly isFetching: boolean;
  readonly isBackgroundRefresh: boolean | null | undefined;
  readonly handingOver: boolean;
  readonly balanceKnown: boolean;
  readonly fromAmount: string;
  readonly toAmount: string;
}): boolean {
  if (input.isFetching && input.isBackgroundRefresh !== true) return true;
  if (input.handingOver) return true;
  const amount = toDecimal(input.fromAmount).gt(0) || toDecimal(input.toAmount).gt(0);
  return amount && !input.balanceKnown;
}

type DevivoButton =
  | { readonly label: 'inquiring'; readonly enabled: false }
  | { readonly label: 'insufficient'; readonly enabled: false }
  | { readonly label: 'buy' | 'sell'; readonly enabled: boolean };

export function devivoButton(
  waiting: boolean,
  insufficient: boolean,
  fromAmount: string,
  toAmount: string,
  side: UserSelectedOperation,
  /** The pay balance could not be read: an amount is weighed against nothing, not against zero. */
  balanceUnread = false,
): DevivoButton {
  if (waiting) return { label: 'inquiring', enabled: false };
  const amount = toDecimal(fromAmount).gt(0) || toDecimal(toAmount).gt(0);
  if (balanceUnread) return { label: side, enabled: !amount };
  if (insufficient && (toDecimal(fromAmount).gt(0) || toDecimal(toAmount).gt(0)))
    return { label: 'insufficient', enabled: false };
  return { label: side, enabled: true };
}

/** The side the price-impact sheet reads the route from. */
export const impactIsFrom = (uEntered: boolean, side: UserSelectedOperation): boolean =>
  uEntered || side === 'sell';

/** The screen-cache name of a pool request: its JSON map written out in its field order. */
export function poolCacheName(request: TradePoolInfoRequest): string {
  return (
    `trade_pool_info{chain_id: ${String(request.chainId)}, token_address: ${request.tokenAddress}, ` +
    `is_sell_u: ${String(request.isSellU)}, size: ${String(request.size)}}`
  );
}

/**
 * The impact row to highlight for the route's reference amount: the first
 * (of ascending sizes) that covers it; -1 without a reference or when none does.
 */
export function highlightedImpactRow(
  rows: readonly Pick<TradePriceImpact, 'amount'>[],
  reference: Decimal | null,
): number {
  if (reference === null) return -1;
  return rows.findIndex(
    (row, i) => row.amount.gte(reference) && (i === 0 || rows[i - 1]!.amount.lt(reference)),
  );
}

/** The impact rows shown: the first nine. */
export const IMPACT_ROWS = 9;

// The U-token picker.

/** The networks that get a tab: every entry but those of chain 0. */
export function pickerTabs(list: readonly TradeTokens[]): TradeTokens[] {
  return list.filter((e) => e.chainId !== 0n);
}

/** The tab the picker opens on: the last one of the selected network, else the first. */
export function pickerOpenIndex(tabs: readonly TradeTokens[], selectedChainId: number): number {
  let at = 0;
  tabs.forEach((e, i) => {
    if (e.chainId === BigInt(selectedChainId)) at = i;
  });
  return at;
}

export const ALL_CHAIN_BADGE = 'all_chain_icon.png';

/** A group row's network badge: its one token's network, all networks for several, none for none. */
export function groupBadge(group: Pick<TradeTokenGroupModel, 'tokens'>): string | null {
  if (group.tokens.length === 0) return null;
  if (group.tokens.length > 1) return ALL_CHAIN_BADGE;
  return group.tokens[0]!.chainIcon ?? '';
}
