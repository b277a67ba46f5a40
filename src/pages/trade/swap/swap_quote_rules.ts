// What the swap form's quote details and route row show of the engine's
// state: when the card shows, the slippage and its note, the rate and fee
// texts, the route row's state and the route a picked index stands for.
import { toValue } from '@/utils/numbers/decimal_extension.ts';
import type { Token } from '@/models/token.ts';
import type { TradeRouter } from '@/models/trade/quote_models.ts';
import type { SwapConfig, SwapState } from '@/models/trade/swap_state_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

/** Logos shown in the route row at most. */
const ROUTE_LOGOS = 6;

/** True while a quote is being fetched in the foreground. */
function foregroundFetch(quote: SwapState['quote']): boolean {
  return quote.isFetching && quote.isBackgroundRefresh !== true;
}

/** The details card shows a settled, error-free quote with a selected route only. */
export function detailsVisible(state: SwapState): boolean {
  const { quote, form } = state;
  return (
    !foregroundFetch(quote) &&
    quote.routers != null &&
    (quote.error ?? '') === '' &&
    form.selectedRouter != null
  );
}

/** The slippage shown (percent) and its note: the route's suggestion wins with auto slippage from 1 % on. */
export function slippageShown(
  config: Pick<SwapConfig, 'slippage' | 'isAutoSlippage'>,
  route: Pick<TradeRouter, 'preSlippage' | 'content'> | null | undefined,
): { slippage: number; note: string } {
  const pre = route?.preSlippage ?? '';
  if (!config.isAutoSlippage || pre === '') return { slippage: config.slippage, note: '' };
  let s: number;
  try {
    s = new Decimal(pre).div(10000).toNumber();
  } catch {
    s = Number.NaN;
  }
  return { slippage: s >= 1.0 ? s : config.slippage, note: route?.content ?? '' };
}

/** "（1.00%）": two decimals in full-width parentheses. */
export function slippageText(slippage: number): string {
  return `（${slippage.toFixed(2)}%）`;
}

/** A quotient with six significant digits, in exponent form below 1e-6 and from 1e6 on. */
export function rateQuotient(q: Decimal): string {
  return q.toNumber().toPrecision(6);
}

export function rateText(
  route: Pick<TradeRouter, 'fromAmount' | 'toAmount'>,
  from: Pick<Token, 'symbol'> | null | undefined,
  to: Pick<Token, 'symbol'> | null | undefined,
  inverted: boolean,
): string {
  const f = (from?.symbol ?? '').toUpperCase();
  const t = (to?.symbol ?? '').toUpperCase();
  if (!inverted) {
    if (route.fromAmount.isZero()) return '';
    return `1 ${f} = ${rateQuotient(route.toAmount.div(route.fromAmount))} ${t}`;
  }
  if (route.toAmount.isZero()) return '';
  return `1 ${t} = ${rateQuotient(route.fromAmount.div(route.toAmount))} ${f}`;
}

/** "0.3%  ~$1.20": the service fee percentage and its dollar value. */
export function feeLine(feeFraction: Decimal, fromAmount: Decimal, fromPrice: Decimal): string {
  const percent = feeFraction.times(100).toFixed();
  return `${percent}%  ~${toValue(fromAmount.times(feeFraction).times(fromPrice))}`;
}

type RouteRow =
  | { readonly kind: 'noRoute' }
  | { readonly kind: 'hidden' }
  | {
      readonly kind: 'routes';
      readonly logos: readonly string[];
      /**
       * The route an order would take: its protocol, and whether it is the
       * recommended one (the quote's first); null before one is chosen.
       */
      readonly used: { readonly name: string; readonly recommended: boolean } | null;
    };

export function routeRow(quote: SwapState['quote'], selected: TradeRouter | null = null): RouteRow {
  const error = (quote.error ?? '') !== '';
  if (!quote.isFetching && quote.routers?.length === 0 && error) return { kind: 'noRoute' };
  if (foregroundFetch(quote)) return { kind: 'hidden' };
  if (quote.routers == null || error) return { kind: 'hidden' };
  return {
    kind: 'routes',
    logos: quote.routers.slice(0, ROUTE_LOGOS).map((r) => r.protocolData?.logo ?? ''),
    used:
      selected === null
        ? null
        : {
            name: selected.protocolData?.name ?? '',
            recommended:
              (quote.routers[0]?.protocolData?.name ?? '') === (selected.protocolData?.name ?? ''),
          },
  };
}

/** The route a picked index stands for; an index beyond the list picks the first. */
export function pickedRoute(
  routers: readonly TradeRouter[],
  index: number,
): { route: TradeRouter; index: number } | null {
  if (routers.length === 0) return null;
  if (index >= routers.length || index < 0) return { route: routers[0]!, index: 0 };
  return { route: routers[index]!, index };
}
