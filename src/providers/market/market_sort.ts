// The one column sort every market list shares, applied on the client: which
// ranking kinds each sort applies to, the comparison, and the header's cycle
// (a first tap ascends, a second descends, a third clears).
import { toDecimal } from '@/utils/text/string_x.ts';
import type { TokenRankingRankType } from '@/models/market_data/market_kinds.ts';
import { type TokenOverview, getListing } from '@/models/market_data/token_overview_models.ts';

export const MarketSort = {
  none: 'none',
  nameUp: 'nameUp',
  nameDown: 'nameDown',
  tvlUp: 'tvlUp',
  tvlDown: 'tvlDown',
  volUp: 'volUp',
  volDown: 'volDown',
  priceUp: 'priceUp',
  priceDown: 'priceDown',
  changeIn24hUp: 'changeIn24hUp',
  changeIn24hDown: 'changeIn24hDown',
  timeUp: 'timeUp',
  timeDown: 'timeDown',
  addrUp: 'addrUp',
  addrDown: 'addrDown',
  txnUp: 'txnUp',
  txnDown: 'txnDown',
} as const;
export type MarketSort = (typeof MarketSort)[keyof typeof MarketSort];

type Row = TokenOverview;
type Compare = (a: Row, b: Row) => number;

const byDecimal =
  (pick: (r: Row) => string): Compare =>
  (a, b) =>
    toDecimal(pick(a)).comparedTo(toDecimal(pick(b)));

// Code-unit order, as the symbols are compared lower-cased.
const byText =
  (pick: (r: Row) => string): Compare =>
  (a, b) => {
    const x = pick(a);
    const y = pick(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };

interface Column {
  readonly compare: Compare;
  readonly applies: (kind: TokenRankingRankType) => boolean;
}

const all = () => true;
const only =
  (...kinds: TokenRankingRankType[]) =>
  (kind: TokenRankingRankType) =>
    kinds.includes(kind);
const NO_VOLUME: readonly TokenRankingRankType[] = [
  'tokenFluidity',
  'tokenNew',
  'tokenTradedAddr',
  'tokenTradedNum',
];

const COLUMNS: Readonly<Record<string, Column>> = {
  name: { compare: byText((r) => r.symbol.toLowerCase()), applies: all },
  tvl: { compare: byDecimal((r) => r.liquidity), applies: only('tokenFluidity') },
  vol: { compare: byDecimal((r) => r.volume24hUsd), applies: (k) => !NO_VOLUME.includes(k) },
  price: { compare: byDecimal((r) => r.price), applies: all },
  changeIn24h: { compare: byDecimal((r) => r.priceChangePercent24h), applies: all },
  time: { compare: (a, b) => getListing(a) - getListing(b), applies: only('tokenNew') },
  addr: { compare: byDecimal((r) => r.traders), applies: only('tokenTradedAddr') },
  txn: { compare: byDecimal((r) => r.txn), applies: only('tokenTradedNum') },
};

function columnOf(sort: MarketSort): { column: Column; down: boolean } | null {
  if (sort === 'none') return null;
  const down = sort.endsWith('Down');
  const column = COLUMNS[sort.slice(0, down ? -4 : -2)];
  return column ? { column, down } : null;
}

/**
 * The rows in the order of `sort`: `rows` itself when the sort is none or does
 * not apply to `kind`, else a sorted copy (descending compares with the
 * operands exchanged). `rows` is never changed.
 */
export function sortMarketRows(
  kind: TokenRankingRankType,
  rows: readonly Row[],
  sort: MarketSort,
): readonly Row[] {
  const c = columnOf(sort);
  if (c === null || !c.column.applies(kind)) return rows;
  const { compare } = c.column;
  return [...rows].sort(c.down ? (a, b) => compare(b, a) : compare);
}

/** A header column: its two sorts. */
export interface SortColumn {
  readonly up: MarketSort;
  readonly down: MarketSort;
}

export const NAME_COLUMN: SortColumn = { up: 'nameUp', down: 'nameDown' };
export const PRICE_COLUMN: SortColumn = { up: 'priceUp', down: 'priceDown' };
export const CHANGE_COLUMN: SortColumn = { up: 'changeIn24hUp', down: 'changeIn24hDown' };

/** The metric column of a ranking kind; the title is the header's to pick. */
export function metricColumn(kind: TokenRankingRankType): SortColumn & {
  readonly metric: 'time' | 'tvl' | 'addr' | 'txn' | 'vol';
} {
  switch (kind) {
    case 'tokenNew':
      return { metric: 'time', up: 'timeUp', down: 'timeDown' };
    case 'tokenFluidity':
      return { metric: 'tvl', up: 'tvlUp', down: 'tvlDown' };
    case 'tokenTradedAddr':
      return { metric: 'addr', up: 'addrUp', down: 'addrDown' };
    case 'tokenTradedNum':
      return { metric: 'txn', up: 'txnUp', down: 'txnDown' };
    default:
      return { metric: 'vol', up: 'volUp', down: 'volDown' };
  }
}

/** The sort after a tap on `column`: up, then down, then none; another column starts at up. */
export function nextSort(current: MarketSort, column: SortColumn): MarketSort {
  if (current === column.up) return column.down;
  if (current === column.down) return 'none';
  return column.up;
}
