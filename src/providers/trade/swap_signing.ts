// Signing a created order: every item is checked against what the user
// confirmed before any is signed, and an order is signed once (a retry
// submits the same signatures again).
import { type ConfirmedTrade, checkTradeOrder } from '@/chain/send/trade_unsigned.ts';
import type { MakeOrderRequest, TradeCreateTransaction } from '@/models/trade/order_models.ts';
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
  readonly signer: TradeSigner;
  /** The wallet's own address on a chain. */
  ownAddress(chainId: number): Promise<string>;
  /** The clock a router call's deadline is held to, in milliseconds; the host's by default. */
  now?(): number;
}

/**
 * Signs `order`'s items with `password`: the submission to send, signed
 * once. Throws on a refusal (`SendCheckError`) before any item is signed.
 */
export async function signOrder(
  ports: OrderSigningPorts,
  order: TradeCreateTransaction,
  confirmed: Omit<ConfirmedTrade, 'from' | 'nowSeconds'>,
  password: string,
  sourceType: string,
): Promise<SubmitOrderRequest> {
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
  return SubmitOrderRequest.make({ orderId: order.orderId, accountId: '', sourceType, signData });
}

/**
 * What makes two orders the same trade: the kind of trade, the chains,
 * tokens and amount paid, and the receiving address.
 */
export function tradeKeyOf(request: MakeOrderRequest): string {
  return [
    request.sourceType,
    request.fromChainId,
    request.fromAddress.toLowerCase(),
    request.fromToken.toLowerCase(),
    request.fromAmount.toFixed(),
    request.toChainId,
    request.toToken.toLowerCase(),
    request.toAddress.toLowerCase(),
  ].join(' ');
}
