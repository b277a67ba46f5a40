/*
 * These tests pin the U-trade form's pure rules with small tables of inputs and expected results,
 * without a screen, a store or an engine. They follow the form's own path: which field a route
 * fills, the slider in both directions, the button's label and when it waits, and the checks
 * before an order. The liquidity column's cache name and highlighted row and the token picker's
 * tabs and badges come last. Amounts are compared as decimal text where an exact figure matters.
 */
import { describe, expect, test } from 'vitest';
import { TradePoolInfoRequest, type TradeTokens } from '@/models/trade/pair_pool_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { securityAlertBelow10 } from '../components/order_checks.ts';
import {
  ALL_CHAIN_BADGE,
  devivoButton,
  devivoWaiting,
  groupBadge,
  highlightedImpactRow,
  impactIsFrom,
  isInsufficient,
  pickerOpenIndex,
  pickerTabs,
  poolCacheName,
  routeFill,
  sliderAmount,
  sliderRatioOf,
} from './devivo_rules.ts';

const d = (v: string) => new Decimal(v);
/**
 * On a buy this reads as 100 U for 2 tokens, on a sell as 100 tokens for 2 U, so a mix-up of side
 * or field shows up as the wrong number.
 */
const route = { fromAmount: d('100'), toAmount: d('2') };

describe('the field a route fills', () => {
  test.each([
    ['buy', true, 'token', '2'],
    ['buy', false, 'u', '100'],
    ['sell', true, 'token', '100'],
    ['sell', false, 'u', '2'],
  ] as const)(
    '%s with the U amount entered %s: %s field from %s',
    (side, uEntered, field, amount) => {
      const fill = routeFill(side, uEntered, route);
      expect(fill.field).toBe(field);
      expect(fill.amount.toFixed()).toBe(amount);
    },
  );
});

describe('the slider', () => {
  const balance = d('5.6789');
  test.each([
    [0.25, '1.419725'],
    [0.5, '2.83945'],
    [0.75, '4.259175'],
    // The whole balance, not a rounded one that would exceed it.
    [1.0, '5.6789'],
    [0, '0'],
  ])('step %s of 5.6789 gives %s', (ratio, amount) => {
    // With 18 decimals nothing is cut from these products: 5.6789 * 0.25 is exactly 1.419725.
    expect(sliderAmount(ratio, balance, 18).toFixed()).toBe(amount);
  });

  // 0.999999 * 0.75 is 0.74999925, and the digits past the sixth are dropped.
  test('a share is cut down to the token decimals, never rounded up', () => {
    expect(sliderAmount(0.75, d('0.999999'), 6).toFixed()).toBe('0.749999');
  });

  // The pay side picks the text: 2.5 U of 10 on a buy gives 0.25, 3 tokens of 6 on a sell gives
  // 0.5. 50 of 10 would be 5 and is capped at 1, and text that is no number counts as zero. A zero
  // balance gives null instead of a division by zero, but two empty fields give 0 before the
  // balance is looked at.
  test.each([
    ['', '', 'buy', '10', 0],
    ['2.5', '', 'buy', '10', 0.25],
    ['', '3', 'sell', '6', 0.5],
    ['50', '', 'buy', '10', 1],
    ['abc', '1', 'buy', '10', 0],
    ['1', '', 'buy', '0', null],
  ] as const)('U %j, token %j, %s, balance %s: ratio %s', (uText, tokenText, side, bal, ratio) => {
    expect(sliderRatioOf(uText, tokenText, side, d(bal))).toBe(ratio);
  });
});

describe('insufficient and the button', () => {
  // A zero balance is insufficient even with nothing typed. An amount equal to the balance still
  // passes, and unreadable text weighs as zero.
  test.each([
    ['', '0', true],
    ['1', '0', true],
    ['1', '1', false],
    ['1.0001', '1', true],
    ['x', '1', false],
  ])('pay %j against a balance of %s: %s', (text, balance, expected) => {
    expect(isInsufficient(text, d(balance))).toBe(expected);
  });

  // Waiting wins over everything else. The insufficient label also needs an amount above zero in
  // either field, so empty fields or a typed 0 keep the side's own label.
  test.each([
    [true, false, '', '', 'buy', 'inquiring'],
    [false, true, '', '', 'buy', 'buy'],
    [false, true, '1', '', 'buy', 'insufficient'],
    [false, true, '', '0.5', 'sell', 'insufficient'],
    [false, true, '0', '0', 'sell', 'sell'],
    [false, false, '1', '2', 'sell', 'sell'],
  ] as const)(
    'fetching %s, insufficient %s, amounts %j/%j, %s: %s',
    (fetching, insufficient, from, to, side, label) => {
      expect(devivoButton(fetching, insufficient, from, to, side).label).toBe(label);
    },
  );

  // Insufficient is passed as true in each row to show that an unread balance is decided first:
  // the label stays the side, and only the tap depends on whether an amount stands.
  test.each([
    ['an amount to pay', '1', '', 'buy', false],
    ['an amount to get', '', '0.5', 'sell', false],
    ['no amount, whose tap brings the keypad', '', '', 'buy', true],
  ] as const)(
    'with the pay balance unread, %s is never called insufficient',
    (_, from, to, side, enabled) => {
      expect(devivoButton(false, true, from, to, side, true)).toEqual({ label: side, enabled });
    },
  );
});

