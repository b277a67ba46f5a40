// The market's ranking lists, the home tab's ranking kinds, candles, the
// pool and trade-event queries, and a token's risk check.
import { type Infer, field, k, model, writeConstants } from '@/models/kit/kit.ts';
import {
  TokenChartBarType,
  TokenChartPoint,
  TokenRankingRangeType,
  TokenRankingRankType,
} from './market_kinds.ts';

/** One ranking list; it always asks for 50 rows. */
export const TokenRankingRequest = writeConstants(
  model('TokenRankingRequest', {
    rankType: field('rank_type', TokenRankingRankType),
    rangeType: field('range_type', TokenRankingRangeType),
    size: field('size', k.smallInt).default(50),
    /** "" for none. */
    category: field('category', k.text).default(''),
    chainId: field('chain_id', k.asJsonNumber(k.int)).optional(),
  }),
  { size: '50' },
);
export type TokenRankingRequest = Infer<typeof TokenRankingRequest>;

/** One ranking kind of the home tab. */
export const HomeTokenRanks = model('HomeTokenRanks', {
  /** The ranking code, as text. */
  rankType: field('rank_type', k.text),
  isAuto: field('is_auto', k.text).default(''),
  name: field('name', k.text).default(''),
});
export type HomeTokenRanks = Infer<typeof HomeTokenRanks>;

const RANK_BY_TEXT: ReadonlyMap<string, TokenRankingRankType> = new Map(
  TokenRankingRankType.members.map((m) => [String(TokenRankingRankType.code(m)), m]),
);

/** The entry's ranking kind: its code text compared exactly, "999" the favourites, else unknown. */
export function getRankType(ranks: Pick<HomeTokenRanks, 'rankType'>): TokenRankingRankType {
  return RANK_BY_TEXT.get(ranks.rankType) ?? 'unknown';
}

export const HomeTokenRanksResponse = model('HomeTokenRanksResponse', {
  list: field('list', k.list(HomeTokenRanks)).default([]),
});
export type HomeTokenRanksResponse = Infer<typeof HomeTokenRanksResponse>;

/** One home-tab ranking list, with the kind's texts from its entry. */
export const HomeTokenRanksListRequest = model('HomeTokenRanksListRequest', {
  rankType: field('rank_type', k.text),
  isAuto: field('is_auto', k.text),
  rangeType: field('range_type', TokenRankingRangeType),
});
export type HomeTokenRanksListRequest = Infer<typeof HomeTokenRanksListRequest>;

/** One page of candles; it always asks for 200. */
export const TokenChartInfoRequest = writeConstants(
  model('TokenChartInfoRequest', {
    chainId: field('chain_id', k.int),
    address: field('address', k.text),
    barType: field('bar_type', TokenChartBarType),
    /** The reference time in seconds; 0 with `after` 0 asks for the newest page. */
    ts: field('ts', k.int),
    size: field('size', k.smallInt).default(200),
    /** 0 the candles before `ts`, 1 those after it. */
    after: field('after', k.int),
  }),
  { size: '200' },
);
export type TokenChartInfoRequest = Infer<typeof TokenChartInfoRequest>;

export const TokenChartInfoResponse = model('TokenChartInfoResponse', {
  result: field('result', k.list(TokenChartPoint)),
  /** Seconds. */
  startTime: field('start_ts', k.int),
  endTime: field('end_ts', k.int),
});
export type TokenChartInfoResponse = Infer<typeof TokenChartInfoResponse>;

/** A token's pools; it always asks for 5, the address under "token_address". */
export const TokenPoolInfoRequest = writeConstants(
  model('TokenPoolInfoRequest', {
    /** The chain id's text, empty when there is none. */
    chainId: field('chain_id', k.text),
    address: field('token_address', k.text),
    size: field('size', k.smallInt).default(5),
  }),
  { size: '5' },
);
export type TokenPoolInfoRequest = Infer<typeof TokenPoolInfoRequest>;

/** A token's recent trades; the detail asks for 50. */
export const TokenTradeEventRequest = model('TokenTradeEventRequest', {
  chainId: field('chain_id', k.text),
  address: field('address', k.text),
  size: field('size', k.asJsonNumber(k.smallInt)),
  /** The chosen trade filter. */
  txType: field('tx_type', k.asJsonNumber(k.smallInt)),
});
export type TokenTradeEventRequest = Infer<typeof TokenTradeEventRequest>;

/** "chainId" alone is camel-case. */
export const RiskCheckRequest = model('RiskCheckRequest', {
  chainId: field('chainId', k.asJsonNumber(k.int)),
  address: field('address', k.text),
});
export type RiskCheckRequest = Infer<typeof RiskCheckRequest>;

export const RiskCheckResponse = model('RiskCheckResponse', {
  /** 1 unknown, 2 risky, 3 safe; anything else shows no tag. */
  riskLevel: field('risk_level', k.int),
  devAzor: field('gas_pool', k.bool).default(false),
  quote: field('quote', k.bool).default(false),
  trade: field('trade', k.bool).default(false),
  tip: field('tip', k.text).optional(),
});
export type RiskCheckResponse = Infer<typeof RiskCheckResponse>;

/** The catalogue texts of the risk tag (the app's `T` has them all). */
interface RiskTexts {
  readonly unknown_text: string;
  readonly risk: string;
  readonly safe_title: string;
}

/** The two theme colours the risk tag uses (a colour table has them). */
interface RiskColors {
  readonly t1: number;
  readonly t5: number;
}

/** The risky icon's colour, the same in light and dark mode (ARGB). */
export const RISK_ICON_COLOR = 0xfff6455d;

type Risk = Pick<RiskCheckResponse, 'riskLevel'>;

/** The tag's label; empty for a level it does not know. */
export function getRiskLevel(r: Risk, t: RiskTexts): string {
  switch (r.riskLevel) {
    case 1n:
      return t.unknown_text;
    case 2n:
      return t.risk;
    case 3n:
      return t.safe_title;
    default:
      return '';
  }
}

/** The icon's colour in the current theme. */
export function getRiskLevelColor(r: Risk, theme: { readonly colorTheme: RiskColors }): number {
  if (r.riskLevel === 1n) return theme.colorTheme.t1;
  if (r.riskLevel === 2n) return RISK_ICON_COLOR;
  return theme.colorTheme.t5;
}

/** The label's colour. */
export function getRiskLevelTextColor(r: Risk, colors: RiskColors): number {
  return r.riskLevel === 1n || r.riskLevel === 2n ? colors.t1 : colors.t5;
}

/** The icon's asset name; empty for a level it does not know. */
export function getRiskLevelIcon(r: Risk): string {
  switch (r.riskLevel) {
    case 1n:
      return 'icon-shield-unknown.svg';
    case 2n:
      return 'ic_market_detail_bottom_unsafe.png';
    case 3n:
      return 'icon-shield-safe.svg';
    default:
      return '';
  }
}
