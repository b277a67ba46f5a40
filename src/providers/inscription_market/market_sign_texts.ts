// The texts a listing and a cancellation sign, in the one form the backend
// writes them: the phone rebuilds each from what the user confirmed (the
// typed quantity and price, the orders picked) and its own address, and signs
// only a backend text that is exactly the rebuilt one. A text in any other
// form (another price, quantity or payee, an authorisation of something
// else, a listing in place of a cancellation) is refused with a code before
// any signing round.
import { toDecimal } from '@/utils/text/string_x.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';

/** Listings are priced, and paid, in this token. */
const MARKET_PAY_TOKEN = 'USDT';

export type MarketTextCode = 'listing' | 'cancel' | 'payee';

/** A market text the phone will not sign: `code` says which, the message says how. */
export class MarketTextRefusal extends Error {
  readonly code: MarketTextCode;
  constructor(code: MarketTextCode, message: string) {
    super(message);
    this.name = 'MarketTextRefusal';
    this.code = code;
  }
}

const KEYS = {
  listing: 'own_market_refused_listing',
  cancel: 'own_market_refused_cancel',
  payee: 'own_market_refused_payee',
} as const satisfies Record<MarketTextCode, string>;

/** The text of a refusal's code in the user's language. */
export const marketTextCodeText = (code: MarketTextCode): string => ownText(KEYS[code]);

/** The refusal's text in the user's language; null for any other error. */
export function marketTextRefusalText(error: unknown): string | null {
  return error instanceof MarketTextRefusal ? marketTextCodeText(error.code) : null;
}

/** An order number fit to stand in a text: it cannot reshape it. */
const ORDER_NO = /^[0-9A-Za-z_-]{1,64}$/;

export const isTextOrderNo = (orderNo: string): boolean => ORDER_NO.test(orderNo);

/** A decimal as the texts write it: plain, no trailing zeros ("1.500" → "1.5"). */
export const plainAmount = (text: string): string => toDecimal(text).toFixed();

/** What a listing's text says, each field from the confirmation. */
export interface ListingFacts {
  readonly orderNo: string;
  /** The chain the asset is held on (and the text signed on). */
  readonly chainId: bigint;
  readonly protocol: string;
  /** The inscription's ticker, or the NFT's name. */
  readonly tick: string;
  readonly nftTokenId: string | null;
  readonly quantity: string;
  readonly unitPrice: string;
  readonly total: string;
  readonly payee: string;
  readonly payChainId: bigint;
}

export function listingText(f: ListingFacts): string {
  const nft = f.nftTokenId === null ? '' : ` #${f.nftTokenId}`;
  return (
    `Zeza market listing ${f.orderNo}: sell ${f.quantity} ${f.tick} (${f.protocol}${nft}) ` +
    `on chain ${f.chainId} at ${f.unitPrice} ${MARKET_PAY_TOKEN} each, ` +
    `${f.total} ${MARKET_PAY_TOKEN} in all, paid to ${f.payee} on chain ${f.payChainId}`
  );
}

/** An order being withdrawn from sale, as the row the user picked it from shows it. */
export interface CancelledOrder {
  readonly orderNo: string;
  readonly chainId: bigint;
  readonly tick: string;
  readonly quantity: string;
  /** The price of the whole order. */
  readonly total: string;
}

/** The facts of a listed order row (quantity and total written plain). */
export function cancelledOrderOf(order: {
  readonly orderNo: string;
  readonly chainId: bigint;
  readonly tick: string;
  readonly amount: string;
  readonly sellPrice: string;
}): CancelledOrder {
  return {
    orderNo: order.orderNo,
    chainId: order.chainId,
    tick: order.tick,
    quantity: plainAmount(order.amount),
    total: plainAmount(order.sellPrice),
  };
}

/** One order's part of a cancellation text (the sheet shows each). */
export function cancelledOrderText(o: CancelledOrder): string {
  return `${o.orderNo} (${o.quantity} ${o.tick} on chain ${o.chainId} for ${o.total} ${MARKET_PAY_TOKEN})`;
}

export function cancellationText(orders: readonly CancelledOrder[]): string {
  return `Zeza market cancellation: withdraw ${orders.map(cancelledOrderText).join(', ')} from sale`;
}
