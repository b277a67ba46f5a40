/*
 * Checks the bridge rules and two pre-order checks as plain functions, with no store, rendering or
 * mocks. One set of tokens, groups and a default pair feeds the pairing, picker and logo cases,
 * and some of the tokens return in the asset list cases. The keypad, button and fee cases pass
 * their own amounts in. Order matters in the shared data, because the rules pick entries by
 * position.
 */
import { describe, expect, test } from 'vitest';
import type { BridgeDefaultToken, GetBridgeGroupData } from '@/models/market_data/bridge_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { priceImpactNeedsAlert, securityAlertAbove10 } from '../components/order_checks.ts';
import {
  bridgeAssetRecords,
  bridgeButton,
  bridgeKeyEdit,
  bridgeTap,
  entryOnChain,
  feePercentText,
  groupLogo,
  recordChainIds,
  recordsOnChain,
  switchSymbol,
  toSideEntries,
} from './bridge_rules.ts';

/**
 * In capitals here and in lower case in the balance records further down, so the asset list case
 * passes only while addresses are compared ignoring case.
 */
const USDT_ETH = { chainId: 1n, address: '0xDAC1', symbol: 'USDT' };
const USDT_BSC = { chainId: 56n, address: '0x55d3', symbol: 'USDT' };
const USDT_TRON = { chainId: 195n, address: 'TR7N', symbol: 'USDT' };
const USDC_ETH = { chainId: 1n, address: '0xa0b8', symbol: 'USDC' };
const USDC_BSC = { chainId: 56n, address: '0x8ac7', symbol: 'USDC' };
const DAI_BSC = { chainId: 56n, address: '0x1af3', symbol: 'DAI' };
const WBTC_ARB = { chainId: 42161n, address: '0x2f2a', symbol: 'WBTC' };

/**
 * Covers the shapes the pairing branches on: several networks, one network, one that is the
 * default from token, and none. Reordering a list changes the expected pairs, since the first two
 * entries make the pair.
 */
const groups: GetBridgeGroupData[] = [
  { name: 'usdt', icon: 'usdt.png', list: [USDT_ETH, USDT_BSC, USDT_TRON] },
  { name: 'USDC', icon: 'null', list: [USDC_ETH, USDC_BSC] },
  { name: 'DAI', icon: 'dai.png', list: [DAI_BSC] },
  { name: 'WBTC', icon: 'wbtc.png', list: [WBTC_ARB] },
  { name: 'EMPTY', icon: 'null', list: [] },
];

// The default pair starts on the BSC DAI token, to USDT on Ethereum.
const defaults: BridgeDefaultToken = {
  logo: '',
  symbol: 'USDT',
  fromChainId: 56n,
  fromAddress: '0x1AF3',
  toChainId: 1n,
  toAddress: '0xdac1',
};

/**
 * Leaves the symbol out: switchSymbol returns just address and chain, and toEqual would fail on an
 * extra field.
 */
const side = (t: { chainId: bigint; address: string }) => ({
  chainId: t.chainId,
  address: t.address,
});

describe('pairing a picked symbol', () => {
  test.each([
    ['several networks: first entry from, second to', 'USDT', side(USDT_ETH), side(USDT_BSC)],
    ['the symbol is matched ignoring case', 'usdc', side(USDC_ETH), side(USDC_BSC)],
    [
      'one network: paired with the default from side',
      'WBTC',
      side(WBTC_ARB),
      { chainId: 56n, address: '0x1AF3' },
    ],
    [
      'one network that is the default from token itself (address case aside): the default to side',
      'DAI',
      side(DAI_BSC),
      { chainId: 1n, address: '0xdac1' },
    ],
  ])('%s', (_, symbol, from, to) => {
    // The default addresses are expected exactly as spelled in defaults; case is folded for the
    // comparison, not in the result.
    expect(switchSymbol(groups, defaults, symbol)).toEqual({ from, to });
  });

  test('an unknown symbol or an empty group pairs nothing', () => {
    // The two nulls come about differently: no group is named XYZ, while EMPTY is found but has no
    // first entry.
    expect(switchSymbol(groups, defaults, 'XYZ')).toBeNull();
    expect(switchSymbol(groups, defaults, 'EMPTY')).toBeNull();
  });
});

