/*
 * Checks the token picker's rules by running them on small lists and replies built in place. Token
 * rows and balance replies go through the models' `fromJson`, the balances become a map keyed by
 * chain id and address, and the sorters read that map. `sortTokens` is the reference: the sliced
 * order, the stored copy and the first screen are compared with its result. Finished orders are
 * remembered by list and balances object, so several tests pass a fresh array to make the code do
 * its work again. Tests that count yields replace `performance.now` for a while and put it back
 * afterwards.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  WalletBalanceModelResponse,
  WalletBalanceResponse,
  WalletHomeResponse,
} from '@/models/asset/wallet_home_models.ts';
import { chainBalanceJson, walletTokenJson } from '@/models/testing/balance_fixtures.ts';
import { GetTokensListResponse } from '@/models/favorite/favorite_models.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import { splitSearchResults } from '@/components/search/token_search.ts';
import type { Json } from '@/models/kit/kit.ts';
import { FIRST_SCREEN_TOKENS, tokensAhead } from '@/providers/market/market_list_state.ts';
import { transferPieces } from '@/services/http/reply_transfer.ts';
import {
  balancesOfReply,
  balancesOfReplyInSlices,
  balanceKey,
  balancesOfWalletHome,
  chainTabsOf,
  earlyFits,
  firstTokensInSlices,
  initialSelected,
  LIST_COPY_ROWS,
  listCacheName,
  listCopyOf,
  requestText,
  selectedForTabName,
  sortTokens,
  sortTokensInSlices,
  swapTokensRequest,
} from './select_asset_rules.ts';

/**
 * The address defaults to "0x" plus the symbol and the chain to 1, so a balance entry for chain
 * '1' and '0xTEN' meets the row `overview('TEN', 5)` under the key "10xTEN".
 */
const overview = (symbol: string, sort: number, chainId = 1, address = `0x${symbol}`) =>
  TokenOverview.fromJson({
    chain_id: String(chainId),
    sort: String(sort),
    name: symbol,
    symbol,
    address,
    decimals: 18,
    logo: '',
    chain_name: '',
    chain_logo: '',
    type: 0,
    asset_query_type: 2,
    discount: 0,
  });

describe('the picker request', () => {
  test.each([
    ['swapFrom', 0, '{chain_id: 0, query_type: 2, from: 2}'],
    ['swapTo', -1, '{chain_id: -1, query_type: 1, from: 2}'],
    ['devivo', -1, '{chain_id: -1, query_type: 1, from: 3}'],
    ['swapFrom', 56, '{chain_id: 56, query_type: 3, from: 2}'],
  ] as const)('%s starting at %s asks %s', (purpose, selected, text) => {
    // No purpose starts on a single chain, so the row for 56 would fail the first half; the second
    // half lets it through to test the request text alone.
    expect(initialSelected(purpose) === selected || selected === 56).toBe(true);
    // The query type follows the choice: -1 gives 1, 0 gives 2 and any other id gives 3. `from`
    // follows the purpose alone.
    expect(requestText(swapTokensRequest(purpose, selected))).toBe(text);
  });

  test('the list cache is named by the request text', () => {
    // The request text is part of the stored name, so a change of its spacing or field order makes
    // lists stored under the old name unreachable.
    expect(listCacheName(swapTokensRequest('swapFrom', 0))).toBe(
      'select_asset_page_list{chain_id: 0, query_type: 2, from: 2}',
    );
  });
});

