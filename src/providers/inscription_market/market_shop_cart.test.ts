/*
 * Exercises the cart's tick state and the footer totals without a server. Orders are built from
 * wire JSON and handed to a cart, which a test then drives through taps and clears. The ticked and
 * the listed orders are read back separately, since ticking may reorder the first but must leave
 * the second alone. Only the provider test needs an app store; the others work on a bare notifier
 * or on the totals function.
 */
import { describe, expect, it } from 'vitest';
import { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  MarketShopCartNotifier,
  marketShopCartProvider,
  shopCartTotals,
} from './market_shop_cart.ts';

/**
 * Each call parses fresh JSON, so two calls with the same arguments give separate objects with
 * equal fields. The tests on comparing by value rely on that.
 */
const order = (no: string, amount = '1', price = '1') =>
  readReply(
    InsSellOrder,
    JSON.stringify({
      order_no: no,
      p: 'brc-20',
      contract: 'c',
      tick: 'ordi',
      amount,
      sell_coin_amount: price,
    }),
  );

const a = order('a', '100', '3');
const b = order('b', '250', '5');
const c = order('c', '1', '2');

function cartWith(...orders: InsSellOrder[]) {
  const cart = new MarketShopCartNotifier();
  cart.setSource(orders);
  return cart;
}
/**
 * Order numbers alone are compared, so a listing ticked twice shows up as a repeated letter.
 */
const ticked = (cart: MarketShopCartNotifier) => cart.state.orders.map((o) => o.orderNo);
const listed = (cart: MarketShopCartNotifier) => cart.state.source.map((o) => o.orderNo);

describe('MarketShopCartNotifier', () => {
  it('starts empty and ticks every order handed in', () => {
    const cart = new MarketShopCartNotifier();
    expect(cart.state).toEqual({ orders: [], source: [] });
    cart.setSource([a, b, c]);
    expect(ticked(cart)).toEqual(['a', 'b', 'c']);
    expect(listed(cart)).toEqual(['a', 'b', 'c']);
  });

  it('an unticked order ticked again goes to the end; the listing order stays', () => {
    const cart = cartWith(a, b, c);
    cart.toggle(a);
    expect(ticked(cart)).toEqual(['b', 'c']);
    cart.toggle(a);
    expect(ticked(cart)).toEqual(['b', 'c', 'a']);
    expect(listed(cart)).toEqual(['a', 'b', 'c']);
  });

  it('compares by value: an equal copy unticks, and removeOrder drops every equal listing', () => {
    const cart = cartWith(a, b);
    // Adding does not look for an equal entry first, so "a" is now ticked twice; the single
    // removal below takes out both.
    cart.addOrder(order('a', '100', '3'));
    expect(ticked(cart)).toEqual(['a', 'b', 'a']);
    cart.removeOrder(order('a', '100', '3'));
    expect(ticked(cart)).toEqual(['b']);
    // An order differing in one field is another listing.
    cart.toggle(order('b', '250', '6'));
    expect(ticked(cart)).toEqual(['b', 'b']);
  });

  it.each([
    // ticked before the tap, ticked after
    [['a', 'b', 'c'], []],
    [['a', 'c'], []],
    [[], ['a', 'b', 'c']],
  ])('tick-all with %j ticked leaves %j', (before, after) => {
    const cart = cartWith(a, b, c);
    // Handing in the source ticks everything, so the ticks are cleared before each row's own
    // starting set is built.
    cart.removeAllOrder();
    for (const no of before) cart.addOrder([a, b, c].find((o) => o.orderNo === no)!);
    cart.toggleAll();
    expect(ticked(cart)).toEqual(after);
  });

  it('tick-all on an empty cart changes nothing', () => {
    const cart = cartWith();
    cart.toggleAll();
    expect(cart.state).toEqual({ orders: [], source: [] });
  });

  it('clearing part of the cart keeps the rest listed, in order, unticked', () => {
    // The repeated "c" counts in both lists: after "b" is unticked, 3 of 4 are ticked, so the
    // clear takes the partial path and drops "a" and both copies of "c".
    const cart = cartWith(a, b, c, order('c', '1', '2'));
    cart.toggle(b);
    expect(cart.clearSelected()).toBe('kept');
    expect(listed(cart)).toEqual(['b']);
    expect(ticked(cart)).toEqual([]);
  });

  it('clearing with every order ticked asks to close, leaving the cart as it was', () => {
    const cart = cartWith(a, b);
    // With 2 of 2 ticked the method returns before it touches the state, so both listings are
    // still there afterwards.
    expect(cart.clearSelected()).toBe('close');
    expect(listed(cart)).toEqual(['a', 'b']);
  });

  it('the provider is dropped with its last watcher, so a reopened cart is empty', async () => {
    const store = createAppStore();
    // The subscription keeps the provider alive, so the source set on the next line is still there
    // when it is read back.
    const off = store.sub(marketShopCartProvider, () => {});
    store.get(marketShopCartProvider.notifier).setSource([a]);
    expect(store.get(marketShopCartProvider).orders).toHaveLength(1);
    off();
    // Lets one microtask pass after the last watcher leaves, so the drop can take place before the
    // provider is read again.
    await Promise.resolve();
    expect(store.get(marketShopCartProvider).orders).toEqual([]);
  });
});

describe('shopCartTotals', () => {
  it.each([
    // [amount, price] of each ticked order → total price, total quantity, average
    [[], '0', '0', '0'],
    [
      [
        ['100', '3'],
        ['250', '5'],
      ],
      '8',
      '350',
      '0.0228571428',
    ],
    [[['1024', '1']], '1', '1024', '0.0009765625'],
    // Exact beyond 10 places when the quotient terminates.
    [[['2048', '1']], '1', '2048', '0.00048828125'],
    [[['3', '1']], '1', '3', '0.3333333333'],
    [[['0', '3']], '3', '0', '0'],
    [[['2', '0']], '0', '2', '0'],
    [
      [
        ['0.1', '0.2'],
        ['0.2', '0.1'],
      ],
      '0.3',
      '0.3',
      '1',
    ],
    [[['x', '3']], '3', '0', '0'],
  ])('%j → price %s, quantity %s, average %s', (rows, price, quantity, average) => {
    // The average is cut, not rounded: 8 / 350 = 0.02285714285… gives 0.0228571428, where rounding
    // would end in 9. An amount of "x" does not parse and counts as 0, which also makes the
    // average 0.
    const orders = rows.map(([amount, p], i) => order(`o${i}`, amount, p));
    const totals = shopCartTotals(orders);
    expect(totals.totalPrice).toBe(price);
    expect(totals.totalQuantity).toBe(quantity);
    expect(totals.averagePrice.toFixed()).toBe(average);
  });
});
