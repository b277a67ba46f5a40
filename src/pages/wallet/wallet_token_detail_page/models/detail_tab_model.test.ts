/*
 * Pins the rules of the token detail screen as pure functions, with no rendering or providers.
 * Fixtures go through the models' own JSON parsers, and most cases share one list of three
 * balances whose positions decide the expected tab results. The last group follows the ring's data
 * along its path: shares from a group, the slices drawn from them, then legend text and arcs.
 * Since the slicing step changes the list it is given, the order of expectations matters there.
 */
import { describe, expect, test } from 'vitest';
import { Balance, GroupBalance } from '@/models/asset/wallet_home_models.ts';
import { groupRowJson } from '@/models/testing/balance_fixtures.ts';
import { parseJson } from '@/models/kit/json.ts';
import {
  actionTokenOf,
  addressByChain,
  afterHideOf,
  auditUrlOf,
  formateData,
  fromBalanceGroup,
  hideTargetsOf,
  initialTabIndex,
  percentText,
  ringArcs,
  showsMoreButton,
  tabFactsOf,
  titleSymbolOf,
  tradeListOf,
} from './detail_tab_model.ts';

/**
 * Extra is spread last, so it can add fields such as a swap route or replace one the fixture row
 * already has, such as the address.
 */
const balance = (chainId: number, usd: string, extra: Record<string, unknown> = {}) =>
  Balance.fromJson(parseJson(JSON.stringify({ ...groupRowJson(chainId, usd), ...extra })));

/**
 * The total is passed in apart from the balances and nothing checks that they agree; shares are
 * divided by this total, not by the sum of the rows.
 */
const group = (balances: Balance[], totalUsd: string, symbol = 'usdt') =>
  GroupBalance.fromJson(
    parseJson(
      JSON.stringify({
        token_group_id: 'g1',
        symbol,
        name: 'Tether',
        total_balance: '3',
        total_usd: totalUsd,
        total_balance_24h: '0',
        total_usd_24h: '0',
        balances: balances.map((b) => Balance.toJson(b)),
      }),
    ),
  );

const swap = {
  swap_token: { from_chain_id: 1, from_address: 'a', to_chain_id: 1, to_address: 'b' },
};
const tradable = { inscription_info: { can_trade: true } };
/**
 * Position carries the meaning: tab 1 is chain 1 with neither ability, tab 2 is chain 56 with a
 * swap route, tab 3 is chain 137 with a tradable inscription.
 */
const three = [balance(1, '1'), balance(56, '1', swap), balance(137, '1', tradable)];

describe('tabs', () => {
  // Chain 137 sits at index 2 and so opens tab 3; 999 is not found, and -1 falls back to All.
  test.each([
    ['0', 0],
    ['1', 1],
    ['137', 3],
    ['999', 0],
  ])('chain id %s opens tab %i', (chainId, tab) => {
    expect(initialTabIndex(three, chainId)).toBe(tab);
  });

  test('the title keeps a lone Lightning symbol and upper-cases the rest', () => {
    expect(titleSymbolOf(group([balance(3000001, '1')], '1', 'sats'))).toBe('sats');
    expect(titleSymbolOf(group([balance(1, '1')], '1', 'usdt'))).toBe('USDT');
    expect(titleSymbolOf(group(three, '3', 'usdt'))).toBe('USDT');
  });

  test('the more button hides only for a lone Lightning balance', () => {
    expect(showsMoreButton([balance(3000001, '1')])).toBe(false);
    expect(showsMoreButton([balance(3000001, '1'), balance(1, '1')])).toBe(true);
  });

  // All reports an ability if one balance has it, so tab 0 is true throughout although no single
  // balance has both.
  test.each([
    [0, true, true, true],
    [1, false, false, false],
    [2, true, false, false],
    [3, false, true, true],
  ])('tab %i: swap %s, trade inscription %s, facts %s', (tab, canSwap, canTrade, facts) => {
    const f = tabFactsOf(three, tab);
    expect([f.canSwap, f.canTradeInscription, f.inscription !== null]).toEqual([
      canSwap,
      canTrade,
      facts,
    ]);
  });
});

describe('actionTokenOf', () => {
  // In the third case the single entry is returned before allBalances is looked at; otherwise tab
  // 3 would give 137. In the fourth, tab 3 reads index 2 of the full list, an index the filtered
  // list of two doesn't have.
  test.each([
    ['chain tab acts on its own balance', three, 2, 4, undefined, 56],
    ['All of one chain acts at once', [three[0]!], 0, 2, undefined, 1],
    ['a one-entry list is taken as is', [three[1]!], 3, 4, three, 56],
    ['the tab indexes allBalances when given', [three[1]!, three[2]!], 3, 4, three, 137],
  ] as const)('%s', (_name, list, tab, count, all, chainId) => {
    const picked = actionTokenOf(list, tab, count, all);
    // 'ask' and null are compared as they are, so a wrong kind of answer fails the test instead of
    // being turned into a number.
    expect(picked !== 'ask' && picked !== null ? Number(picked.chainId) : picked).toBe(chainId);
  });

  test('the All tab of several chains asks', () => {
    // Four tabs are All plus three chains; up to two tabs there is only one chain and no question
    // to ask.
    expect(actionTokenOf(three, 0, 4)).toBe('ask');
  });

  test('the network choice keeps the last address of a chain id', () => {
    const twice = [balance(1, '1'), balance(1, '1', { address: '0xlater' })];
    expect(addressByChain(twice).get('1')).toBe('0xlater');
  });

  test('trade offers swap routes, or every balance for an inscription', () => {
    const plain = [balance(1, '1'), balance(56, '1', swap)];
    expect(tradeListOf(plain, tabFactsOf(plain, 0)).map((b) => Number(b.chainId))).toEqual([56]);
    // The inscription on chain 137 is enough to offer all three, including chain 1, which has no
    // swap route.
    expect(tradeListOf(three, tabFactsOf(three, 0))).toHaveLength(3);
  });
});

