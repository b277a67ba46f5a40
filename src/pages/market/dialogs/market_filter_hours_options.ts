// The options of the time filter sheet: the chain's own range list when it
// has one, else the four windows from 1 to 24 hours.
import type { ChainBarTypeData } from '@/models/chain_chart/chain_chart_models.ts';
import type { TokenRankingRangeType } from '@/models/market_data/market_kinds.ts';

interface FilterHourTexts {
  readonly hour: string;
  readonly hours: string;
}

const DEFAULT_ORDER: readonly TokenRankingRangeType[] = [
  'oneHour',
  'sixHours',
  'twelveHours',
  'oneDay',
];

const BY_CODE: Readonly<Record<string, TokenRankingRangeType>> = {
  '3': 'oneHour',
  '2': 'sixHours',
  '1': 'twelveHours',
  '0': 'oneDay',
};

const LABEL: Readonly<Record<TokenRankingRangeType, (t: FilterHourTexts) => string>> = {
  oneHour: (t) => `1 ${t.hour}`,
  sixHours: (t) => `6 ${t.hours}`,
  twelveHours: (t) => `12 ${t.hours}`,
  oneDay: (t) => `24 ${t.hours}`,
};

/**
 * The options for a list of range codes, in its order: unknown codes are
 * skipped, a repeated code keeps its first place, and a list with no known
 * code gives the four windows (a sheet without a choice could not close with one).
 */
export function rangeOptionsOfCodes(
  codes: readonly string[],
  t: FilterHourTexts,
): (readonly [TokenRankingRangeType, string])[] {
  const listed = [...new Set(codes.flatMap((code) => (BY_CODE[code] ? [BY_CODE[code]] : [])))];
  const order = listed.length > 0 ? listed : DEFAULT_ORDER;
  return order.map((range) => [range, LABEL[range](t)] as const);
}

/** The options of the chain's ranking windows, by `rangeOptionsOfCodes`. */
export function filterHourOptions(
  settings: Pick<ChainBarTypeData, 'quoteRange'> | undefined,
  t: FilterHourTexts,
): (readonly [TokenRankingRangeType, string])[] {
  return rangeOptionsOfCodes(settings?.quoteRange.types ?? [], t);
}

/** The Token tab's chip text of a window. */
export const RANGE_CHIP_TEXT: Readonly<Record<TokenRankingRangeType, string>> = {
  oneDay: '24h',
  twelveHours: '12h',
  sixHours: '6h',
  oneHour: '1h',
};
