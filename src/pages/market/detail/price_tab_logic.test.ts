/*
 * Checks the Price tab's pure choices with tables of inputs and expected results, without
 * rendering. One small text table stands in for the translations, so each expected label can be
 * read straight from it.
 */
import { describe, expect, test } from 'vitest';
import { priceBanner, priceChartHeight, taxRow, tradeTypeTabs } from './price_tab_logic.ts';

const t = {
  free_gas_token_ad: 'Free Gas!',
  unknown_text: 'Unknown',
  all_text: 'All',
  ins_buy_title: 'Buy',
  trade_dEvivoForm_switcher_sell: 'Sell',
  add: 'Add',
  remove_coin: 'Remove',
};

describe('the warning banner', () => {
  test.each([
    ['risk', 'tip', true, { kind: 'risk', text: 'risk' }],
    [undefined, 'tip', true, { kind: 'tip', text: 'tip' }],
    ['', '', true, { kind: 'freeGas', text: 'Free Gas!' }],
    [undefined, undefined, false, null],
  ] as const)('risk %j, tip %j, free gas %j', (risk, tip, freeGas, banner) => {
    expect(priceBanner(risk, tip, freeGas, t)).toEqual(banner);
  });
});

describe('the tax row', () => {
  // A buy tax that is zero, absent or unreadable removes the whole row, even with a sell tax of 5.
  // Once the row exists, a missing sell tax reads "Unknown" and a zero one "0.00%", neither marked
  // as charged.
  test.each([
    ['0', '5', null],
    [undefined, '5', null],
    ['not a number', '5', null],
    [
      '3',
      undefined,
      { buy: { text: '3%', charged: true }, sell: { text: 'Unknown', charged: false } },
    ],
    ['2.5', '0', { buy: { text: '2.5%', charged: true }, sell: { text: '0.00%', charged: false } }],
  ] as const)('buy %j sell %j', (buy, sell, row) => {
    expect(taxRow(buy, sell, t)).toEqual(row);
  });
});

// Code 9 has no label, "x" is not a number and the second 2 is a repeat, so all three drop out.
// The tabs follow the input order, not the numeric one: 5 before 4 gives Remove before Add.
test.each([
  [
    ['1', '3', '9'],
    ['All', 'Sell'],
  ],
  [
    ['2', '2', 'x', '5', '4'],
    ['Buy', 'Remove', 'Add'],
  ],
  [[], []],
])('trade types %j give tabs %j', (codes, labels) => {
  expect(tradeTypeTabs(codes, t).map((tab) => tab.label)).toEqual(labels);
});

// The fixed blocks add up to 432, so 732 leaves 300, and 268 once the banner's 32 is taken. A
// height of 100 would go negative and is held at 0.
test('the chart takes the usable height less the fixed blocks, less the banner when shown', () => {
  expect(priceChartHeight(732, false)).toBe(300);
  expect(priceChartHeight(732, true)).toBe(268);
  expect(priceChartHeight(100, true)).toBe(0);
});