describe('the list order', () => {
  test('sort first, then the user value, then the reply order', () => {
    // NONE will have no balance entry and ALSO an empty value. Both count as 0 and tie at sort 5,
    // so their places in this list, 0 and 3, decide between them.
    const list = [
      overview('NONE', 5),
      overview('TEN', 5),
      overview('TOP', 9),
      overview('ALSO', 5),
      overview('LOW', 1),
    ];
    const balances = balancesOfReply(
      WalletBalanceResponse.fromJson({
        list: [
          { chain_id: '1', address: '0xTEN', balance: '1', value: '10' },
          { chain_id: '1', address: '0xLOW', balance: '1', value: '99' },
          { chain_id: '1', address: '0xALSO', balance: '1', value: '' },
        ],
      }),
    );
    // LOW is worth 99, the most here, yet stays last: the value is compared only between rows of
    // equal sort.
    expect(sortTokens(list, balances).map((t) => t.symbol)).toEqual([
      'TOP',
      'TEN',
      'NONE',
      'ALSO',
      'LOW',
    ]);
  });

  test('values one double cannot tell apart, and values that are no decimal, order by their exact value', () => {
    // NEAR, NEARER and TENTH all become the double 0.1, so only the comparison of their texts as
    // exact decimals can separate them. EXP fails the plain decimal pattern and is read through
    // `Decimal` as 20, which puts it first.
    const values: readonly (readonly [string, string])[] = [
      ['BAD', 'n/a'],
      ['NEAR', '0.10000000000000000001'],
      ['EXP', '2e1'],
      ['TENTH', '0.1'],
      ['NEG', '-3'],
      ['NEARER', '0.10000000000000000002'],
      ['ZERO', '0'],
    ];
    const list = values.map(([symbol]) => overview(symbol, 5));
    const balances = balancesOfReply(
      WalletBalanceResponse.fromJson({
        list: values.map(([symbol, value]) => ({
          chain_id: '1',
          address: `0x${symbol}`,
          balance: '1',
          value,
        })),
      }),
    );
    // "n/a" counts as 0 and keeps its place before the other 0.
    expect(sortTokens(list, balances).map((t) => t.symbol)).toEqual([
      'EXP',
      'NEARER',
      'NEAR',
      'TENTH',
      'BAD',
      'ZERO',
      'NEG',
    ]);
  });

  test("sorts past a double's whole numbers order exactly, and the same list is ordered once", () => {
    // 2^53 + 1 has no double of its own and rounds to 2^53, so LESS and MORE are equal as doubles
    // and the bigint comparison must decide. The sorts are set after `fromJson` to keep them as
    // exact bigints.
    const list = [overview('LESS', 0), overview('MORE', 0), overview('TOP', 0)].map((t, i) => ({
      ...t,
      sort: [9_007_199_254_740_992n, 9_007_199_254_740_993n, 2n ** 62n][i]!,
    }));
    const balances = balancesOfReply(WalletBalanceResponse.fromJson({ list: [] }));
    const rows = sortTokens(list, balances);
    expect(rows.map((t) => t.symbol)).toEqual(['TOP', 'MORE', 'LESS']);
    // `toBe` asks for the very same array: the order is looked up by the list object and must have
    // been made with the same balances object.
    expect(sortTokens(list, balances)).toBe(rows);
    // An equal map that is another object counts as other balances, since entries are not
    // compared. The order is made anew and replaces the remembered one for this list.
    expect(sortTokens(list, new Map(balances))).not.toBe(rows);
  });

  test.each([
    ['fewer rows than a slice', 300],
    ['runs of slices merged, an odd one left over', 5_000],
  ])('the order made in slices is the order made at once: %s', async (_, n) => {
    // Sorts of few values and values of many ties, some held on another chain.
    const list = Array.from({ length: n }, (_, i) => overview(`T${i}`, (i * 7) % 5, 1 + (i % 2)));
    // '0.5' and '0.50' are equal doubles with different texts, so they go through the exact
    // comparison, come out equal and fall back to the index. 'n/a' ties with the rows that have no
    // balance.
    const balances = balancesOfReply(
      WalletBalanceResponse.fromJson({
        list: list
          .filter((_, i) => i % 3 === 0)
          .map((t, i) => ({
            chain_id: String(t.chainId),
            address: t.address,
            balance: '1',
            value: ['0.5', '1e-3', '12', 'n/a', '0.50'][i % 5],
          })),
      }),
    );
    const atOnce = sortTokens(list, balances).map((t) => t.symbol);
    const reply = WalletBalanceResponse.fromJson({
      list: [...balances.values()].map((b) => WalletBalanceModelResponse.toJson(b)),
    });
    // `list` already has a remembered order from the call above; sorting that same array in slices
    // would return it at once and test nothing.
    const again = [...list];
    // A clock that runs out within each slice: the order is made over many turns.
    let now = 0;
    // Each look at the clock adds 5 ms and a slice may take 8. A slice begun at 5 ends at 13: the
    // look at 10 is within it, the look at 15 is past it, so every second look yields.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    let turns = 0;
    const slicedBalances = await balancesOfReplyInSlices(reply, async () => void turns++);
    // Spreading the maps into arrays compares the order of their entries as well as their content.
    expect([...slicedBalances]).toEqual([...balancesOfReply(reply)]);
    const sliced = await sortTokensInSlices(again, balances, async () => void turns++);
    vi.restoreAllMocks();
    expect(sliced.map((t) => t.symbol)).toEqual(atOnce);
    // 5,000 rows make five slices, with one look after each is read and one after each is sorted:
    // ten looks, five turns. More than five therefore needs the merge to yield too. With 300 rows
    // there is no merge, and the two looks give one turn.
    expect(turns).toBeGreaterThan(n > 1024 ? 5 : 0);
    // Ordered once: the list shown and its stored copy share the order.
    expect(sortTokens(again, balances)).toBe(sliced);
  });

  test("the stored copy keeps a long list's first rows as shown, a short list as it came", () => {
    // The held token comes last in the reply and first on screen.
    const long = Array.from({ length: LIST_COPY_ROWS + 10 }, (_, i) => overview(`T${i}`, 1));
    // The last of 210 rows, T209. A copy that simply cut the reply at 200 rows would lose it.
    const held = `T${LIST_COPY_ROWS + 9}`;
    const balances = balancesOfReply(
      WalletBalanceResponse.fromJson({
        list: [{ chain_id: '1', address: `0x${held}`, balance: '1', value: '5' }],
      }),
    );
    const reply = GetTokensListResponse.fromJson({ list: [], is_favorite: true });
    const copy = listCopyOf({ ...reply, list: long }, balances);
    expect(copy.isFavorite).toBe(true);
    // The held row takes one of the 200 places, so T0 to T198 follow it and T199 drops out
    // although it is within the reply's first 200.
    expect(copy.list.map((t) => t.symbol)).toEqual([
      held,
      ...long.slice(0, LIST_COPY_ROWS - 1).map((t) => t.symbol),
    ]);
    // At or below the limit the reply object itself comes back, unsorted, hence `toBe` below.
    const short = { ...reply, list: long.slice(0, 3) };
    expect(listCopyOf(short, balances)).toBe(short);
  });

  test.each([
    ['in the order shown', (i: number) => -i],
    ['in reverse', (i: number) => i],
    ['all of one sort', () => 1],
    ['in runs of ties', (i: number) => i % 7],
  ])("a long list's stored copy is the first rows of its whole order, %s", (_, sortOf) => {
    // 1,200 rows, six times what the copy keeps. The sort patterns stress the kept set
    // differently: in the order shown, a row after the 200th is refused at one comparison, while
    // in reverse each new row goes in at the front and pushes the last one out.
    const n = LIST_COPY_ROWS * 6;
    const long = Array.from({ length: n }, (_, i) => overview(`T${i}`, sortOf(i)));
    // Values tell apart rows of one sort, some of them equal.
    const balances = balancesOfReply(
      WalletBalanceResponse.fromJson({
        list: long
          .filter((_, i) => i % 3 === 0)
          .map((t, i) => ({
            chain_id: '1',
            address: t.address,
            balance: '1',
            value: String(i % 11),
          })),
      }),
    );
    const reply = GetTokensListResponse.fromJson({ list: [], is_favorite: false });
    const copy = listCopyOf({ ...reply, list: long }, balances).list.map((t) => t.symbol);
    // A fresh array keeps the full sort apart from the copy's own search, as remembered orders
    // belong to the array they were made for.
    const whole = sortTokens([...long], balances).map((t) => t.symbol);
    expect(copy).toEqual(whole.slice(0, LIST_COPY_ROWS));
  });

  test.each([
    // Held rows of the highest sort anywhere in the list, the best last.
    ['held rows of the top sort spread over the list', 3_000, (i: number) => i % 10, 20],
    ['one sort for all: the values alone decide', 3_000, () => 4, 20],
    [
      'the top sort on fewer rows than the screen',
      3_000,
      (i: number) => (i % 997 === 5 ? 9 : 1),
      20,
    ],
    ['sorts descending along the list', 3_000, (i: number) => 3_000 - i, 20],
    ['more rows asked for than the list holds', 30, (i: number) => i % 4, 50],
  ])(
    "a long list's first screen, found ahead, is its whole order's first rows: %s",
    async (_, n, sortOf, count) => {
      const list = Array.from({ length: n }, (_, i) => overview(`T${i}`, sortOf(i), 1 + (i % 2)));
      const balances = balancesOfReply(
        WalletBalanceResponse.fromJson({
          list: list
            .filter((_, i) => i % 3 === 0)
            .map((t, i) => ({
              chain_id: String(t.chainId),
              address: t.address,
              balance: '1',
              value: ['7', '0.5', '12', 'n/a', '7.0'][i % 5],
            })),
        }),
      );
      // Sorted from a spread copy on purpose: had `list` itself been ordered, the search below
      // would return a slice of that order without searching or yielding.
      const whole = sortTokens([...list], balances).map((t) => t.symbol);
      // A clock that runs out within each slice: found over many turns.
      let now = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
      let turns = 0;
      // The first pass finds the lowest sort that can still reach the screen, the second reads
      // values only from that sort up. With sorts 3000 - i and 20 rows wanted, that floor is 2981
      // and just the first 20 rows have their balances looked up.
      const first = await firstTokensInSlices(list, balances, count, async () => void turns++);
      vi.restoreAllMocks();
      expect(first.map((t) => t.symbol)).toEqual(whole.slice(0, count));
      // 3,000 rows are three slices in each of two passes: six looks at the clock, three turns.
      // The list of 30 has two looks and one turn.
      expect(turns).toBeGreaterThan(n > 1024 ? 1 : 0);
      // The whole order then made from what the first rows read is the same.
      const rest = await sortTokensInSlices(list, balances, () => Promise.resolve());
      // Reading a row's value also writes its index into the order. A row that both the search and
      // this later sort left unread would keep index 0 and show up as a second T0, which this
      // comparison would catch.
      expect(rest.map((t) => t.symbol)).toEqual(whole);
    },
  );

  test("sorts one double cannot tell apart stay in the first screen's exact order", async () => {
    // Both round to 2^53 as doubles; the higher must still come first, and a
    // held row of the lower sort must not pass it by its value.
    const list = [overview('LOW', 0), overview('HIGH', 0), overview('LOWHELD', 0)].map((t, i) => ({
      ...t,
      sort: [9_007_199_254_740_992n, 9_007_199_254_740_993n, 9_007_199_254_740_992n][i]!,
    }));
    const balances = balancesOfReply(
      WalletBalanceResponse.fromJson({
        list: [{ chain_id: '1', address: '0xLOWHELD', balance: '1', value: '9' }],
      }),
    );
    // As doubles the three sorts are equal, so no row is passed over by the floor. The bigints put
    // HIGH first, then LOWHELD's value of 9 beats LOW's 0 for the second place.
    const first = await firstTokensInSlices(list, balances, 2, () => Promise.resolve());
    expect(first.map((t) => t.symbol)).toEqual(['HIGH', 'LOWHELD']);
  });

  test("the wallet home's holdings stand in for balances, keyed chain id then address", () => {
    const home = WalletHomeResponse.fromJson({
      chains_balance: [
        chainBalanceJson({
          chain_id: '56',
          balances: [
            walletTokenJson({
              symbol: 'ABC',
              name: 'ABC',
              address: '0xabc',
              chain_id: '56',
              balance: '1.5',
              balance_usd: '3',
              price_usd: '2',
              price_24h_usd: '2',
            }),
          ],
        }),
      ],
    });
    // The key is "56" followed directly by the address. The entry's `value` comes from
    // `balance_usd`; the prices are not carried over.
    const entry = balancesOfWalletHome(home).get('560xabc');
    expect([entry?.balance, entry?.value, entry?.chainName]).toEqual(['1.5', '3', '']);
  });
});