describe('the network pickers', () => {
  test('the to side lists every entry off the from network, repeats kept', () => {
    // Leaving out chain 56, USDT gives 1 and 195, USDC gives 1, DAI gives nothing and WBTC gives
    // 42161. Chain 1 therefore shows twice, once for each token on it.
    expect(toSideEntries(groups, 56n).map((e) => e.chainId)).toEqual([1n, 195n, 1n, 42161n]);
    expect(toSideEntries(groups, 1n).map((e) => `${e.symbol}@${e.chainId}`)).toEqual([
      'USDT@56',
      'USDT@195',
      'USDC@56',
      'DAI@56',
      'WBTC@42161',
    ]);
  });

  test('a pick stands for the first entry on that network', () => {
    // USDT, USDC and DAI all have an entry on chain 56; USDT wins because its group comes first.
    expect(entryOnChain(toSideEntries(groups, 195n), 56)).toEqual(USDT_BSC);
    expect(entryOnChain(toSideEntries(groups, 195n), 10)).toBeNull();
  });

  test('the group logo is that of the shown symbol, none for "null" or no symbol', () => {
    expect(groupLogo(groups, 'USDT')).toBe('usdt.png');
    // The icon here is the text "null", not a null value; the rule turns either into no logo.
    expect(groupLogo(groups, 'USDC')).toBeNull();
    expect(groupLogo(groups, '')).toBeNull();
  });
});

describe('the amount keypad (edits at the end)', () => {
  // One decimal more than the field takes. The whole balance would round to 12.345679, so the MAX
  // row tells cutting from rounding; half is 6.17283945, which gives 6.172839 either way.
  const balance = new Decimal('12.3456789');
  test.each([
    ['a digit is appended', '1.2', { action: 'number', value: '3' }, '1.23'],
    ['a second point is refused', '1.', { action: 'number', value: '.' }, null],
    ['a digit beyond six decimals is refused', '0.123456', { action: 'number', value: '7' }, null],
    ['del drops the last character', '1.23', { action: 'del' }, '1.2'],
    ['del on an empty field changes nothing', '', { action: 'del' }, null],
    ['50 % is cut down to six decimals', '', { action: 'percent', fraction: 0.5 }, '6.172839'],
    ['MAX is the balance cut down', '9', { action: 'percent', fraction: 1 }, '12.345678'],
  ] as const)('%s', (_, text, key, expected) => {
    // Null means the field is to be left as it is, which differs from an empty string, the result
    // of deleting the last remaining character.
    expect(bridgeKeyEdit(text, key, balance, 6)).toBe(expected);
  });

  test('percent with no known balance gives "0"', () => {
    // Percent keys replace the text, so the 5 is dropped and not extended.
    expect(bridgeKeyEdit('5', { action: 'percent', fraction: 0.3 }, null, 6)).toBe('0');
  });
});

