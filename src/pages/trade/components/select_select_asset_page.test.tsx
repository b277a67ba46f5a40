/*
 * Drives the select-asset picker through a rendered page, with scripted replies standing in for
 * the network and a fake box for storage. Tests call `open` with the replies they need; it seeds
 * the store, renders the page and returns what the page asked, pushed, closed with and stored.
 * Assertions then read rows back from the DOM by role and aria attributes, so they check the order
 * on screen. Long lists are built so that their final order is known from the index, which lets a
 * partial first screen be compared with the finished list. The clock and `turns` are shared by the
 * tests, so a test that holds turns has to release them before it ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { kitStore, renderKit, rowSymbols, rowNamed } from '@/components/test_kit.tsx';
import { WalletBalanceResponse } from '@/models/asset/wallet_home_models.ts';
import { GetTokensListResponse } from '@/models/favorite/favorite_models.ts';
import { GetPageChainResponse } from '@/models/market_data/token_list_models.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import type { TokenAddress } from '@/models/token.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { token } from '@/providers/trade/swap_engine_fakes.ts';
import type { APIClient } from '@/services/api_client.ts';
import { takingEarlyReply } from '@/services/gateway/operation.ts';
import type { EarlyTaker } from '@/services/http/reply_decoder.ts';
import { transferPieces } from '@/services/http/reply_transfer.ts';
import type { Json } from '@/models/kit/kit.ts';
import { SelectSelectAssetPage } from './select_select_asset_page.tsx';
import type { SwapSelectType } from './select_asset_rules.ts';

// The turns a long list's order yields at: taken as they come, or held (a
// list) until the test lets each go.
const turns = vi.hoisted(() => ({ held: null as (() => void)[] | null }));
// This call is lifted above the imports, which is why `turns` comes from `vi.hoisted`: an ordinary
// constant would not be initialised yet if the factory ran while the imports load.
vi.mock('@/services/http/next_turn.ts', async (actual) => {
  const { nextTurn } = await actual<{ nextTurn: () => Promise<void> }>();
  return {
    // `turns.held` is read on each call, so a test can switch between real and held turns while an
    // order is under way. A held turn resolves when the test calls the function queued for it.
    nextTurn: () =>
      turns.held === null ? nextTurn() : new Promise<void>((go) => turns.held!.push(go)),
  };
});

// The fake clock still moves along with real time, so a wait on a timer does not hang, and a test
// can also jump ahead with `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * Builds a listed token whose address follows from its symbol: 'AAA' gets '0xaaa'. The balance
 * fixtures use the same lower-case addresses, and that is how a balance finds its token.
 */
const overview = (symbol: string, sort: string, value?: string) =>
  TokenOverview.fromJson({
    chain_id: '1',
    sort,
    name: symbol,
    symbol,
    address: `0x${symbol.toLowerCase()}`,
    decimals: '18',
    logo: '',
    chain_name: 'Ethereum',
    chain_logo: '',
    type: '0',
    asset_query_type: '2',
    discount: '0',
    ...(value === undefined ? {} : {}),
  });

interface Setup {
  purpose?: SwapSelectType;
  /**
   * Gets the page's early taker, so a scripted reply can hand over some rows before its promise
   * settles. A reply that ignores the taker arrives whole.
   */
  tokens?: (onEarly?: EarlyTaker<GetTokensListResponse>) => Promise<GetTokensListResponse>;
  search?: () => Promise<unknown>;
  balances?: () => Promise<unknown>;
  /**
   * Texts put in storage before the page is rendered, by their full storage key. A key that
   * differs in any character is simply not found by the page.
   */
  cache?: Record<string, string>;
}

/**
 * Sets up in a fixed order: storage is seeded, then the providers are overridden, then the page is
 * rendered, so the first render already sees the cache and the fakes. With no arguments it opens
 * 'swapFrom' on two tokens, of which AAA has a balance.
 */
