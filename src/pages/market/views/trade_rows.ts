// The derived figures of the token detail's trades list and pool cards: the
// side table of a trade row, the 24-hour address bar and which pools show.
import type { Decimal } from '@/utils/numbers/decimal.ts';
import type { PoolLiquidityInfo, TokenPoolInfo } from '@/models/market_data/token_detail_models.ts';

type TradeSide = 'add' | 'remove' | 'buy' | 'sell';
type Sign = '+' | '-';

interface SideRow {
  readonly side: TradeSide;
  readonly image: string;
  /** The message key of the label. */
  readonly label:
    | 'marketTokenDetail_trade_poolDetailTableRow_add'
    | 'marketTokenDetail_trade_poolDetailTableRow_remove'
    | 'ins_buy_title'
    | 'trade_dEvivoForm_switcher_sell';
  readonly token0: Sign;
  readonly token1: Sign;
  readonly value: Decimal;
}

/** A row's side: "buy", "add" and "remove" as sent, anything else a sell. */
export function sideRow(
  row: Pick<PoolLiquidityInfo, 'side' | 'token0Value' | 'token1Value'>,
): SideRow {
  switch (row.side) {
    case 'add':
      return {
        side: 'add',
        image: 'icon-add-circle.svg',
        label: 'marketTokenDetail_trade_poolDetailTableRow_add',
        token0: '+',
        token1: '+',
        value: row.token0Value.plus(row.token1Value),
      };
    case 'remove':
      return {
        side: 'remove',
        image: 'icon-remove-circle.svg',
        label: 'marketTokenDetail_trade_poolDetailTableRow_remove',
        token0: '-',
        token1: '-',
        value: row.token0Value.plus(row.token1Value),
      };
    case 'buy':
      return {
        side: 'buy',
        image: 'icon-arrow-down.svg',
        label: 'ins_buy_title',
        token0: '+',
        token1: '-',
        value: row.token0Value,
      };
    default:
      return {
        side: 'sell',
        image: 'icon-arrow-up.svg',
        label: 'trade_dEvivoForm_switcher_sell',
        token0: '-',
        token1: '+',
        value: row.token0Value,
      };
  }
}

/** The green and red widths of the 24-hour address bar; both 0 without any address. */
export function addressBarWidths(
  totalBuy: bigint,
  totalSell: bigint,
  screenWidth: number,
): readonly [number, number] {
  const sum = totalBuy + totalSell;
  if (sum <= 0n) return [0, 0];
  const room = Math.max(0, screenWidth - 38);
  return [(Number(totalBuy) / Number(sum)) * room, (Number(totalSell) / Number(sum)) * room];
}

/** The first pool always shows; later ones need a TVL of at least 10,000. */
export function poolShown(index: number, pool: Pick<TokenPoolInfo, 'tvlUsd'>): boolean {
  return index === 0 || !pool.tvlUsd.lessThan(10_000);
}

/** Links open only when they are web pages. */
export function isWebLink(link: string | null | undefined): link is string {
  if (!link) return false;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