describe("the first screen of a long list's rows sent ahead", () => {
  // Nearly every row of sort 0 and five featured above it, on three chains,
  // as a real token list comes.
  const n = 3_000;
  const rowJson = (i: number) => ({
    ...TokenOverview.toJson(overview(`T${i}`, i % 600 === 300 ? 5 : 0, (i % 3) + 1)),
  });
  // The chain must be worked out from the index just as in `rowJson`: row 2999 is on chain 3, so
  // its key is "30xT2999". Otherwise the entry would belong to no row.
  const held = (entries: readonly (readonly [number, string])[]) =>
    balancesOfReply(
      WalletBalanceResponse.fromJson({
        list: entries.map(([i, value]) => ({
          chain_id: String((i % 3) + 1),
          address: `0xT${i}`,
          balance: '1',
          value,
        })),
      }),
    );

  test.each([
    [
      'tokens worth something late in the list',
      held([
        [2999, '3'],
        [2500, '40'],
        [1500, '1'],
      ]),
    ],
    // Worth nothing, they rank among the unheld by place; worth less, below them.
    [
      'tokens worth nothing or less',
      held([
        [2999, '0'],
        [2998, '-2'],
        [4, '0'],
        [2997, '0.5'],
      ]),
    ],
    [
      'more held tokens than the screen has room for',
      held(Array.from({ length: 80 }, (_, k) => [n - 1 - 7 * k, String(k + 1)] as const)),
    ],
    [
      'held tokens none of which is listed',
      balancesOfReply(
        WalletBalanceResponse.fromJson({
          list: [{ chain_id: '7', address: '0xT1', balance: '1', value: '9' }],
        }),
      ),
    ],
    ['no held tokens', held([])],
  ])('with %s it is the first screen of the whole list', async (_, balances) => {
    const json = Array.from({ length: n }, (_, i) => rowJson(i));
    // The pick works on a clone, so `json` stays as the untouched source for both lists compared
    // below.
    const { first } = transferPieces({ list: structuredClone(json) } as unknown as Json, {
      pick: tokensAhead([...balances.keys()]),
    });
    const indices = first.picked?.indices;
    // Guards the meaning of the test: a pick that sent the whole list would match the full order
    // trivially. Fewer than 750 of the 3,000 rows may be picked.
    expect(indices?.length).toBeLessThan(n / 4);
    const ahead = GetTokensListResponse.fromJson({
      list: indices!.map((i) => json[i]!),
      is_favorite: true,
    }).list;
    const whole = GetTokensListResponse.fromJson({ list: json, is_favorite: true }).list;
    const screen = await firstTokensInSlices(ahead, balances, FIRST_SCREEN_TOKENS, () =>
      Promise.resolve(),
    );
    // Ties end on the index within the list being sorted, so tied rows agree here only if the rows
    // sent ahead keep the reply's relative order.
    expect(screen.map((t) => t.symbol)).toEqual(
      sortTokens(whole, balances)
        .slice(0, FIRST_SCREEN_TOKENS)
        .map((t) => t.symbol),
    );
  });
});

