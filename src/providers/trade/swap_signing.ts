// Signing and submitting a created order: every item is checked against what
// the user confirmed before any is signed, and a submit without an answer is
// looked up, never signed and submitted a second time.
import type { TradeApi } from '@/services/trade_api.ts';
import { type SubmittedLookup, isUnknownOutcome } from '@/services/wallet/submit_outcome.ts';
import { type ConfirmedTrade, checkTradeOrder } from '@/chain/send/trade_unsigned.ts';
import type { TradeCreateTransaction } from '@/models/trade/order_models.ts';
import { SignData, SubmitOrderRequest } from '@/models/trade/submission_models.ts';

/** The wallet's signing service for trades; the fourth text is the signature submitted. */
export interface TradeSigner {
  signTrade(
    message: string,
    password: string,
    transactionData: string,
    chainId: number,
  ): Promise<readonly [string, string, string, string]>;
}

/** What signing an order reaches outside itself. */
interface OrderSigningPorts {
  readonly trade: Pick<TradeApi, 'submitOrder'>;
  readonly signer: TradeSigner;
  /** The wallet's own address on a chain. */
  ownAddress(chainId: number): Promise<string>;
  /** The clock a router call's deadline is held to, in milliseconds; the host's by default. */
  now?(): number;
  /** Whether the backend has the submission of an order (looked up by the order's id). */
  submittedOrder?(orderId: string): Promise<SubmittedLookup>;
}

/**
 * Signs `order`'s items with `password` and submits the signatures; the id
 * the order is tracked under. Throws on a refusal (`SendCheckError`) or a
 * failed submit.
 */
export async function signAndSubmitOrder(
  ports: OrderSigningPorts,
  order: TradeCreateTransaction,
  confirmed: Omit<ConfirmedTrade, 'from' | 'nowSeconds'>,
  password: string,
  {
    sourceType,
    log,
    event,
  }: {
    sourceType: string;
    log(line: string): void;
    event(name: string, parameters: Record<string, string>): void;
  },
): Promise<string> {
  const chainId = Number(order.swapInfo.fromToken.chainId);
  // Nothing is signed before every item passed: a refusal leaves no round behind.
  const items = checkTradeOrder(order, {
    ...confirmed,
    from: await ports.ownAddress(Number(confirmed.request.fromChainId)),
    nowSeconds: Math.floor((ports.now?.() ?? Date.now()) / 1000),
  });
  const signData: SignData[] = [];
  for (const [i, item] of items.entries()) {
    const unsigned = order.unsignData[i]!;
    const signed = await ports.signer.signTrade(
      item.message,
      password,
      unsigned.txData.transactionData,
      chainId,
    );
    signData.push(SignData.make({ signature: signed[3], type: item.type }));
  }
  const request = SubmitOrderRequest.make({
    orderId: order.orderId,
    accountId: '',
    sourceType,
    signData,
  });
  const requestText = SubmitOrderRequest.toText(request);
  event('Swap_Confirm_http', { orderId: order.orderId, data: requestText });
  let tracked: string;
  try {
    tracked = (await ports.trade.submitOrder(request)).orderId;
  } catch (e) {
    // No answer is no refusal: unless the backend says it has no such
    // submission, the order is tracked by its own id (its detail reads
    // by it), never signed and submitted again.
    if (!isUnknownOutcome(e)) throw e;
    const found = (await ports.submittedOrder?.(order.orderId)) ?? 'unknown';
    log(`swap submit without an answer: ${found}`);
    if (found === 'absent') throw e;
    tracked = order.orderId;
  }
  event('Swap_Confirm_http_success', { orderId: order.orderId, data: requestText });
  return tracked;
}
