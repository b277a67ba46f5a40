/*
 * Checks how ranking rows become list event items: the cap at `LIST_EVENT_ITEMS`, the index, the
 * id made of chain and address, and the price that is left out when a row has none.
 */
import { describe, expect, test } from 'vitest';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { LIST_EVENT_ITEMS, rankListItems } from './ins_market_analytics.ts';

/**
 * Even rows are priced and odd ones are not, so items 0 and 1 cover both cases.
 */
const row = (i: number) =>
  InscriptionsInfo.fromJson({
    chain_id: '2000004',
    tick: `t${i}`,
    protocol: 'brc-20',
    address: `a${i}`,
    ...(i % 2 === 0 ? { price: '1.5' } : {}),
  });

describe('the list event items', () => {
  test.each([
    ['a short list whole', 3, 3],
    ['a long list up to the limit', LIST_EVENT_ITEMS + 50, LIST_EVENT_ITEMS],
  ])('%s', (_name, rows, items) => {
    const listed = rankListItems(
      Array.from({ length: rows }, (_, i) => row(i)),
      'address',
    );
    expect(listed).toHaveLength(items);
    expect(listed.map((item) => item.index)).toEqual(Array.from({ length: items }, (_, i) => i));
    expect(listed[items - 1]!.item_id).toBe(`2000004_a${items - 1}`);
    expect(listed[0]!.price).toBe(1.5);
    expect('price' in listed[1]!).toBe(false);
  });
});