describe("whether a long list's rows sent ahead fit the balances", () => {
  // A screen of three rows; a row is its symbol, on chain 1 unless "@<chain>" follows it.
  const COUNT = 3;
  const rows = (...names: string[]) =>
    names.map((n) => {
      // "A@2" gives symbol A on chain 2 with address 0xA, while plain "A" has no second part and
      // falls to chain 1.
      const [symbol, chain] = n.split('@');
      return overview(symbol!, 0, Number(chain ?? 1));
    });
  const keys = (...symbols: string[]) => new Set(symbols.map((s) => balanceKey(1, `0x${s}`)));
  const held = (...symbols: string[]) =>
    balancesOfReply(
      WalletBalanceResponse.fromJson({
        list: symbols.map((s) => ({ chain_id: '1', address: `0x${s}`, balance: '1', value: '1' })),
      }),
    );

  test.each([
    {
      case: 'no rows sent ahead',
      early: null,
      pickedFor: keys('A'),
      balances: held('X'),
      fits: true,
    },
    {
      case: 'rows picked by sort alone',
      early: rows('R1'),
      pickedFor: null,
      balances: held('X'),
      fits: true,
    },
    {
      case: 'balances not known yet',
      early: rows('R1'),
      pickedFor: keys('A'),
      balances: null,
      fits: true,
    },
    {
      case: 'every token held among those picked for',
      early: rows('A', 'R1'),
      pickedFor: keys('A', 'B'),
      balances: held('A', 'B'),
      fits: true,
    },
    { case: 'nothing held', early: rows('R1'), pickedFor: keys('A'), balances: held(), fits: true },
    {
      case: 'a token held now that the pick was not made for',
      early: rows('A', 'R1', 'R2', 'R3'),
      pickedFor: keys('A'),
      balances: held('A', 'X'),
      fits: false,
    },
    {
      case: 'more rows than a pick for the tokens held then holds',
      early: rows('A', 'R1', 'R2', 'R3', 'R4'),
      pickedFor: keys('A'),
      balances: held('A', 'X'),
      fits: true,
    },
    // A token picked for with no row among those sent adds no room to the pick.
    {
      case: 'a token picked for that has no row',
      early: rows('A', 'R1', 'R2', 'R3', 'R4'),
      pickedFor: keys('A', 'B'),
      balances: held('X'),
      fits: true,
    },
    // Its token on another chain is another token.
    {
      case: "a row of a picked token's address on another chain",
      early: rows('A@2', 'R1', 'R2', 'R3'),
      pickedFor: keys('A'),
      balances: held('X'),
      fits: true,
    },
  ])('with $case: $fits', ({ early, pickedFor, balances, fits }) => {
    // With a new token X held, the rows fit only if they outnumber the screen plus the rows picked
    // for. A, R1, R2, R3 are 4, not more than 3 + 1, so they do not fit; R4 makes it 5 and they
    // do. With A@2 no row matches the key for chain 1, so 4 is compared with 3 alone.
    expect(earlyFits(early, pickedFor, balances, COUNT)).toBe(fits);
  });
});

