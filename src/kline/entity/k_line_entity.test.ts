/*
 * Checks that KLineEntity reads candles strictly from JSON, writes them back with fixed keys, and
 * prints them as text. The shared prices hold just the required fields, and each test adds or
 * spoils one or more keys.
 */
import { describe, expect, it } from 'vitest';
import { jsonNumber } from '@/models/kit/json.ts';
import { KLineEntity } from './k_line_entity.ts';

const prices = { open: 1, high: 2, low: 0.5, close: 1.5, vol: 10 };

describe('KLineEntity', () => {
  it('reads numbers as doubles and the optional keys as absent', () => {
    const e = KLineEntity.fromJson({
      ...prices,
      amount: 3,
      count: null,
      id: jsonNumber('1709622240'),
    });
    expect([e.open, e.high, e.low, e.close, e.vol, e.amount, e.count, e.id]).toEqual([
      1,
      2,
      0.5,
      1.5,
      10,
      3,
      null,
      1709622240,
    ]);
    expect(e.ma7).toBeUndefined();
    // A computed value in the input is dropped, because fromJson reads only the market fields.
    expect(KLineEntity.fromJson({ ...prices, ma7: 9 }).ma7).toBeUndefined();
  });

  // The exact number '3.0' is refused as a count because its text has a decimal point; a plain JS
  // 3.0 would pass, being the same value as 3.
  it.each([
    ['a missing price', { open: 1, high: 2, low: 0.5, close: 1.5 }],
    ['a text price', { ...prices, open: '1' }],
    ['a real count', { ...prices, count: jsonNumber('3.0') }],
    ['a fractional id', { ...prices, id: 1.5 }],
    ['a text amount', { ...prices, amount: '3' }],
  ])('refuses %s', (_, map) => {
    expect(() => KLineEntity.fromJson(map)).toThrow(TypeError);
  });

  it('writes its keys in order with null for the absent ones', () => {
    const json = new KLineEntity({ ...prices, id: 60 }).toJson();
    // toEqual ignores key order, so the order is compared through the key list.
    expect(Object.keys(json)).toEqual([
      'id',
      'open',
      'close',
      'high',
      'low',
      'vol',
      'amount',
      'count',
    ]);
    expect(json).toEqual({ ...prices, id: 60, amount: null, count: null });
  });

  it('prints integral doubles with ".0" and an absent id as null', () => {
    expect(String(new KLineEntity(prices))).toBe(
      'MarketModel{open: 1.0, high: 2.0, low: 0.5, close: 1.5, vol: 10.0, id: null}',
    );
    expect(new KLineEntity({ ...prices, id: 7 }).toString()).toMatch(/, id: 7}$/);
  });
});
