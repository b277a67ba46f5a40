// The analytics items of the market's inscription and NFT rankings: one per
// row as the list shows it, and one for the row a tap opens.
import type { AnalyticsItem } from '@/config/analytics_events.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';

/** A price as the service takes it: a float, none when absent or unreadable. */
function analyticsPrice(price: Decimal | null | undefined): number | undefined {
  if (price === null || price === undefined) return undefined;
  const value = Number(price.toString());
  return Number.isFinite(value) ? value : undefined;
}

function baseItem(row: InscriptionsInfo, index: number, id: string | null | undefined) {
  return {
    index,
    item_brand: row.protocol,
    item_category: row.protocol,
    item_id: `${String(row.chainId)}_${id ?? ''}`,
    item_name: row.tick,
  };
}

/**
 * The most items one list event carries: the analytics service keeps no more
 * of an event's items, and a long list's rows past them would be built and
 * written out for nothing.
 */
export const LIST_EVENT_ITEMS = 200;

/**
 * The shown rows, from 0 in the order shown, up to `LIST_EVENT_ITEMS`. The
 * inscription list names a row by its address, the NFT list by its contract;
 * a row without a price has none.
 */
export function rankListItems(
  rows: readonly InscriptionsInfo[],
  idOf: 'address' | 'contract',
): AnalyticsItem[] {
  return rows.slice(0, LIST_EVENT_ITEMS).map((row, i) => {
    const price = analyticsPrice(row.price);
    return { ...baseItem(row, i, row[idOf]), ...(price === undefined ? {} : { price }) };
  });
}

/** The tapped row at `index` (its slot in the list) and the value the event carries. */
export function rankTapItem(
  row: InscriptionsInfo,
  index: number,
  list: { readonly id: string; readonly name: string },
): { item: AnalyticsItem; value: number } {
  const value = analyticsPrice(row.price) ?? 0;
  return {
    item: {
      ...baseItem(row, index, row.contract),
      item_list_id: list.id,
      item_list_name: list.name,
      price: value,
    },
    value,
  };
}