describe('the chain tabs', () => {
  test('a blank tab, "All", then known chains; an unknown id gives no tab', () => {
    const tabs = chainTabsOf(['0', '1', '424242', '56'], 'All');
    // The first name is empty because no favourites name is passed. 424242 is dropped without
    // leaving a gap.
    expect(tabs.map((t) => t.name)).toEqual(['', 'All', 'Ethereum', 'BNB Chain']);
  });

  test.each([
    ['All', 0],
    ['BNB Chain', 56],
    ['', -1],
  ])('the tab %j selects %s although the unknown id shifts the positions', (name, id) => {
    // An id the registry lacks is displayed as "All" too, so 424242 would also match that name; 0
    // wins because it comes earlier in the list. The empty name matches no id and falls back to
    // favourites.
    expect(selectedForTabName(['0', '1', '424242', '56'], name, 'All')).toBe(id);
  });
});

test('search results split into exact and maybe matches, reply order kept', () => {
  const entry = (symbol: string, name = symbol) => ({ token: { symbol, name } });
  const { exact, fuzzy } = splitSearchResults('usdt', [
    entry('USDT'),
    entry('USDT.e'),
    entry('Tether', 'usdt'),
    entry('USDT'),
  ]);
  // Tether is exact through its name, not its symbol, letter case makes no difference, and the
  // repeated USDT is kept rather than merged.
  expect(exact.map((e) => e.token.symbol)).toEqual(['USDT', 'Tether', 'USDT']);
  expect(fuzzy.map((e) => e.token.symbol)).toEqual(['USDT.e']);
});
