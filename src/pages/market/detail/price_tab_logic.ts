// The Price tab's choices that do not need a screen: which warning shows,
// the tax row, the trade-type tabs and the chart's height.
import type { T } from '@/l10n/generated/t.ts';
import { type Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';
import { toPercentNoRound } from '@/utils/numbers/decimal_extension.ts';

export type BannerKind = 'risk' | 'tip' | 'freeGas';

interface Banner {
  readonly kind: BannerKind;
  readonly text: string;
}

/** One message, the risk tip first, then the token's own tip, then the free-gas offer. */
export function priceBanner(
  riskTip: string | null | undefined,
  priceTip: string | null | undefined,
  freeGas: boolean,
  t: Pick<T, 'free_gas_token_ad'>,
): Banner | null {
  if (riskTip) return { kind: 'risk', text: riskTip };
  if (priceTip) return { kind: 'tip', text: priceTip };
  if (freeGas) return { kind: 'freeGas', text: t.free_gas_token_ad };
  return null;
}

interface TaxValue {
  readonly text: string;
  /** Red: a tax that is there and not zero. */
  readonly charged: boolean;
}

function decimalOf(text: string | null | undefined): Decimal | null {
  if (text === undefined || text === null || text.trim() === '') return null;
  return parseDecimal(text.trim());
}

function taxValue(text: string | null | undefined, t: Pick<T, 'unknown_text'>): TaxValue {
  const value = decimalOf(text);
  if (value === null) return { text: t.unknown_text, charged: false };
  return { text: toPercentNoRound(value), charged: !value.isZero() };
}

/** The buy and sell taxes, or null when the token charges no buy tax. */
export function taxRow(
  buyTax: string | null | undefined,
  sellTax: string | null | undefined,
  t: Pick<T, 'unknown_text'>,
): { buy: TaxValue; sell: TaxValue } | null {
  const buy = decimalOf(buyTax);
  if (buy === null || !buy.gt(0)) return null;
  return { buy: taxValue(buyTax, t), sell: taxValue(sellTax, t) };
}

interface TradeTypeTab {
  readonly code: number;
  readonly label: string;
}

type TradeTexts = Pick<
  T,
  'all_text' | 'ins_buy_title' | 'trade_dEvivoForm_switcher_sell' | 'add' | 'remove_coin'
>;

const TRADE_LABELS: Record<number, (t: TradeTexts) => string> = {
  1: (t) => t.all_text,
  2: (t) => t.ins_buy_title,
  3: (t) => t.trade_dEvivoForm_switcher_sell,
  4: (t) => t.add,
  5: (t) => t.remove_coin,
};

/** The network's listed trade types as tabs, in order, each once; unknown or non-decimal codes skipped. */
export function tradeTypeTabs(codes: readonly string[], t: TradeTexts): TradeTypeTab[] {
  const tabs: TradeTypeTab[] = [];
  for (const raw of codes) {
    if (!/^\d+$/.test(raw.trim())) continue;
    const code = Number(raw.trim());
    const label = TRADE_LABELS[code];
    if (label === undefined || tabs.some((tab) => tab.code === code)) continue;
    tabs.push({ code, label: label(t) });
  }
  return tabs;
}

/** What the header, the summary, the tab bar and the list headers take beside the chart. */
const CHART_RESERVED = 46 + 180 + 64 + 48 + 94;
const BANNER_HEIGHT = 32;
export const APP_BAR_HEIGHT = 56;

/** The chart's height from the usable height (screen less system insets and the app bar). */
export function priceChartHeight(usableHeight: number, bannerShown: boolean): number {
  return Math.max(0, usableHeight - CHART_RESERVED - (bannerShown ? BANNER_HEIGHT : 0));
}