describe('the action button', () => {
  test.each([
    ['fetching', true, '10', '1', 'inquiring'],
    ['the balance covers the amount', false, '10', '10', 'crossChain'],
    ['an empty field counts as zero', false, null, '', 'crossChain'],
    ['above the balance', false, '10', '10.000001', 'insufficient'],
    ['no balance known and an amount', false, null, '0.1', 'insufficient'],
  ])('%s', (_, fetching, balance, text, label) => {
    // The fourth argument is left off, so a null balance is weighed as zero: it covers an empty
    // field but not 0.1.
    const b = bridgeButton(fetching, balance === null ? null : new Decimal(balance), text);
    expect(b.label).toBe(label);
    // Holds for these rows only. With the balance unread crossChain can be disabled, so the next
    // table states enabled on its own.
    expect(b.enabled).toBe(label === 'crossChain');
  });

  test.each([
    ['an amount', false, '0.1', 'crossChain', false],
    ['an amount above any balance', false, '1000000', 'crossChain', false],
    ['an empty field, whose tap brings the keypad', false, '', 'crossChain', true],
    ['a quote under way', true, '0.1', 'inquiring', false],
  ] as const)(
    'with the balance unread, %s is never called insufficient',
    (_, fetching, text, label, enabled) => {
      // No comparison with a balance takes place here, so 0.1 and 1000000 give the same answer.
      // Fetching is tested first and wins over the unread balance.
      expect(bridgeButton(fetching, null, text, true)).toEqual({ label, enabled });
    },
  );

  test.each([
    ['', '', 'focus'],
    ['1', '1', 'next'],
    ['0.', '0', 'none'],
    ['1', '', 'none'],
  ] as const)('tap with field %j and engine amount %j: %s', (text, engine, what) => {
    // The field and the engine amount can differ: with 1 typed and the engine amount still empty,
    // the tap must not go on to an order. "0." is not an empty field, so it does not focus either.
    expect(bridgeTap(text, engine)).toBe(what);
  });
});

describe('the pre-order checks', () => {
  test.each([
    [11n, true],
    [10n, false],
    [null, false],
  ])('security alert for safe level %s: %s', (level, alert) => {
    // The bound is exclusive, and an unknown level raises no alert.
    expect(securityAlertAbove10(level)).toBe(alert);
  });

  test.each([
    ['1', 1.0, false],
    ['1.01', 1.0, true],
    ['0.4', 0.5, false],
    ['0.8', 0.5, true],
    ['0.5', 0.5, false],
  ])('price impact %s against slippage %s: %s', (impact, slippage, alert) => {
    // An impact equal to the slippage passes. The 0.8 row shows that the limit follows the
    // slippage given and is not fixed at 1.
    expect(priceImpactNeedsAlert(new Decimal(impact), slippage)).toBe(alert);
  });
});

test('the fee line moves the point two places without rounding', () => {
  expect(feePercentText(new Decimal('0.003'))).toBe('0.3%');
  // 0.0012345 times 100 is 0.12345, and all five places stay; two-place rounding would show 0.12%.
  expect(feePercentText(new Decimal('0.0012345'))).toBe('0.12345%');
});

describe('the asset list records', () => {
  const rec = (chainId: bigint, address: string, balance: string) => ({
    chainId,
    address,
    balance: new Decimal(balance),
  });
  const tokens = [side(USDT_ETH), side(USDT_BSC), side(DAI_BSC)];

  test('largest amount first; a record of a token not in the bridge list is left out', () => {
    const records = [
      rec(56n, '0x55d3', '2'),
      rec(1n, '0xdac1', '30'),
      rec(1n, '0xfeed', '999'),
      rec(56n, '0x1af3', '5'),
    ];
    // The 999 record shares chain 1 with a listed token but not its address, so it is dropped
    // before the sort and cannot lead the list.
    expect(bridgeAssetRecords(records, tokens).map((r) => r.balance.toFixed())).toEqual([
      '30',
      '5',
      '2',
    ]);
  });

  test('network filter and the picker: each network once, in record order, after all networks', () => {
    const records = [rec(56n, 'a', '9'), rec(1n, 'b', '5'), rec(56n, 'c', '1')];
    expect(recordChainIds(records)).toEqual([0, 56, 1]);
    // Without records the all-networks entry goes too, so the result is empty and not a lone 0.
    expect(recordChainIds([])).toEqual([]);
    expect(recordsOnChain(records, 56).map((r) => r.address)).toEqual(['a', 'c']);
    // 0 is the id recordChainIds puts first, so that choice must keep all three records.
    expect(recordsOnChain(records, 0)).toHaveLength(3);
    expect(recordsOnChain(records, 10)).toEqual([]);
  });
});
