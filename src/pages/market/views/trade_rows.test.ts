/*
 * Checks the trade list's derived figures as plain tables of input and expected output, with no
 * rendering. The cases sit on the edges: an unknown side, no addresses at all, a TVL exactly at
 * the limit and links that are not web pages.
 */
import { expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { addressBarWidths, isWebLink, poolShown, sideRow } from './trade_rows.ts';

/**
 * Unequal on purpose: the sum 7 cannot be mistaken for token0's 3.
 */
const values = { token0Value: new Decimal(3), token1Value: new Decimal(4) };

test.each([
  ['add', '+', '+', '7', 'icon-add-circle.svg'],
  ['remove', '-', '-', '7', 'icon-remove-circle.svg'],
  ['buy', '+', '-', '3', 'icon-arrow-down.svg'],
  ['sell', '-', '+', '3', 'icon-arrow-up.svg'],
  [null, '-', '+', '3', 'icon-arrow-up.svg'],
])('a %s row: token0 %s, token1 %s, value %s', (side, t0, t1, value, image) => {
  const r = sideRow({ side, ...values });
  expect([r.token0, r.token1, r.value.toString(), r.image]).toEqual([t0, t1, value, image]);
});

// 438 leaves 400 after the fixed 38, so 3 of 4 addresses give 300.
test.each<[bigint, bigint, number, readonly [number, number]]>([
  [3n, 1n, 438, [300, 100]],
  [0n, 0n, 438, [0, 0]],
  [0n, 5n, 438, [0, 400]],
])('address bar of %i buying and %i selling over %i', (buy, sell, width, expected) => {
  expect(addressBarWidths(buy, sell, width)).toEqual(expected);
});

// The limit itself passes, and index 0 passes with any TVL.
test.each<[number, string, boolean]>([
  [1, '50000', true],
  [1, '9999.99', false],
  [1, '10000', true],
  [0, '3', true],
])('pool %i with TVL %s shows: %s', (index, tvl, shown) => {
  expect(poolShown(index, { tvlUsd: new Decimal(tvl) })).toBe(shown);
});

test.each([
  ['https://scan.example/tx/1', true],
  ['http://scan.example/tx/1', true],
  ['javascript:alert(1)', false],
  ['zeza://wallet', false],
  ['', false],
  [null, false],
])('%s opens: %s', (link, opens) => {
  expect(isWebLink(link)).toBe(opens);
});
