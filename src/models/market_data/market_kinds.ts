// The token market's small vocabulary: chart candles, candle intervals,
// ranking kinds and windows, and the chain categories of the market tab.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/** Candle intervals; the wire code is the position. */
export const TokenChartBarType = k.numberCode('TokenChartBarType', {
  oneMinute: 0,
  fiveMinute: 1,
  fifteenMinute: 2,
  thirtyMinute: 3,
  oneHour: 4,
  fourHour: 5,
  oneDay: 6,
  oneWeek: 7,
  oneMonth: 8,
});
export type TokenChartBarType = (typeof TokenChartBarType.members)[number];

/** Ranking time windows; the wire code is the position. */
export const TokenRankingRangeType = k.numberCode('TokenRankingRangeType', {
  oneDay: 0,
  twelveHours: 1,
  sixHours: 2,
  oneHour: 3,
});
export type TokenRankingRangeType = (typeof TokenRankingRangeType.members)[number];

/** Ranking kinds. The favourites come first with code 999: codes are not positions. */
export const TokenRankingRankType = k.numberCode('TokenRankingRankType', {
  tokenFav: 999,
  unknown: 0,
  tokenGainer: 1,
  tokenLoser: 2,
  tokenHot: 3,
  tokenVolume: 4,
  tokenTradedNum: 5,
  tokenTradedAddr: 6,
  tokenFluidity: 7,
  tokenNew: 8,
});
export type TokenRankingRankType = (typeof TokenRankingRankType.members)[number];

/** The interval labels of the catalogue (the app's `T` has them all). */
interface ChartBarTexts {
  readonly marketTokenDetail_trade_candlestickGap_1m: string;
  readonly marketTokenDetail_trade_candlestickGap_5m: string;
  readonly marketTokenDetail_trade_candlestickGap_15m: string;
  readonly marketTokenDetail_trade_candlestickGap_30m: string;
  readonly marketTokenDetail_trade_candlestickGap_1h: string;
  readonly marketTokenDetail_trade_candlestickGap_4h: string;
  readonly marketTokenDetail_trade_candlestickGap_1d: string;
  readonly marketTokenDetail_trade_candlestickGap_1w: string;
  readonly marketTokenDetail_trade_candlestickGap_1mo: string;
}

const BAR_LABEL: Readonly<Record<TokenChartBarType, keyof ChartBarTexts>> = {
  oneMinute: 'marketTokenDetail_trade_candlestickGap_1m',
  fiveMinute: 'marketTokenDetail_trade_candlestickGap_5m',
  fifteenMinute: 'marketTokenDetail_trade_candlestickGap_15m',
  thirtyMinute: 'marketTokenDetail_trade_candlestickGap_30m',
  oneHour: 'marketTokenDetail_trade_candlestickGap_1h',
  fourHour: 'marketTokenDetail_trade_candlestickGap_4h',
  oneDay: 'marketTokenDetail_trade_candlestickGap_1d',
  oneWeek: 'marketTokenDetail_trade_candlestickGap_1w',
  oneMonth: 'marketTokenDetail_trade_candlestickGap_1mo',
};

/** The interval's label in the current language ("1m" … "1mo" in English). */
export function getTextValue(bar: TokenChartBarType, t: ChartBarTexts): string {
  return t[BAR_LABEL[bar]];
}

/** One candle of a token chart. */
export const TokenChartPoint = model('TokenChartPoint', {
  /** Open time in seconds; the candle's id. */
  ts: field('ts', k.int),
  openUsd: field('open_usd', k.decimalText),
  closeUsd: field('close_usd', k.decimalText),
  highUsd: field('high_usd', k.decimalText),
  lowUsd: field('low_usd', k.decimalText),
  volumeUsd: field('volume_usd', k.decimalText),
});
export type TokenChartPoint = Infer<typeof TokenChartPoint>;

/** A ranking kind a chain offers (the element type of a chain's ranks). */
export const RanksInfo = model('RanksInfo', {
  /** A TokenRankingRankType code, as sent. */
  rankType: field('rank_type', k.int),
  name: field('name', k.text).optional(),
});
export type RanksInfo = Infer<typeof RanksInfo>;

/** A chain category of the market tab with its ranking kinds. */
export const ChainCategory = model('ChainCategory', {
  /** The chain id its ranking requests send. */
  id: field('id', k.int),
  name: field('name', k.text),
  ranks: field('ranks', k.list(RanksInfo)).optional(),
});
export type ChainCategory = Infer<typeof ChainCategory>;