describe('when the U-trade button waits', () => {
  // A form that waits for nothing; each row below changes only the fields it is about, so the
  // result can be traced to them.
  const standing = {
    isFetching: false,
    isBackgroundRefresh: undefined,
    handingOver: false,
    balanceKnown: true,
    fromAmount: '1',
    toAmount: '',
  };
  // Only an explicit true marks a background refresh, so a fetch with the flag undefined waits
  // like one the user caused. An unread balance matters only once one of the amounts is above
  // zero.
  test.each([
    ['a settled form', {}, false],
    ['a quote the typing asked for', { isFetching: true, isBackgroundRefresh: false }, true],
    ['a quote asked with no flag', { isFetching: true }, true],
    [
      "the timer's refresh of a standing quote",
      { isFetching: true, isBackgroundRefresh: true },
      false,
    ],
    ['a slider step on its way', { handingOver: true }, true],
    ['an amount before any balance was read', { balanceKnown: false }, true],
    [
      'a traded amount before any balance was read',
      { balanceKnown: false, fromAmount: '', toAmount: '0.5' },
      true,
    ],
    [
      'no amount before any balance was read',
      { balanceKnown: false, fromAmount: '', toAmount: '0' },
      false,
    ],
  ] as const)('%s: %s', (_, changes, waiting) => {
    expect(devivoWaiting({ ...standing, ...changes })).toBe(waiting);
  });
});

describe('the pre-order checks', () => {
  // The limit is strict, so level 10 itself raises no alert, and neither does an unknown level.
  test.each([
    [9n, true],
    [10n, false],
    [11n, false],
    [null, false],
  ])('the U-trade security alert for safe level %s: %s', (level, alert) => {
    expect(securityAlertBelow10(level)).toBe(alert);
  });

  // The answer is false only for a buy whose token amount was typed.
  test.each([
    [true, 'buy', true],
    [false, 'buy', false],
    [false, 'sell', true],
  ] as const)('impact sheet isFrom for U entered %s on %s: %s', (entered, side, isFrom) => {
    expect(impactIsFrom(entered, side)).toBe(isFrom);
  });
});

describe('the liquidity column', () => {
  // The name is a storage key, so a change of field order or spacing would leave replies stored
  // under the old one unfound.
  test('the pool cache name writes the request map in its field order', () => {
    const request = TradePoolInfoRequest.make({
      chainId: 1n,
      tokenAddress: '0xabc',
      isSellU: true,
      size: 3,
    });
    expect(poolCacheName(request)).toBe(
      'trade_pool_info{chain_id: 1, token_address: 0xabc, is_sell_u: true, size: 3}',
    );
  });

  const rows = ['100', '1000', '10000'].map((amount) => ({ amount: d(amount) }));
  // For 1001 the row of 1000 falls short and 10000 is the first to cover it, so index 2. A
  // reference equal to a row's size counts as covered.
  test.each([
    ['no route', null, -1],
    ['below every row: the first', '50', 0],
    ['exactly a size: that row', '1000', 1],
    ['between sizes: the first covering one', '1001', 2],
    ['above every row: none', '20000', -1],
  ])('%s', (_, reference, index) => {
    expect(highlightedImpactRow(rows, reference === null ? null : d(reference))).toBe(index);
  });
});

describe('the U-token picker', () => {
  const tab = (chainId: bigint, name: string) =>
    ({ chainId, chainName: name, chainIcon: '', tokenGroup: [] }) as TradeTokens;
  // Chain 1 appears twice so that the last match can be told from the first, and the chain 0 entry
  // leads the list so that dropping it shifts the indexes.
  const list = [tab(0n, 'All'), tab(1n, 'Ethereum'), tab(56n, 'BNB'), tab(1n, 'Ethereum 2')];

  test('chain 0 gets no tab; the last tab of the selected network opens, else the first', () => {
    const tabs = pickerTabs(list);
    expect(tabs.map((t) => t.chainName)).toEqual(['Ethereum', 'BNB', 'Ethereum 2']);
    expect(pickerOpenIndex(tabs, 1)).toBe(2);
    expect(pickerOpenIndex(tabs, 56)).toBe(1);
    // Chain 0 has no tab to match after the filter, so it falls back to the first one just as an
    // unlisted network does.
    expect(pickerOpenIndex(tabs, 0)).toBe(0);
    expect(pickerOpenIndex(tabs, 999)).toBe(0);
  });

  test('a group badge: its one network, all networks for several, none for none', () => {
    // groupBadge reads nothing of a token but its chainIcon, so a bare object is enough here.
    const token = (chainIcon: string) => ({ chainIcon }) as never;
    expect(groupBadge({ tokens: [] })).toBeNull();
    expect(groupBadge({ tokens: [token('eth.png')] })).toBe('eth.png');
    expect(groupBadge({ tokens: [token('a'), token('b')] })).toBe(ALL_CHAIN_BADGE);
  });
});
