// What the trade confirmation sheet shows of a created order, as plain
// functions of the order: the loss and whether it is high, the network rows,
// whether the service fee has its own row, the approvals the order holds and
// the route's contract, and the parameters every event of the sheet carries.
import { isHex, parseTransaction } from 'viem';
import { readRouterCall } from '@/chain/send/router_calls.ts';
import { sameAddress } from '@/chain/send/send_check.ts';
import { orderApprovals } from '@/chain/send/trade_unsigned.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { toBalance, toPercent } from '@/utils/numbers/decimal_extension.ts';
import type { TradeCreateTransaction } from '@/models/trade/order_models.ts';
import type { ConfirmedRoute } from '@/providers/trade/swap_order_checks.ts';
import { slippagePercentText } from '@/providers/trade/swap_slippage.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { textColor } from '@/theme/text_tones.ts';

/** A loss below −5 % is highlighted. */
const HIGH_LOSS = -5;
export const LOSS_GREY_TEXT = textColor('t3');

interface LossView {
  /** The loss as shown: the text read as a decimal (a text with "%" reads as zero). */
  readonly text: string;
  readonly highlighted: boolean;
}

export function lossView(lose: string): LossView {
  return {
    text: toPercent(toDecimal(lose)),
    highlighted: toDecimal(lose.replaceAll('%', '')).lt(HIGH_LOSS),
  };
}

interface NetworkRow {
  readonly title: 'mainnet' | 'send' | 'receive';
  readonly chainName: string;
  readonly chainLogo: string;
}

/** One "Mainnet" row when both sides are on one chain, else the send and receive networks. */
export function networkRows(order: TradeCreateTransaction): NetworkRow[] {
  const { fromToken, toToken } = order.swapInfo;
  if (fromToken.chainName === toToken.chainName)
    return [{ title: 'mainnet', chainName: fromToken.chainName, chainLogo: fromToken.chainLogo }];
  return [
    { title: 'send', chainName: fromToken.chainName, chainLogo: fromToken.chainLogo },
    { title: 'receive', chainName: toToken.chainName, chainLogo: toToken.chainLogo },
  ];
}

/** The service fee gets its own row only when the order has no loss breakdown. */
export function showsFeeRow(order: TradeCreateTransaction): boolean {
  return order.swapInfo.fee !== '' && !order.loseDetail;
}

/** The five parameters of every event of the sheet. */
export function confirmEventParams(order: TradeCreateTransaction): Record<string, string> {
  const { fromToken, toToken } = order.swapInfo;
  return {
    toToken: toToken.tokenSymbol,
    fromToken: fromToken.tokenSymbol,
    toChain: toToken.chainName,
    fromChain: fromToken.chainName,
    orderId: order.orderId,
  };
}

interface ApprovalRow {
  /** The allowance with the token's symbol; another token's raw units with its whole contract. */
  readonly amount: string;
  /** The contract the allowance is given to, whole. */
  readonly spender: string;
  /** The route's protocol when the spender is the route's contract, else "". */
  readonly protocol: string;
}

/** One row per ERC-20 approval the order's transactions hold, as they would be signed. */
export function approvalRows(
  order: TradeCreateTransaction,
  route: ConfirmedRoute | null,
): ApprovalRow[] {
  const from = order.swapInfo.fromToken;
  return orderApprovals(order).map((a) => {
    const ownToken = route !== null && sameAddress(a.token, from.tokenAddress);
    const amount = ownToken
      ? `${new Decimal(a.amount.toString()).div(new Decimal(10).pow(route.decimals)).toFixed()} ${from.tokenSymbol.toUpperCase()}`
      : `${a.amount} ${a.token}`;
    const protocol =
      route !== null && sameAddress(a.spender, route.router) ? route.protocolName : '';
    return { amount, spender: a.spender, protocol };
  });
}

interface SlippageRows {
  /** The slippage the order is held to: "2.5%". */
  readonly slippage: string;
  /**
   * The router call's own minimum out, in the output token ("0.1234 ETH");
   * null when the order has no router call that reads (a Solana route pays an
   * account; anything else is refused at signing).
   */
  readonly minimum: string | null;
}

/** The slippage signed and the least the router call accepts, as the order would be signed. */
export function slippageRows(
  order: TradeCreateTransaction,
  route: ConfirmedRoute | null,
): SlippageRows | null {
  if (route === null) return null;
  const slippage = `${slippagePercentText(route.slippage)}%`;
  const last = order.unsignData.at(-1)?.txData.transactionData.trim() ?? '';
  if (route.paysAccount || !isHex(last)) return { slippage, minimum: null };
  try {
    const tx = parseTransaction(last);
    const call = readRouterCall(tx.data, Number(order.swapInfo.fromToken.chainId));
    const whole = new Decimal(call.minOut.toString()).div(new Decimal(10).pow(route.toDecimals));
    // Written as the amounts received are: cut, never rounded up, so it stays a floor.
    return { slippage, minimum: `${toBalance(whole)} ${route.toSymbol.toUpperCase()}` };
  } catch {
    return { slippage, minimum: null };
  }
}

/** What the sheet shows of an order, row by row, as drawn: a renewal marks the rows whose text changed. */
export type ShownRows = Readonly<Record<string, string>>;

/** The rows of `now` whose text is not what `before` showed; none without an earlier showing. */
export function changedRows(before: ShownRows | null, now: ShownRows): ReadonlySet<string> {
  if (before === null) return new Set();
  return new Set(Object.keys(now).filter((k) => now[k] !== before[k]));
}