async function open({ purpose = 'swapFrom', tokens, search, balances, cache = {} }: Setup = {}) {
  const box = new FakeBoxStore();
  const hive = new HiveStorageService(box);
  await hive.init();
  // Seeding comes before `put` is wrapped below, so the seeds do not show up in `written` as if
  // the page had stored them.
  for (const [k, v] of Object.entries(cache)) await hive.put(k, v);
  // Every text the page stores, by key, in the order written.
  const written: [string, string][] = [];
  // The original method is taken, bound to its service, before it is replaced. Looking it up
  // inside the wrapper would find the wrapper itself and recurse without end.
  const put = hive.put.bind(hive);
  hive.put = (...args: Parameters<typeof put>) => {
    const [key, value] = args;
    // Values that are not strings still reach storage but are not recorded, since the tests parse
    // the recorded values as JSON text.
    if (typeof value === 'string') written.push([key, value]);
    return put(...args);
  };
  const requests: string[] = [];
  const api = {
    quoteApi: {
      // These three ids become the tabs "All", "Ethereum" and "BNB Chain" in the tab test, so
      // adding an id here changes what that test must expect.
      getPageChains: () =>
        Promise.resolve(GetPageChainResponse.fromJson({ list: ['0', '1', '56'] })),
      getChains: () => Promise.resolve({ chains: [] }),
      getTokenList: vi.fn(
        search ?? (() => Promise.resolve({ chains: null, tokens: [], total: 0n })),
      ),
    },
    accountApi: {
      // As the gateway's: it hands a long reply's first part where asked.
      getSwapTokens: takingEarlyReply(
        (
          onEarly: EarlyTaker<GetTokensListResponse> | undefined,
          r: { chainId: bigint; queryType: number },
        ) => {
          // Noted as chain id over query type, so a request with `chainId` 0n and `queryType` 2
          // reads '0/2'. Entries stand in the order asked, and the opening request is at index 0.
          requests.push(`${r.chainId}/${r.queryType}`);
          return tokens
            ? tokens(onEarly)
            : Promise.resolve(
                GetTokensListResponse.fromJson({
                  list: [overview('AAA', '1'), overview('BBB', '5')].map((o) =>
                    TokenOverview.toJson(o),
                  ),
                  is_favorite: true,
                }),
              );
        },
      ),
      getSwapTokensBalance:
        balances ??
        (() =>
          Promise.resolve({
            list: [{ chainId: 1n, chainName: '', address: '0xaaa', balance: '2', value: '4' }],
          })),
    },
  } as unknown as APIClient;
  const pushed: string[] = [];
  const router = {
    push: (l: string) => {
      pushed.push(l);
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;
  const store = kitStore([
    apiClientProvider.overrideWith(api),
    storageServiceProvider.overrideWith(hive),
    routerProvider.overrideWith(router),
  ]);
  // The cast gives write access to the notifier's state, so the setting can be fixed before the
  // first render without loading a configuration.
  const config = store.get(remoteConfigProvider.notifier) as unknown as {
    state: { general: object };
  };
  // Both levels are copied, so the other settings keep their values and only `wtf` changes.
  config.state = { ...config.state, general: { ...config.state.general, wtf: false } };
  const close = vi.fn<(r: TokenAddress | null) => void>();
  // The chain id 0 given here is part of the expected request '0/2' and of the `chain_id: 0`
  // storage keys used by the cache tests; changing it breaks both.
  renderKit(<SelectSelectAssetPage purpose={purpose} title="" chainId={0} close={close} />, store);
  // Advancing inside an async `act` lets replies that are already resolved reach the page and be
  // rendered before `open` returns. Replies still pending stay so, and the test settles them
  // later.
  await act(async () => vi.advanceTimersByTime(10));
  return { close, requests, pushed, api, written };
}

const star = () => screen.getByRole('button', { name: 'Favorite' });
/**
 * Focus comes before the change, as it would for a user. The 900 ms step runs the timers the
 * typing started, and the async `act` renders what they lead to, so callers can query results
 * straight away.
 */
const typeKeyword = async (text: string) => {
  const field = screen.getByRole('searchbox');
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: text } });
  await act(async () => vi.advanceTimersByTime(900));
};

