// The texts of a ranking row that depend on the list's ranking kind, and the
// screen-cache name of one ranking list.
import { toDecimal } from '@/utils/text/string_x.ts';
import { toKMBNoRound, toTVL } from '@/utils/numbers/decimal_extension.ts';
import { type DiffUnits, formatForDiff } from '@/utils/time/date_time_extension.ts';
import type { TokenRankingRankType } from '@/models/market_data/market_kinds.ts';
import { TokenRankingRequest } from '@/models/market_data/ranking_models.ts';
import type { TokenOverview } from '@/models/market_data/token_overview_models.ts';

/**
 * The second line of a row: the listing's age for new tokens (empty without
 * a listing time), liquidity, traders or trades in K/M/B/T units, else the
 * 24 h volume.
 */
export function secondLineOf(
  kind: TokenRankingRankType,
  units: DiffUnits,
  now?: number,
): (row: TokenOverview) => string {
  switch (kind) {
    case 'tokenNew':
      return (row) =>
        row.listing ? formatForDiff(row.listing, units, now === undefined ? {} : { now }) : '';
    case 'tokenFluidity':
      return (row) => toKMBNoRound(toDecimal(row.liquidity));
    case 'tokenTradedAddr':
      return (row) => toKMBNoRound(toDecimal(row.traders));
    case 'tokenTradedNum':
      return (row) => toKMBNoRound(toDecimal(row.txn));
    default:
      return (row) => toTVL(toDecimal(row.volume24hUsd));
  }
}

/** The row's symbol: as sent for an inscription (`type` 1), else upper-cased. */
export function rowSymbol(row: Pick<TokenOverview, 'symbol' | 'type'>): string {
  return row.type === 1 ? row.symbol : row.symbol.toUpperCase();
}

/**
 * "market_list_data" followed by the request's query in map text form, e.g.
 * market_list_data{rank_type: 3, range_type: 0, size: 50, category: , chain_id: 1}.
 */
export function marketListCacheName(request: TokenRankingRequest): string {
  const json = TokenRankingRequest.toJson(request) as Record<string, unknown>;
  const pairs = ['rank_type', 'range_type', 'size', 'category', 'chain_id'].map(
    (key) => `${key}: ${json[key] === null || json[key] === undefined ? '' : String(json[key])}`,
  );
  return `market_list_data{${pairs.join(', ')}}`;
}
