/*
 * Checks the pure rules of the listings selection: what a tap turns into, when the list stays the
 * same object, and how totals are summed. Orders are built from JSON fields, run through the
 * functions, and compared by order number or decimal text.
 */
import { describe, expect, test } from 'vitest';
import { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { handleSelected, selectionTotals, tapListing } from './listing_selection.ts';

/**
 * With no channel given, an order counts as this market's own in tapListing; a case for another
 * platform sets channel itself.
 */
const order = (orderNo: string, fields: Record<string, string> = {}) =>
  InsSellOrder.fromJson({
    order_no: orderNo,
    chain_id: '2000004',
    p: 'brc-20',
    contract: 'c',
    tick: 'ordi',
    amount: '1',
    sell_coin_amount: '1',
    status: 1,
    ...fields,
  });
const nos = (list: readonly InsSellOrder[]) => list.map((o) => o.orderNo);

describe('the listings selection', () => {
  const own = order('a');
  const own2 = order('b');
  const other = order('u', { channel: '1' });
  const buying = order('x', { status_str: 'buying' });

  test.each([
    ['an own listing joins', [], own, false, { kind: 'select', nos: ['a'] }],
    ['a second joins after the first', [own], own2, false, { kind: 'select', nos: ['a', 'b'] }],
    ['a selected one leaves', [own, own2], own, false, { kind: 'select', nos: ['b'] }],
    [
      'another platform with a selection: the notice, nothing else',
      [own],
      other,
      false,
      { kind: 'notice', notice: 'thirdParty' },
    ],
    ['another platform alone: bought at once', [], other, false, { kind: 'buyAlone' }],
    [
      'a listing being bought, first line: the notice',
      [own],
      buying,
      true,
      { kind: 'notice', notice: 'buying' },
    ],
    [
      'a listing being bought, elsewhere: selectable',
      [],
      buying,
      false,
      { kind: 'select', nos: ['x'] },
    ],
  ] as const)('%s', (_n, selection, tapped, firstLine, want) => {
    // A select result is reduced to order numbers, while toMatchObject lets the buyAlone row leave
    // out the order it carries.
    const tap = tapListing(selection, tapped, firstLine);
    if (tap.kind === 'select') expect({ kind: tap.kind, nos: nos(tap.selection) }).toEqual(want);
    else expect(tap).toMatchObject(want);
  });

  test('handleSelected changes nothing for a repeat or an absent order', () => {
    const s = [order('a')];
    // This order('a') is a new object, so the match goes by orderNo, and toBe demands the same
    // array back, not an equal copy.
    expect(handleSelected(s, order('a'), true)).toBe(s);
    expect(handleSelected(s, order('z'), false)).toBe(s);
  });

  test('the bar sums exactly; the first tick upper-cased', () => {
    const s = [
      order('a', { sell_coin_amount: '0.1', amount: '1.5' }),
      order('b', { sell_coin_amount: '0.2', amount: '2.50', tick: 'sats' }),
    ];
    // Binary floats would give 0.30000000000000004 for 0.1 + 0.2; 1.5 + 2.50 prints as 4, without
    // trailing zeros.
    expect(selectionTotals(s)).toEqual({ price: '0.3', amount: '4', tick: 'ORDI' });
  });
});