describe('hide', () => {
  test('All removes every chain, a chain tab its own token', () => {
    expect(hideTargetsOf(three, 0).map((t) => Number(t.chainId))).toEqual([1, 56, 137]);
    expect(hideTargetsOf(three, 3).map((t) => [Number(t.chainId), t.address])).toEqual([
      [137, '0x137'],
    ]);
  });

  // Closing on tab 1 depends on the count: with two tabs that chain was the only one, with four
  // there are others left to show on All.
  test.each([
    [0, 4, 'close'],
    [1, 2, 'close'],
    [1, 4, 'all'],
    [3, 4, 'all'],
  ] as const)('tab %i of %i tabs: %s', (tab, count, after) => {
    expect(afterHideOf(tab, count)).toBe(after);
  });

  test('the audit address encodes what the backend sent', () => {
    // The base's trailing slash is dropped before joining, and the slashes and question mark
    // inside the address are escaped, so it stays one path segment.
    expect(auditUrlOf('https://s.example/', 1n, '0xab/../x?y')).toBe(
      'https://s.example/token-security/1/0xab%2F..%2Fx%3Fy',
    );
  });
});

describe('chain shares', () => {
  test('no prices: the first chain takes 100 and the legend reads 100.0%', () => {
    // With a total of 0 each share is 0; the stable sort leaves chain 1 in front, it is raised to
    // 100, and chain 56 is then dropped as a zero.
    const tags = fromBalanceGroup(group([balance(1, '0'), balance(56, '0')], '0'));
    const shown = formateData(tags, 'grey');
    expect(shown.map((t) => [t.chainId, t.percent])).toEqual([[1, 100]]);
    expect(percentText(shown[0]!.percent)).toBe('100.0');
    expect(ringArcs(['red'], [100])).toEqual([
      { start: -Math.PI / 2, sweep: 2 * Math.PI, color: 'red' },
    ]);
  });

  test('shares round to two decimals, sort largest first and drop below half a hundredth', () => {
    // Against a total of 100, 54.496 rounds to 54.5 and 0.004 to 0, and chain 56 moves ahead of
    // chain 1.
    const tags = fromBalanceGroup(
      group([balance(1, '45.5'), balance(56, '54.496'), balance(137, '0.004')], '100'),
    );
    // Has to run before formateData, which removes the zero entry from this very array.
    expect(tags.map((t) => [t.chainId, t.percent])).toEqual([
      [56, 54.5],
      [1, 45.5],
      [137, 0],
    ]);
    expect(formateData(tags, 'grey')).toHaveLength(2);
    // Taken out of the given list itself.
    expect(tags).toHaveLength(2);
    expect(percentText(45.5)).toBe('45.5');
  });

  test('seven chains show four and an Other of the rest; five show all', () => {
    const ids = [1, 56, 137, 10, 42161, 43114, 250];
    // Values run from 70 down to 10 and add up to 280, so the last three chains hold 10.71, 7.14
    // and 3.57 percent.
    const seven = group(
      ids.map((id, i) => balance(id, String(70 - i * 10))),
      '280',
    );
    const shown = formateData(fromBalanceGroup(seven), 'grey');
    expect(shown.map((t) => t.chainId)).toEqual([1, 56, 137, 10, 0]);
    // The merged share is a floating-point sum, about 21.42, hence the tolerance.
    expect(shown[4]).toEqual({
      chainId: 0,
      percent: expect.closeTo(10.71 + 7.14 + 3.57, 6),
      color: 'grey',
    });
    // Five equal shares of 20 sit exactly on the limit: nothing is merged, and ties keep the given
    // order.
    const five = group(
      ids.slice(0, 5).map((id) => balance(id, '1')),
      '5',
    );
    expect(formateData(fromBalanceGroup(five), 'grey').map((t) => t.chainId)).toEqual(
      ids.slice(0, 5),
    );
  });

  test('an empty or all-zero ring draws nothing', () => {
    expect(ringArcs([], [])).toEqual([]);
    // A zero total returns before the division, which would otherwise give NaN sweeps.
    expect(ringArcs(['a', 'b'], [0, 0])).toEqual([]);
  });
});