describe('the browse list', () => {
  // The star state and the first request are checked together because they must agree: 'swapFrom'
  // opens with the star off and asks '0/2', while the other two open with it on and ask '-1/1'.
  test.each([
    ['swapFrom', 'false', '0/2'],
    ['swapTo', 'true', '-1/1'],
    ['devivo', 'true', '-1/1'],
  ] as const)('%s opens with the star pressed %s, asking %s', async (purpose, pressed, asked) => {
    const { requests } = await open({ purpose });
    expect(star().getAttribute('aria-pressed')).toBe(pressed);
    expect(requests[0]).toBe(asked);
  });

  test('every chain tab has a name: favourites, "All" and each chain', async () => {
    await open();
    const tabs = within(screen.getByTestId('select-asset-page')).getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Favorite',
      'All',
      'Ethereum',
      'BNB Chain',
    ]);
  });

  // The reply lists AAA (sort 1) before BBB (sort 5), so seeing BBB first proves that the higher
  // sort wins over both the reply's order and a balance. BBB has no balance and shows "--"; AAA
  // shows its value of 4.
  test('rows are sorted by sort and show the balance or "--"; a tap gives the reference', async () => {
    const { close } = await open();
    const rows = within(screen.getByTestId('select-asset-page')).getAllByRole('button', {
      name: /^(AAA|BBB) /,
    });
    expect(rowSymbols(rows.map((r) => r.getAttribute('aria-label')))).toEqual(['BBB', 'AAA']);
    expect(rows[0]!.textContent).toContain('--');
    // Zero-width spaces are removed first, because one between the characters would keep '$4' from
    // matching though it looks the same on screen.
    expect(rows[1]!.textContent?.replaceAll('\u200b', '')).toContain('$4');
    fireEvent.click(rows[1]!);
    expect(close.mock.calls[0]![0]).toMatchObject({ chainId: 1n, address: '0xaaa' });
  });

  test('a long list, ordered in slices, shows its rows in the order a short one would, the held one first', async () => {
    // 3,000 tokens of one sort; AAA is held and goes first, the rest keep the reply's order.
    const list = Array.from({ length: 3_000 }, (_, i) =>
      TokenOverview.toJson(overview(i === 2_999 ? 'AAA' : `T${i}`, '1')),
    );
    await open({
      tokens: () => Promise.resolve(GetTokensListResponse.fromJson({ list, is_favorite: true })),
    });
    const page = screen.getByTestId('select-asset-page');
    await vi.waitFor(() => expect(within(page).getByTestId('select-asset-list')).toBeTruthy());
    const rows = within(page).getAllByRole('button', { name: /^(AAA|T\d+) / });
    expect(rowSymbols(rows.slice(0, 3).map((r) => r.getAttribute('aria-label')))).toEqual([
      'AAA',
      'T0',
      'T1',
    ]);
  });

  test("a long list's first screen is drawn before its whole order, in that order's place, and the rest joins below", async () => {
    // Sorts of every kind spread over the list; the held tokens of the top
    // sort stand last in the reply and first on screen, the richest first.
    const n = 3_000;
    // With 3,000 rows, index 2,998 gives 'AAA' and 2,999 gives 'BBB'; any lower index gives 'T'
    // and the index.
    const symbolOf = (i: number) => (i >= n - 2 ? ['AAA', 'BBB'][i - (n - 2)]! : `T${i}`);
    const list = Array.from({ length: n }, (_, i) =>
      TokenOverview.toJson(overview(symbolOf(i), i >= n - 2 ? '9' : String(i % 10))),
    );
    // BBB is worth 30 and AAA 2, so BBB must be drawn first although AAA comes first in both the
    // reply and this list. An order that ignored values would show AAA on top.
    const held = [
      { chainId: 1n, chainName: '', address: '0xaaa', balance: '1', value: '2' },
      { chainId: 1n, chainName: '', address: '0xbbb', balance: '1', value: '30' },
    ];
    // Each slice runs out of time at once, so the order yields at every turn.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    // Set before `open`, since the ordering can start as soon as the replies arrive during it, and
    // a turn taken before this point would not be held.
    turns.held = [];
    try {
      await open({
        tokens: () => Promise.resolve(GetTokensListResponse.fromJson({ list, is_favorite: true })),
        balances: () => Promise.resolve({ list: held }),
      });
      const page = screen.getByTestId('select-asset-page');
      // Gives null while no row is drawn. `aria-setsize` tells how long the list claims to be,
      // which can be more than the rows present in the DOM, while `symbols` covers just the rows
      // present.
      const drawn = () => {
        const rows = page.querySelectorAll('li[aria-setsize]');
        if (rows.length === 0) return null;
        const names = within(page).getAllByRole('button', { name: /^(AAA|BBB|T\d+) / });
        return {
          size: rows[0]!.getAttribute('aria-setsize'),
          symbols: rowSymbols(names.map((r) => r.getAttribute('aria-label'))),
        };
      };
      // One turn at a time until rows are drawn.
      while (drawn() === null) {
        // With nothing drawn there must be a turn left to release. An empty queue means the
        // ordering ended or stalled without a first screen, and the test stops here instead of
        // calling an undefined entry.
        expect(turns.held.length).toBeGreaterThan(0);
        await act(async () => turns.held!.shift()!());
      }
      const first = drawn()!;
      expect(first.size).toBe('50');
      // After the two held tokens come the others of sort 9 in reply order. Their sort is the
      // index modulo 10, so the first are T9 and T19.
      expect(first.symbols.slice(0, 4)).toEqual(['BBB', 'AAA', 'T9', 'T19']);
      // The rest of the turns: the whole list, its first rows where they were.
      const pending = turns.held;
      // Cleared before the held turns are let go, so the turns the resumed ordering asks for next
      // are real ones. Otherwise they would be queued too, with nobody left to release them.
      turns.held = null;
      for (const go of pending) go();
      await vi.waitFor(async () => {
        await act(async () => vi.advanceTimersByTime(50));
        expect(drawn()?.size).toBe(String(n));
      });
      expect(drawn()!.symbols.slice(0, first.symbols.length)).toEqual(first.symbols);
    } finally {
      // Runs after a failed assertion as well. A leftover queue would stall long lists in later
      // tests, and the mocked `performance.now` would go on jumping 5 ms at each reading.
      turns.held = null;
      vi.restoreAllMocks();
    }
  });

  test('a long list with a long balance reply is stored once its balances are read, in the order shown', async () => {
    const list = Array.from({ length: 3_000 }, (_, i) =>
      TokenOverview.toJson(overview(i === 2_999 ? 'AAA' : `T${i}`, '1')),
    );
    // More balances than are read in one go: AAA holds the most.
    const held = Array.from({ length: 2_500 }, (_, i) => ({
      chainId: 1n,
      chainName: '',
      address: i === 0 ? '0xaaa' : `0xt${i}`,
      balance: '1',
      value: i === 0 ? '9' : '0',
    }));
    const { written } = await open({
      tokens: () => Promise.resolve(GetTokensListResponse.fromJson({ list, is_favorite: true })),
      balances: () => Promise.resolve({ list: held }),
    });
    const page = screen.getByTestId('select-asset-page');
    await vi.waitFor(() => expect(within(page).getByTestId('select-asset-list')).toBeTruthy());
    // Decodes the list copies written so far, oldest first, and leaves out whatever else the page
    // stored under other keys.
    const copies = () =>
      written
        .filter(([key]) => key.includes('select_asset_page_list'))
        .map(([, text]) => (JSON.parse(text) as { list: { symbol: string }[] }).list);
    await vi.waitFor(async () => {
      await act(async () => vi.advanceTimersByTime(50));
      expect(copies().length).toBeGreaterThan(0);
    });
    // Never a copy in the order of no balances, with AAA last.
    for (const copy of copies()) {
      // T0 has no balance entry, as index 0 of the balances belongs to AAA, while T1 has one worth
      // 0. T0 still precedes T1, so a balance worth nothing does not lift a token above the
      // reply's order.
      expect(copy.slice(0, 3).map((t) => t.symbol)).toEqual(['AAA', 'T0', 'T1']);
      // The stored copy holds 200 of the 3,000 rows, so a picker opened from it shows a shortened
      // list.
      expect(copy).toHaveLength(200);
    }
  });

  // A long reply whose rows of the top sort come ahead of the rest (as the
  // decoder picks them): sorts 0-9 in turn, the held AAA and BBB last in the
  // reply and first on screen, the richest first.
  const LONG = 3_000;
  const longSymbol = (i: number) => (i >= LONG - 2 ? ['AAA', 'BBB'][i - (LONG - 2)]! : `T${i}`);
  const longList = Array.from({ length: LONG }, (_, i) =>
    TokenOverview.toJson(overview(longSymbol(i), i >= LONG - 2 ? '9' : String(i % 10))),
  );
  // Positions in the whole reply, ascending: 9, 19 and so on up to 2,999, plus 2,998 for AAA. That
  // makes 301 rows, more than the 50 asked for, because the rows tied at the top sort come along
  // together.
  const ahead = longList.flatMap((_, i) => (i >= LONG - 2 || i % 10 === 9 ? [i] : []));
  const heldTwo = [
    { chainId: 1n, chainName: '', address: '0xaaa', balance: '1', value: '2' },
    { chainId: 1n, chainName: '', address: '0xbbb', balance: '1', value: '30' },
  ];
  /** A reply that hands its rows ahead at once and settles when the test says. */
  function comingReply() {
    // Assigned when the page makes its request, so `settle` may be called only after `open` has
    // returned.
    let settle!: (whole: boolean) => void;
    const asked: (EarlyTaker<GetTokensListResponse> | undefined)[] = [];
    const tokens = (onEarly?: EarlyTaker<GetTokensListResponse>) => {
      asked.push(onEarly);
      // The rows go out before the promise is even returned, the earliest they can come. The
      // indices passed with them tell the page where each row stands in the whole reply.
      onEarly?.(
        GetTokensListResponse.fromJson({ list: ahead.map((i) => longList[i]!), is_favorite: true }),
        ahead,
      );
      return new Promise<GetTokensListResponse>((resolve, reject) => {
        settle = (whole) =>
          whole
            ? resolve(GetTokensListResponse.fromJson({ list: longList, is_favorite: true }))
            : reject(new Error('row 2,998 unreadable'));
      });
    };
    return { tokens, asked, settle: (whole: boolean) => act(async () => settle(whole)) };
  }
  // Reads the rows as `drawn` does above, and also accepts CCC, the token that the stored copies
  // hold. Null means no row is on screen, which is how tests assert that nothing was drawn early.
  const drawnRows = () => {
    const page = screen.getByTestId('select-asset-page');
    const rows = page.querySelectorAll('li[aria-setsize]');
    if (rows.length === 0) return null;
    const names = within(page).getAllByRole('button', { name: /^(AAA|BBB|CCC|T\d+) / });
    return {
      size: rows[0]!.getAttribute('aria-setsize'),
      symbols: rowSymbols(names.map((r) => r.getAttribute('aria-label'))),
    };
  };

  test("a long reply's first screen is drawn from the rows sent ahead, in its final order, before the rest comes; the rest joins below", async () => {
    const reply = comingReply();
    await open({ tokens: reply.tokens, balances: () => Promise.resolve({ list: heldTwo }) });
    // The list asks for the rows of the top sorts to come ahead.
    expect(reply.asked[0]?.pick).toEqual({ path: ['list'], field: 'sort', count: 50 });
    await vi.waitFor(() => expect(drawnRows()).not.toBeNull());
    const first = drawnRows()!;
    expect(first.size).toBe('50');
    expect(first.symbols.slice(0, 4)).toEqual(['BBB', 'AAA', 'T9', 'T19']);
    await reply.settle(true);
    await vi.waitFor(async () => {
      await act(async () => vi.advanceTimersByTime(50));
      expect(drawnRows()?.size).toBe(String(LONG));
    });
    // The finished list is compared with the first screen over that screen's full length, so a row
    // that moved or was pushed down by the late rows would fail here.
    expect(drawnRows()!.symbols.slice(0, first.symbols.length)).toEqual(first.symbols);
  });

  test('rows sent ahead wait for the balance reply: none is drawn in an order it would change', async () => {
    const reply = comingReply();
    // Filled in when the page asks for balances, which leaves the test to decide when that reply
    // comes.
    let balancesIn!: () => void;
    await open({
      tokens: reply.tokens,
      balances: () => new Promise((resolve) => (balancesIn = () => resolve({ list: heldTwo }))),
    });
    // By now the page has the early rows and time to draw them. Drawn without balances they would
    // begin T9, T19, with AAA and BBB at the end of their sort, and would then jump.
    await act(async () => vi.advanceTimersByTime(50));
    expect(drawnRows()).toBeNull();
    await act(async () => balancesIn());
    await vi.waitFor(() => expect(drawnRows()?.symbols.slice(0, 2)).toEqual(['BBB', 'AAA']));
  });

  // A reply as a real token list: nearly every row of sort 0, five featured
  // above it, and the held AAA and BBB among the 0s, last in the reply.
  const flatList = Array.from({ length: LONG }, (_, i) =>
    TokenOverview.toJson(overview(longSymbol(i), i % 600 === 300 ? '5' : '0')),
  );
  /**
   * A reply that, when the test says, sends ahead the rows the worker picks
   * for the pick the list asked with (read as the worker gets it, a copy),
   * and settles when the test says.
   */
  function flatReply(whole: readonly Json[] = flatList) {
    // Set by the page's request, as is `settle`, so `sendAhead` and `settle` both need `open` to
    // have run first.
    let onEarly: EarlyTaker<GetTokensListResponse> | undefined;
    let settle!: () => void;
    const tokens = (taker?: EarlyTaker<GetTokensListResponse>) => {
      onEarly = taker;
      return new Promise<GetTokensListResponse>((resolve) => {
        settle = () => resolve(GetTokensListResponse.fromJson({ list: whole, is_favorite: true }));
      });
    };
    const sendAhead = () =>
      act(async () => {
        // A copy is cut up, so nothing done to it can reach `whole`, which is read again for the
        // rows below and for the final reply.
        const value = { list: structuredClone(whole), is_favorite: true };
        // The taker's pick is read at this moment, not when the request was made, so it can
        // reflect the balances the page knows by then. `structuredClone` throws on a function, so
        // a pick that could not be sent to a worker fails here.
        const { first } = transferPieces(value as unknown as Json, {
          pick: structuredClone(onEarly!.pick),
        });
        const indices = first.picked?.indices;
        // Without picked indices the first 100 rows stand in as a plain head of the reply, and the
        // page is then given no indices either.
        const list = indices === undefined ? whole.slice(0, 100) : indices.map((i) => whole[i]!);
        onEarly!(GetTokensListResponse.fromJson({ list, is_favorite: true }), indices);
      });
    return { tokens, sendAhead, settle: () => act(async () => settle()) };
  }
  /** The final order's head over that reply: the featured rows, then the held ones. */
  const FLAT_HEAD = ['T300', 'T900', 'T1500', 'T2100', 'T2700', 'BBB', 'AAA'];
  // Waits until the list claims 3,000 rows. Each attempt moves the clock 50 ms inside `act`, so
  // slices of ordering that wait on timers get to run and render.
  const wholeDrawn = () =>
    vi.waitFor(async () => {
      await act(async () => vi.advanceTimersByTime(50));
      expect(drawnRows()?.size).toBe(String(LONG));
    });

  test('where most rows share one sort, the first screen is drawn from the rows sent ahead for the tokens held, in its final order', async () => {
    const reply = flatReply();
    await open({ tokens: reply.tokens, balances: () => Promise.resolve({ list: heldTwo }) });
    await reply.sendAhead();
    await vi.waitFor(() => expect(drawnRows()).not.toBeNull());
    const first = drawnRows()!;
    expect(first.size).toBe('50');
    // The five rows of sort 5 stay above the held tokens, since sort outranks balance. Then come
    // BBB (30) and AAA (2), and after them the sort 0 rows from T0. Both held tokens stand last in
    // the reply, so they appear here only if the pick named them.
    expect(first.symbols.slice(0, 9)).toEqual([...FLAT_HEAD, 'T0', 'T1']);
    await reply.settle();
    await wholeDrawn();
    expect(drawnRows()!.symbols.slice(0, first.symbols.length)).toEqual(first.symbols);
  });

  // The balances as last stored: AAA alone, BBB not yet held.
  const heldOnce = {
    'wallet_only_balance{chain_id: 0, query_type: 2, from: 2}': JSON.stringify(
      WalletBalanceResponse.toJson(WalletBalanceResponse.fromJson({ list: [heldTwo[0]] })),
    ),
  };

  /**
   * The picker opened on `reply` with the stored balances (AAA alone); its
   * rows are sent ahead, then both held tokens' balances come.
   */
  async function aheadThenBalances(reply: ReturnType<typeof flatReply>) {
    let balancesIn!: () => void;
    await open({
      tokens: reply.tokens,
      balances: () => new Promise((resolve) => (balancesIn = () => resolve({ list: heldTwo }))),
      cache: heldOnce,
    });
    // The rows must be sent before the balances come: at this point the page knows AAA alone, from
    // storage, and picks accordingly. Swapping these two steps would let the pick include BBB and
    // leave nothing to test.
    await reply.sendAhead();
    await act(async () => balancesIn());
  }

  test('rows sent ahead for tokens other than those held once the balances come are not drawn: the whole list is', async () => {
    const reply = flatReply();
    // Picked for AAA alone, the stored balances'.
    await aheadThenBalances(reply);
    await act(async () => vi.advanceTimersByTime(50));
    // The early rows were picked without regard to BBB, which belongs sixth on screen. Drawing
    // them would show a first screen that the whole list then has to rearrange.
    expect(drawnRows()).toBeNull();
    await reply.settle();
    await wholeDrawn();
    expect(drawnRows()!.symbols.slice(0, 7)).toEqual(FLAT_HEAD);
  });

  test('rows sent ahead by sort alone are drawn whatever tokens the balances then hold', async () => {
    // In `longList` the 301 rows of sort 9 more than fill a screen of 50, and AAA and BBB are
    // among them whatever the pick says about holdings. This reply is never settled, so the rows
    // seen below can come only from those sent ahead.
    await aheadThenBalances(flatReply(longList));
    await vi.waitFor(() => expect(drawnRows()?.size).toBe('50'));
    expect(drawnRows()!.symbols.slice(0, 4)).toEqual(['BBB', 'AAA', 'T9', 'T19']);
  });

  test.each([
    ['no stored copy: the error view', {}, null],
    [
      'a stored copy: the copy',
      {
        'select_asset_page_list{chain_id: 0, query_type: 2, from: 2}': JSON.stringify(
          GetTokensListResponse.toJson(
            GetTokensListResponse.fromJson({
              list: [TokenOverview.toJson(overview('CCC', '1'))],
              is_favorite: true,
            }),
          ),
        ),
      },
      ['CCC'],
    ],
  ] as const)(
    'a reply whose rest fails after its rows ahead were drawn ends as any failed reply, with %s',
    async (_, cache, copy) => {
      const reply = comingReply();
      await open({ tokens: reply.tokens, cache });
      // The failure has to come after the early rows are on screen, or the test would pass without
      // showing that they are taken away again.
      await vi.waitFor(() => expect(drawnRows()?.size).toBe('50'));
      await reply.settle(false);
      await act(async () => vi.advanceTimersByTime(50));
      if (copy === null) {
        expect(drawnRows()).toBeNull();
        expect(screen.getByText('Unknown Error')).toBeTruthy();
        // The page shows its general text in place of the error's own message.
        expect(screen.queryByText(/row 2,998 unreadable/)).toBeNull();
      } else expect(drawnRows()?.symbols).toEqual(copy);
    },
  );

  test('a cached list shows while the network is down, with no retry', async () => {
    // Encoded through the model's own `fromJson` and `toJson`, so the stored text has the shape
    // the page decodes. CCC is not in the default reply, so seeing it proves the row came from
    // storage.
    const cached = GetTokensListResponse.fromJson({
      list: [TokenOverview.toJson(overview('CCC', '1'))],
      is_favorite: true,
    });
    await open({
      tokens: () => Promise.reject(new Error('offline')),
      cache: {
        'select_asset_page_list{chain_id: 0, query_type: 2, from: 2}': JSON.stringify(
          GetTokensListResponse.toJson(cached),
        ),
      },
    });
    expect(screen.getByRole('button', { name: rowNamed('CCC') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  test('an undecodable cache is read as absent: the failure shows the error view', async () => {
    await open({
      // The text breaks off before its closing brace, so parsing it throws. The page must treat
      // that like an empty cache and go on to report the failed request.
      tokens: () => Promise.reject(new Error('offline')),
      cache: { 'select_asset_page_list{chain_id: 0, query_type: 2, from: 2}': '{"list": 7' },
    });
    expect(screen.getByText('Unknown Error')).toBeTruthy();
    expect(screen.queryByText(/offline/)).toBeNull();
  });
});

describe('the search', () => {
  // Type '1' marks an inscription and brings the protocol 'brc-20', which the detail link needs.
  // Any other type leaves the protocol blank.
  const info = (symbol: string, type = '') => ({
    token: { ...token(1n, `0x${symbol}`, symbol), type, protocol: type === '1' ? 'brc-20' : '' },
  });

  test('exact matches come first under their heading, the rest under "Maybe search"', async () => {
    await open({
      search: () =>
        Promise.resolve({
          chains: null,
          tokens: [info('USDT'), info('USDT.e'), info('USDT')],
          total: 3n,
        }),
    });
    await typeKeyword('usdt');
    const results = screen.getByTestId('picker-results');
    // One selector for headings and buttons keeps them in document order, so the result shows
    // which rows fall under which heading. A heading has no aria-label and is read by its text.
    const order = [...results.querySelectorAll('h3, button')].map(
      (e) => e.getAttribute('aria-label') ?? e.textContent,
    );
    // The lower-case keyword matches USDT exactly despite the case. Both USDT entries are kept,
    // and both move ahead of USDT.e, which stood between them in the reply and is labelled in
    // upper case.
    expect(order).toEqual(['Accurate search', 'USDT', 'USDT', 'Maybe search', 'USDT.E']);
  });

  test('a failed search shows the error view, and Retry searches again', async () => {
    const { api } = await open({ search: () => Promise.reject(new Error('down')) });
    await typeKeyword('eth');
    const retry = screen.getByRole('button', { name: 'Try Again' });
    // Counted after the failure and compared by difference, so the test does not depend on how
    // many searches the typing itself caused.
    const calls = (api.quoteApi.getTokenList as unknown as { mock: { calls: unknown[] } }).mock
      .calls.length;
    await act(async () => fireEvent.click(retry));
    expect(
      (api.quoteApi.getTokenList as unknown as { mock: { calls: unknown[] } }).mock.calls.length,
    ).toBe(calls + 1);
  });

  test('an inscription opens its detail page over the sheet, which stays', async () => {
    const { close, pushed } = await open({
      search: () => Promise.resolve({ chains: null, tokens: [info('ordi', '1')], total: 1n }),
    });
    await typeKeyword('ordi');
    fireEvent.click(screen.getByRole('button', { name: rowNamed('ordi') }));
    // The link is made from the token's own fields: chain 1, its protocol, and the symbol as the
    // tick.
    expect(pushed[0]).toContain(
      '/inscribe/inscriptions_detail?chain-id=1&protocol=brc-20&tick=ordi',
    );
    // Opening the detail page is not a selection, so the caller must not receive a result while
    // the sheet is still open.
    expect(close).not.toHaveBeenCalled();
  });
});
