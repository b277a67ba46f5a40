// A trade order as the history and its detail show it: its status and steps
// moving over time from pending to swapped (or refunded), and the sides of a
// swap as the order's reply names them.
import { type Body, text, wholeOf } from '../chains/chain_route_kit.ts';
import { SOLANA_CHAIN_ID } from '../chains/chain_sol.ts';
import { catalogueAddress, chainName, tokenOf, usdText } from '../catalogue/wallet_catalogue.ts';
import type { OrderItem } from './trade_order_build.ts';

/** An order's status codes as the trade gateway sends them. */
const STATUS = {
  pending: '1',
  approving: '3',
  swapping: '5',
  swapped: '6',
  refunded: '8',
  failed: '9',
};

export type Outcome = 'swapped' | 'refunded';

/**
 * An order has no submitted part until its signatures are handed in. From then on txid is the
 * desk's own id for the order, while txids holds one id for each transaction, in the order of
 * items.
 */
export interface TradeOrder {
  readonly orderId: string;
  readonly walletId: string;
  readonly request: Body;
  readonly items: readonly OrderItem[];
  readonly from: string;
  readonly fee: bigint;
  readonly created: number;
  readonly submitted?: { txid: string; at: number; txids: string[] };
  /** How it ends once settled. */
  readonly outcome: Outcome;
  /** The end it reached, once the ledger moved. */
  readonly ended?: Outcome;
}

/** An order's transaction `elapsed` ms after its submission, settled once `settleAfterMs` passed. */
export function orderView(order: TradeOrder, elapsed: number, settleAfterMs: number): Body {
  const r = order.request;
  // The caller must pass a submitted order; one that is only created has no transaction ids or
  // submission time to show.
  const submitted = order.submitted!;
  const outcome = order.outcome;
  // The view follows from the elapsed time alone and does not read ended, so showing an order
  // changes nothing.
  const done = elapsed >= settleAfterMs;
  const fromChainId = Number(text(r, 'from_chain_id'));
  const toChainId = Number(text(r, 'to_chain_id'));
  const paid = tokenOf(fromChainId, text(r, 'from_token'));
  const bought = tokenOf(toChainId, text(r, 'to_token'));
  // A second item means an approval goes before the router call. Orders that pay with the
  // network's coin have one item and skip the approving status.
  const hasApprove = order.items.length > 1;
  // With a settle time of 12,000 ms, an order with an approval is pending below 1,000, approving
  // below 6,000, swapping below 12,000 and settled from then on. Settling is tested first, so a
  // very short settle time is never held up by the pending second.
  const status = done
    ? outcome === 'swapped'
      ? STATUS.swapped
      : STATUS.refunded
    : elapsed < 1000
      ? STATUS.pending
      : hasApprove && elapsed < settleAfterMs / 2
        ? STATUS.approving
        : STATUS.swapping;
  const fromText = `${text(r, 'from_amount')} ${paid.symbol}`;
  const toText = `${text(r, 'to_amount')} ${bought.symbol}`;
  // Before the end a step is finished ('2') once its own time has passed and running ('5') until
  // then. At the end the outcome decides for both steps, so a refund marks the approval '3' as
  // well.
  const stepStatus = (finishedAt: number) =>
    done ? (outcome === 'swapped' ? '2' : '3') : elapsed >= finishedAt ? '2' : '5';
  const steps: Body[] = [];
  if (hasApprove)
    steps.push(step('20', submitted.txids[0]!, fromText, toText, stepStatus(settleAfterMs / 2)));
  // The router call is the last transaction with or without an approval, so counting from the end
  // finds it in both cases.
  steps.push(step('30', submitted.txids.at(-1)!, fromText, toText, stepStatus(settleAfterMs)));
  // The refund step has no transaction id and is finished as soon as it appears.
  if (done && outcome === 'refunded') steps.push(step('40', '', fromText, '', '2'));
  const sourceType = text(r, 'source_type');
  const fromUsd = usdText(paid, text(r, 'from_amount') || '0');
  const coin = tokenOf(fromChainId, '');
  // The fee is in the coin's smallest unit: 9 decimals on Solana, 18 elsewhere. An approval and a
  // router call, 265,000 gas at 20 gwei, give 0.0053.
  const feeWhole = wholeOf(order.fee, fromChainId === SOLANA_CHAIN_ID ? 9 : 18);
  // to_amount stays '0' until the swap succeeds, while estimated_to_amount shows the quoted amount
  // throughout. The expiry counts from the order's creation, the create and settle times from its
  // submission, all in seconds.
  return {
    order_id: order.orderId,
    from_address: order.from,
    from_chain_id: fromChainId,
    from_chain_name: chainName(fromChainId),
    from_chain_logo: '',
    from_token: text(r, 'from_token'),
    from_token_symbol: paid.symbol,
    from_amount: text(r, 'from_amount'),
    from_amount_usd: fromUsd,
    to_amount_usd: usdText(bought, text(r, 'to_amount') || '0'),
    to_address: text(r, 'to_address'),
    to_chain_id: toChainId,
    to_chain_name: chainName(toChainId),
    to_chain_logo: '',
    to_token: text(r, 'to_token'),
    to_token_symbol: bought.symbol,
    to_amount: done && outcome === 'swapped' ? text(r, 'to_amount') : '0',
    estimated_to_amount: text(r, 'to_amount'),
    expiry: Math.floor(order.created / 1000) + 600,
    estimated_settle_time: Math.round(settleAfterMs / 1000),
    gas_fee: feeWhole,
    gas_usd: usdText(coin, feeWhole),
    status,
    error_msg: done && outcome === 'refunded' ? 'the route failed; the amount was refunded' : '',
    create_time: Math.floor(submitted.at / 1000),
    settle_time: done ? Math.floor((submitted.at + settleAfterMs) / 1000) : null,
    rate: `1 ${paid.symbol} = ${ratio(r)} ${bought.symbol}`,
    fee_rate: '0.003',
    gas_symbol: coin.symbol,
    from_token_logo: '',
    to_token_logo: '',
    steps,
    is_buy: sourceType === '0' ? catalogueAddress(fromChainId, text(r, 'from_token')) === '' : null,
    swap_type: sourceType === '2' ? 4 : sourceType === '0' ? 1 : 3,
    refund_status: done && outcome === 'refunded' ? 2 : 0,
  };
}

/**
 * For 25 paid and 0.0125 received, '0.000500' becomes '0.0005'. The zeros go before the point:
 * '10.000000' turns into '10.' and then '10', the point keeping the whole number's own zero. An
 * amount of zero, or one that is no number, gives '0' instead of a division by zero.
 */
function ratio(r: Body): string {
  const from = Number(text(r, 'from_amount'));
  const to = Number(text(r, 'to_amount'));
  return from > 0 ? (to / from).toFixed(6).replace(/0+$/, '').replace(/\.$/, '') : '0';
}

function step(type: string, txId: string, fromText: string, toText: string, status: string): Body {
  return {
    type,
    tx_id: txId,
    from_text: fromText,
    to_text: toText,
    desc: null,
    link_url: '',
    status,
    error: '',
  };
}

/**
 * The token address is passed on as it was asked, and only the symbol comes from the catalogue.
 * The chain id is text here, while orderView sends it as a number.
 */
export function swapSide(chainId: number, token: string, amount: string, address: string): Body {
  const t = tokenOf(chainId, token);
  return {
    chain_id: String(chainId),
    chain_name: chainName(chainId),
    token_address: token,
    token_symbol: t.symbol,
    token_logo: '',
    chain_logo: '',
    amount,
    address,
  };
}
