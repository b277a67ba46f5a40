// What the two sheets before an order show, as plain functions: the
// price-impact sheet's amounts, values and loss mark, and the check-order
// sheet's buttons and highlighted slippage notices.
import { toValue } from '@/utils/numbers/decimal_extension.ts';
import type { TokenBalance } from '@/models/asset/wallet_home_models.ts';
import type { TradeRouter } from '@/models/trade/quote_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

interface PriceImpactView {
  readonly payAmount: Decimal;
  readonly receiveAmount: Decimal;
  readonly before: string;
  readonly after: string;
  /** The impact with two decimals, the title's argument " P% " and the loss mark "-P%". */
  readonly titleArgument: string;
  readonly lossMark: string;
}

/** The from and to balances among the loaded ones: the last exact address match of each. */
export function sideBalances(
  balances: readonly TokenBalance[] | undefined,
  fromAddress: string,
  toAddress: string,
): { from: TokenBalance | null; to: TokenBalance | null } {
  let from: TokenBalance | null = null;
  let to: TokenBalance | null = null;
  for (const b of balances ?? []) {
    if (b.address === fromAddress) from = b;
    if (b.address === toAddress) to = b;
  }
  return { from, to };
}

export function priceImpactView(
  route: TradeRouter,
  isFrom: boolean,
  fromPrice: Decimal | null,
  toPrice: Decimal | null,
): PriceImpactView {
  const payAmount = isFrom ? route.fromAmount : route.toAmount;
  const receiveAmount = isFrom ? route.toAmount : route.fromAmount;
  const zero = new Decimal(0);
  const p = route.priceImpact.toFixed(2);
  return {
    payAmount,
    receiveAmount,
    before: toValue((fromPrice ?? zero).mul(payAmount)),
    after: toValue((toPrice ?? zero).mul(receiveAmount)),
    titleArgument: ` ${p}% `,
    lossMark: `-${p}%`,
  };
}

/** The check-order sheet's buttons by the check's behavior (1 shows no sheet). */
export function warningButtons(behavior: number): readonly ('continue' | 'cancel')[] {
  if (behavior === 2) return ['cancel'];
  if (behavior === 3) return ['continue', 'cancel'];
  return [];
}

type NoticeTone = 'plain' | 'first' | 'later';
interface NoticePart {
  readonly text: string;
  readonly tone: NoticeTone;
}

/**
 * A slippage notice with its bracketed segments unwrapped: the first one
 * ending in "%" is toned "first" (orange), every later one "later" (green);
 * other segments and the text around them stay plain.
 */
export function noticeParts(content: string): NoticePart[] {
  const parts: NoticePart[] = [];
  const pattern = /\[([^\]]+)\]/g;
  let at = 0;
  let percents = 0;
  for (const m of content.matchAll(pattern)) {
    if (m.index > at) parts.push({ text: content.slice(at, m.index), tone: 'plain' });
    const inner = m[1]!;
    const tone: NoticeTone = inner.endsWith('%') ? (percents++ === 0 ? 'first' : 'later') : 'plain';
    parts.push({ text: inner, tone });
    at = m.index + m[0].length;
  }
  if (at < content.length) parts.push({ text: content.slice(at), tone: 'plain' });
  return parts;
}
