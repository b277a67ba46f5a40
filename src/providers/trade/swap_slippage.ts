// Slippage and amounts in the forms the trade gateway takes (percent × 10,000
// truncated, canonical decimal text), and the slippage choice kept over app
// starts.
import { isJsonObject } from '@/models/kit/kit.ts';
import type { SwapConfig } from '@/models/trade/swap_state_models.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { decimalText } from '@/models/kit/json_converters.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/** A route's own slippage above this (percent × 10,000: 5 %) is asked about first. */
export const ROUTE_SLIPPAGE_ASK = 50_000;
/** A route's own slippage above this (50 %) is refused; only a slippage the user typed goes higher. */
export const ROUTE_SLIPPAGE_MAX = 500_000;

/** The canonical decimal text of an amount as typed: "1,000" is "1000", "" is "0". */
export function canonicalAmount(text: string): string {
  return decimalText(toDecimal(text));
}

/** The slippage choice as kept over app starts; the receiving address is not kept. */
export function keptSlippageText(config: Pick<SwapConfig, 'isAutoSlippage' | 'slippage'>): string {
  return JSON.stringify({ auto: config.isAutoSlippage, slippage: config.slippage });
}

/** A kept slippage choice read back; null for a text that is not one. */
export function readKeptSlippage(
  text: string | null,
): Pick<SwapConfig, 'isAutoSlippage' | 'slippage'> | null {
  if (text === null) return null;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(kept) || typeof kept.auto !== 'boolean') return null;
  const slippage = kept.slippage;
  if (typeof slippage !== 'number' || !(slippage > 0 && slippage < 100)) return null;
  return { isAutoSlippage: kept.auto, slippage: kept.auto ? 1.0 : slippage };
}

/** A wire slippage (percent × 10,000) as percent text: 75000 is "7.5". */
export function slippagePercentText(wire: number): string {
  return new Decimal(wire).div(10000).toFixed();
}

/** Percent on the wire: × 10000 truncated in double arithmetic, so 0.57 is 5699. */
export function wireSlippage(percent: number): number {
  return Math.trunc(percent * 10000);
}
