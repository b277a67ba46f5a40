/*
 * Checks how a wallet overview becomes the lists, tabs, search results and rows of the token
 * picker. Most tests follow the same path: a fixture overview goes through `selectTokenLists`, and
 * its `network` and `all` lists feed the tab, grouping and filter functions. The entry for chain 0
 * is the source of "All", while the other entries make up the network tokens. Expected orders are
 * written out in full, so a change in sorting or filtering shows up as a changed list.
 */
import { describe, expect, test } from 'vitest';
import type { PickerChain } from '@/components/network/switch_network_sheets.tsx';
import {
  groupNetworkTokens,
  rowBadge,
  rowSubLine,
  searchSections,
  searchTokens,
  selectTokenLists,
  selectTokenTabs,
  startTab,
  tabTokens,
} from './select_token_lists.ts';
import { overviewOf, symbols } from './testing/wallet_fixtures.ts';

const chains: Record<number, PickerChain> = {
  1: { chainId: 1, name: 'Ethereum', icon: 'eth.png' },
  56: { chainId: 56, name: 'BSC', icon: 'bsc.png' },
};
/**
 * Knows chains 1 and 56 only and returns `null` for the rest, which makes 999 in the overview
 * below the unknown network.
 */
const registry = { getChainFromChainId: (id: number) => chains[id] ?? null };

/**
 * The entries and the tokens in them are deliberately not in order of value, so the expected order
 * can only come from sorting.
 */
const overview = overviewOf([
  [
    56,
    [
      { symbol: 'CAKE', chainId: 56, usd: '5' },
      { symbol: 'USDT', chainId: 56, usd: '50' },
    ],
  ],
  [999, [{ symbol: 'ODD', chainId: 999, usd: '100' }]],
  [
    1,
    [
      { symbol: 'USDT', chainId: 1, usd: '20' },
      { symbol: 'ETH', chainId: 1, usd: '70' },
    ],
  ],
  [
    0,
    [
      { symbol: 'USDT', chainId: 0, usd: '70' },
      { symbol: 'ODD', chainId: 0, usd: '100' },
    ],
  ],
]);

describe('lists and tabs', () => {
  test('network tokens of every entry but 0, and all tokens, each by USD value, highest first', () => {
    const lists = selectTokenLists(overview);
    // The values behind this order are 100, 70, 50, 20 and 5. It runs across networks: the two
    // USDT rows stay separate and have ETH above them.
    expect(lists.network.map((t) => `${t.symbol}@${t.chainId}`)).toEqual([
      'ODD@999',
      'ETH@1',
      'USDT@56',
      'USDT@1',
      'CAKE@56',
    ]);
    expect(symbols(lists.all)).toEqual(['ODD', 'USDT']);
  });

  test('an unknown network gets no tab; tabs follow first appearance after "All"', () => {
    const lists = selectTokenLists(overview);
    // ODD@999 is worth most but its chain is unknown, so it adds no tab. ETH@1 comes next and then
    // USDT@56, which puts 1 before 56 although 56 comes first in the overview.
    expect(selectTokenTabs(lists.network, registry)).toEqual([0, 1, 56]);
    // Its tokens stay in "All" when the server puts them there.
    expect(symbols(tabTokens(lists, 0))).toContain('ODD');
  });

  test('filtered chain ids lose tab and network tokens, compared as untrimmed text', () => {
    // Splitting at the comma gives "56" and " 1"; the space keeps the second from matching chain
    // 1.
    const lists = selectTokenLists(overview, '56, 1');
    // " 1" is not "1": only 56 goes.
    expect(selectTokenTabs(lists.network, registry)).toEqual([0, 1]);
    expect(symbols(tabTokens(lists, 56))).toEqual([]);
    expect(symbols(tabTokens(lists, 0))).toEqual(['ODD', 'USDT']);
  });

  test.each<[string, number, number]>([
    ['a network with a tab', 56, 2],
    ['"All"', 0, 0],
    ['a network without a tab opens on "All"', 137, 0],
  ])('the starting tab of %s', (_, chainId, index) => {
    // The result is a position in the tab list, not a chain id: 56 stands at index 2, and 137
    // isn't in the list, so it falls back to 0.
    expect(startTab([0, 1, 56], chainId)).toBe(index);
  });
});

