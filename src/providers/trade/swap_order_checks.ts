// What the phone holds a quote to before it orders anything from it: the
// amount paid against the amount typed, amounts within their tokens'
// decimals, and the route's own slippage within its bounds.
import type { Token } from '@/models/token.ts';
import type { SwapConfig } from '@/models/trade/swap_state_models.ts';
import { refuse } from '@/chain/send/send_check.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  ROUTE_SLIPPAGE_ASK,
  ROUTE_SLIPPAGE_MAX,
  slippagePercentText,
  wireSlippage,
} from './swap_slippage.ts';

/** Why the phone turned down a quote before ordering anything from it. */
export type QuoteCheckCode =
  /** The route's own slippage is above `ROUTE_SLIPPAGE_MAX`. */
  | 'slippage'
  /** An amount of the quote has more decimal places than its token. */
  | 'decimals';

/** A quote the phone turned down: `code` says why, the message (for the log) how. */
export class QuoteRefusal extends Error {
  readonly code: QuoteCheckCode;
  constructor(code: QuoteCheckCode, message: string) {
    super(message);
    this.name = 'QuoteRefusal';
    this.code = code;
  }
}

/** Decimal places a quote gives its amounts to. */
const QUOTE_PLACES = 8;

/** What the confirmation sheet shows of the route an order is held to. */
export interface ConfirmedRoute {
  /** The contract the quote named: the one callee and spender the order may have. */
  readonly router: string;
  readonly protocolName: string;
  /** The from token's decimals. */
  readonly decimals: number;
  /** The to token's decimals and symbol, for the minimum received. */
  readonly toDecimals: number;
  readonly toSymbol: string;
  /** The slippage the order is held to, percent × 10,000. */
  readonly slippage: number;
  /**
   * True when the order pays `router` as an account (a Solana route) rather
   * than calling it: no router call states a minimum out.
   */
  readonly paysAccount: boolean;
}

/**
 * Refuses a quote that pays more than `typed` (none typed: zero) or names an
 * amount finer than its token's decimals; the first pair is the amount paid.
 */
export function checkQuotedAmounts(
  typed: Decimal,
  amounts: readonly (readonly [Decimal, Token])[],
): void {
  const fromAmount = amounts[0]![0];
  // The quote echoes the amount the user typed to pay (when the quote was
  // asked from it); the order is built from the quote, so a quote paying
  // more is refused here, before anything is ordered or signed. Quotes
  // carry 8 decimal places: what was typed may round up at the last one.
  if (!typed.isZero() && fromAmount.gt(typed.toDecimalPlaces(QUOTE_PLACES, Decimal.ROUND_UP))) {
    refuse(
      'amount',
      `the quote pays ${fromAmount.toFixed()}, more than the ${typed.toFixed()} typed`,
    );
  }
  // Amounts are signed in their tokens' smallest units: a quote naming a
  // fraction of one cannot be ordered as it stands.
  for (const [amount, token] of amounts) {
    if (amount.decimalPlaces() > token.decimals)
      throw new QuoteRefusal(
        'decimals',
        `the quote names ${amount.toFixed()} ${token.symbol}, which has ${token.decimals} decimals`,
      );
  }
}

/**
 * The slippage an order is made with (wire form), and the percent text to
 * ask the user about first when the route's own slippage is above 5 % (null:
 * nothing to ask).
 */
export function orderSlippage(
  config: Pick<SwapConfig, 'isAutoSlippage' | 'slippage'>,
  preSlippage: string | null | undefined,
): { slippage: number; askPercent: string | null } {
  let slippage = wireSlippage(config.slippage);
  if (!config.isAutoSlippage || !preSlippage) return { slippage, askPercent: null };
  if (!/^[+-]?\d+$/.test(preSlippage.trim())) {
    throw new Error(`unreadable pre_slippage ${preSlippage}`);
  }
  const pre = Number.parseInt(preSlippage, 10);
  if (pre >= 10000) slippage = pre;
  // The route's own slippage is the backend's word: past a bound only a
  // slippage the user typed may go.
  if (pre > ROUTE_SLIPPAGE_MAX)
    throw new QuoteRefusal('slippage', `the route asks for a slippage of ${pre}`);
  return { slippage, askPercent: pre > ROUTE_SLIPPAGE_ASK ? slippagePercentText(pre) : null };
}