describe('search', () => {
  // ETH has the address "usdt", so one search text can match one token by symbol and another by
  // its full address.
  const tokens = overviewOf([
    [
      1,
      [
        { symbol: 'USDT', chainId: 1, address: '0xdAC17' },
        { symbol: 'USDTX', chainId: 1, address: '0xbeef' },
        { symbol: 'ETH', chainId: 1, address: 'usdt' },
        { symbol: 'WBTC', chainId: 1, address: '0xABCDEF' },
      ],
    ],
  ]).chainsBalance![0]!.balances;

  // A symbol matches on any part of it, an address only as a whole, both without regard to case.
  // Whole matches are accurate and the rest fuzzy: "usdt" puts USDT and ETH in the first group and
  // USDTX in the second.
  test.each<[string, string, string[], string[], string[]]>([
    ['empty text: every token', '', ['USDT', 'USDTX', 'ETH', 'WBTC'], [], []],
    ['lower case symbol', 'usdt', ['USDT', 'USDTX', 'ETH'], ['USDT', 'ETH'], ['USDTX']],
    ['part of a symbol', 'sd', ['USDT', 'USDTX'], [], ['USDT', 'USDTX']],
    ['a full address, other case, symbol differs', '0xabcdef', ['WBTC'], ['WBTC'], []],
    ['part of an address finds nothing', '0xabc', [], [], []],
  ])('%s', (_, text, filtered, accurate, fuzzy) => {
    expect(symbols(searchTokens(tokens, text))).toEqual(filtered);
    if (text === '') return;
    const sections = searchSections(tokens, text);
    expect(symbols(sections.accurate)).toEqual(accurate);
    expect(symbols(sections.fuzzy)).toEqual(fuzzy);
  });
});

describe('rows and the network chooser', () => {
  test('an "All" token resolves to the network tokens of its group, by USD value', () => {
    const lists = selectTokenLists(
      overviewOf([
        [1, [{ symbol: 'USDT', chainId: 1, usd: '1', group: 'g' }]],
        [56, [{ symbol: 'USDT', chainId: 56, usd: '9', group: 'g' }]],
        [
          0,
          [
            { symbol: 'USDT', chainId: 0, group: 'g' },
            { symbol: 'X', chainId: 0, group: 'x' },
          ],
        ],
      ]),
    );
    const [usdt, x] = [lists.all[0]!, lists.all[1]!];
    // The group "g" has 9 USD on chain 56 and 1 USD on chain 1, hence this order. The ids are
    // bigints here, unlike the plain numbers in the fixture.
    expect(groupNetworkTokens(lists.network, usdt).map((t) => t.chainId)).toEqual([56n, 1n]);
    expect(groupNetworkTokens(lists.network, x)).toEqual([]);
  });

  test.each<[string, Parameters<typeof overviewOf>[0][0][1][0], string, string]>([
    [
      'several networks',
      { symbol: 'U', chainId: 0, groupChainIds: ['1', '56'], native: true },
      'multiChain',
      'all_chain_icon.png',
    ],
    [
      'a native asset',
      { symbol: 'ETH', chainId: 1, native: true },
      'chainName:Ethereum',
      'chain-1.png',
    ],
    ['a contract token', { symbol: 'T', chainId: 1, address: '0xt' }, 'address:0xt', 'chain-1.png'],
    ['chain 0 has no badge', { symbol: 'T', chainId: 0, address: '0xt' }, 'address:0xt', ''],
  ])('the sub-line and badge of %s', (_, spec, sub, badge) => {
    // Each spec becomes a one-token overview under its own chain id, so the row functions get a
    // token built the same way as in the tests above.
    const token = overviewOf([[spec.chainId, [spec]]]).chainsBalance![0]!.balances[0]!;
    const line = rowSubLine(token, registry.getChainFromChainId(Number(token.chainId)));
    // Folds the three kinds of sub-line into one string, so a single table column can state both
    // the kind and the name or address it carries.
    const text =
      line.kind === 'multiChain'
        ? line.kind
        : `${line.kind}:${'name' in line ? line.name : line.address}`;
    expect(text).toBe(sub);
    expect(rowBadge(token)).toBe(badge);
  });
});
