/*
 * Covers the inscription market list from rows to screen state: sorting, the choice between rows,
 * cache, placeholder, error and empty view, the cache in preferences, and the load itself. The
 * load tests concentrate on long replies, whose first rows can show before the whole reply is
 * read; they hold the rest back, look at the state in between, then release it. Whatever showed
 * early must end in the same list, or the same fallback to the old rows, as a load without it. The
 * last group checks the NFT ranking, where a cached answer comes before the network's.
 */
import { describe, expect, test, vi } from 'vitest';
import { type JsonObject, parseReplyBytes, parseReplyJson } from '@/models/kit/kit.ts';
import { replyDecoder } from '@/services/http/reply_decoder.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { MarketSort } from '@/providers/market/market_sort.ts';
import { httpHelperProvider } from '@/providers/net_base_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import type { HttpHelper, HttpRequestArgs } from '@/services/http_helper/http_helper.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  INS_LIST_CACHE_ROWS,
  INS_SORT_COLUMNS,
  InsCategorySortNotifier,
  insListBody,
  insListCacheKey,
  marketInsListProvider,
  marketNftListProvider,
  readInsListCache,
  sortInsRows,
  writeInsListCache,
} from './ins_market_list.ts';

const row = (tick: string, fields: Record<string, string> = {}) =>
  InscriptionsInfo.fromJson({ chain_id: '1', tick, protocol: 'brc-20', ...fields });

// b has no price or change; the others are out of every order.
const ROWS = [
  row('ordi', { price: '2', volume_24h_usd: '30', price_change_percent_24h: '-1' }),
  row('Sats', { price: '10', volume_24h_usd: '5', price_change_percent_24h: '3' }),
  row('b', { volume_24h_usd: '100' }),
  row('pepe', { price: '0.5', volume_24h_usd: '7', price_change_percent_24h: '0.25' }),
];
const ticks = (rows: readonly InscriptionsInfo[]) => rows.map((r) => r.tick);

describe('the market list sort', () => {
  // Prices and volumes compare as numbers: going up, 0.5, 2, 10, where text would put 10 before 2.
  // Names compare with case, so 'Sats' comes before 'b'. 'same' marks the sorts that leave this
  // list alone.
  test.each<[MarketSort, string[] | 'same']>([
    ['none', 'same'],
    ['nameUp', ['Sats', 'b', 'ordi', 'pepe']],
    ['nameDown', ['pepe', 'ordi', 'b', 'Sats']],
    ['volUp', ['Sats', 'pepe', 'ordi', 'b']],
    ['volDown', ['b', 'ordi', 'pepe', 'Sats']],
    ['tvlDown', ['b', 'ordi', 'pepe', 'Sats']],
    // A row without the value goes last both ways.
    ['priceUp', ['pepe', 'ordi', 'Sats', 'b']],
    ['priceDown', ['Sats', 'ordi', 'pepe', 'b']],
    ['changeIn24hUp', ['ordi', 'pepe', 'Sats', 'b']],
    ['changeIn24hDown', ['Sats', 'pepe', 'ordi', 'b']],
    ['timeUp', 'same'],
    ['addrDown', 'same'],
    ['txnUp', 'same'],
  ])('%s', (sort, want) => {
    // Taken before sorting, to show that the caller's array keeps its order.
    const before = ticks(ROWS);
    const sorted = sortInsRows(ROWS, sort);
    // `toBe` asks for the very same array, not an equal copy.
    if (want === 'same') expect(sorted).toBe(ROWS);
    else expect(ticks(sorted)).toEqual(want);
    expect(ticks(ROWS)).toEqual(before);
  });

  test('the header cycles a column Up, Down, none; another column starts at its Up', () => {
    const sort = new InsCategorySortNotifier();
    const seen: MarketSort[] = [];
    // The fourth price tap shows that the cycle starts over after none; the name tap then leaves
    // price at Up and still starts at its own Up.
    for (const column of ['price', 'price', 'price', 'price', 'name'] as const) {
      sort.tap(INS_SORT_COLUMNS[column]);
      seen.push(sort.state);
    }
    expect(seen).toEqual(['priceUp', 'priceDown', 'none', 'priceUp', 'nameUp']);
  });
});

describe('the list body', () => {
  const err = new Error('offline');
  // The columns are live rows, cached rows, loading, error and the expected body. The error is set
  // in the first four cases, so the first three show that rows, cache and placeholder each win
  // over it.
  test.each<[string, InscriptionsInfo[], InscriptionsInfo[], boolean, Error | null, string]>([
    ['live rows first', [ROWS[0]!], [ROWS[1]!], true, err, 'rows:ordi'],
    ['the cache when live rows are empty', [], [ROWS[1]!, ROWS[0]!], true, err, 'cached:Sats,ordi'],
    ['the placeholder while loading without rows', [], [], true, err, 'placeholder'],
    ['the error only with nothing to show', [], [], false, err, 'error'],
    ['else the empty view', [], [], false, null, 'empty'],
  ])('%s', (_name, live, cached, loading, error, want) => {
    const body = insListBody(live, () => cached, loading, error);
    const text =
      body.kind === 'rows'
        ? `${body.cached ? 'cached' : 'rows'}:${ticks(body.rows).join(',')}`
        : body.kind;
    expect(text).toBe(want);
  });
});

/**
 * Each call makes its own preferences and, unless one is passed in, its own requester, so no
 * cached rows pass from one test to the next.
 */
function listStore(fake = new FakeRequester()) {
  const prefs = fakePreferences();
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(prefs),
    apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
  ]);
  return { store, prefs, fake, ref: { read: store.get } as const };
}

describe('the protocol list and its cache', () => {
  test('the cache keeps rows in the shown order under the protocol key; unreadable text is no cache', async () => {
    const { store, prefs } = listStore();
    const ref = { read: store.get };
    await writeInsListCache(ref, 2000004n, 'brc-20', [ROWS[3]!, ROWS[0]!]);
    expect(insListCacheKey(2000004n, 'brc-20')).toBe('ins_list_cache.2000004.brc-20');
    expect(ticks(readInsListCache(ref, 2000004n, 'brc-20'))).toEqual(['pepe', 'ordi']);
    const stored = JSON.parse(prefs.getString('ins_list_cache.2000004.brc-20')!) as object[];
    // The test row was built from six fields, but the cache writes the full set of 32, absent ones
    // included.
    expect(Object.keys(stored[0]!)).toHaveLength(32);
    // An object where a list is due, text that is not JSON, and a row whose tick is a number: each
    // reads as an empty cache and none may throw.
    for (const text of ['{"a":1}', 'not json', '[{"tick":1}]']) {
      await prefs.setString(insListCacheKey(1, 'x'), text);
      expect(readInsListCache(ref, 1, 'x')).toEqual([]);
    }
  });

  test('a long list keeps only its first rows as shown in the cache', async () => {
    const { store } = listStore();
    const ref = { read: store.get };
    const long = Array.from({ length: INS_LIST_CACHE_ROWS + 30 }, (_, i) => row(`t${i}`));
    await writeInsListCache(ref, 2000004n, 'brc-20', long);
    expect(ticks(readInsListCache(ref, 2000004n, 'brc-20'))).toEqual(
      ticks(long.slice(0, INS_LIST_CACHE_ROWS)),
    );
  });

  test('asks for 50 of type 5; a failed reload keeps the rows and the error stays after a success', async () => {
    const { store, fake } = listStore();
    const member = marketInsListProvider([2000004n, 'brc-20'] as const);
    const stop = store.sub(member, () => {});
    const notifier = store.get(member.notifier);
    fake.reply(
      '/market_gw/v1/list/market',
      JSON.stringify({ inscriptions: [{ chain_id: '1', tick: 'ordi', protocol: 'brc-20' }] }),
    );
    await notifier.fetchData();
    expect(fake.requests[0]!.query).toEqual([
      ['page', '1'],
      ['size', '50'],
      ['type', '5'],
      ['protocol', 'brc-20'],
      ['chain_id', '2000004'],
    ]);
    fake.reply('/market_gw/v1/list/market', new Error('offline'));
    await notifier.fetchData();
    expect(ticks(store.get(member).data)).toEqual(['ordi']);
    expect(store.get(member).loading).toBe(false);
    expect(notifier.lastError?.message).toBe('offline');
    // An empty object is a successful answer with no rows: it clears the list, while `lastError`
    // keeps the older failure. A set `lastError` therefore does not mean that the latest load
    // failed.
    fake.reply('/market_gw/v1/list/market', '{}');
    await notifier.fetchData();
    expect(store.get(member).data).toEqual([]);
    expect(notifier.lastError?.message).toBe('offline');
    stop();
  });
});

/** A market row of `tick`, its price JSON as given. */
const rowJson = (tick: string, price = '"1"') =>
  `{"chain_id":"1","tick":"${tick}","protocol":"brc-20","price":${price}}`;

/** A BRC-20 market list loaded once with the one row "ordi" (`replyOf` wraps the rows). */
async function loadedOnce(replyOf: (rows: readonly string[]) => string) {
  const { store, fake } = listStore();
  const member = marketInsListProvider([2000004n, 'brc-20'] as const);
  const stop = store.sub(member, () => {});
  const notifier = store.get(member.notifier);
  // This row gives the next load something to fall back to. The caller has to call `stop` when
  // done.
  fake.reply('/market_gw/v1/list/market', replyOf([rowJson('ordi')]));
  await notifier.fetchData();
  return { store, fake, member, stop, notifier };
}

describe("a long reply's first rows", () => {
  const replyOf = (rows: readonly string[]) => `{"inscriptions":[${rows.join(',')}]}`;
  // Ninety rows with a first part of 20 put the bad row, index 70, well outside that part.
  const longRows = Array.from({ length: 90 }, (_, i) => rowJson(`t${i}`));
  /** The same, with a row after the first part that does not read. */
  const failingRows = longRows.map((r, i) => (i === 70 ? rowJson(`t${i}`, '{"a":1}') : r));

  /**
   * A requester that answers the list with `rows`: with `early`, their first
   * `early` rows first, and the whole once the test releases it.
   */
  function longReply(fake: FakeRequester, rows: readonly string[], early?: number) {
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // returned; the empty function only satisfies the type until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    fake.request = async (request) => {
      fake.requests.push(request);
      if (request.path.endsWith('/list/market')) {
        // The first part is handed over before the wait, so the test can see it while the whole is
        // held back.
        if (early !== undefined)
          request.early?.(parseReplyJson(replyOf(rows.slice(0, early))) as JsonObject);
        await held;
        return parseReplyJson(replyOf(rows));
      }
      return parseReplyJson('{}');
    };
    return release;
  }

  test('show in order, still loading, before the whole reply replaces them', async () => {
    const { store, fake } = listStore();
    const member = marketInsListProvider([2000004n, 'brc-20'] as const);
    const stop = store.sub(member, () => {});
    const release = longReply(fake, longRows, 20);
    const done = store.get(member.notifier).fetchData();
    await vi.waitFor(() => expect(store.get(member).data).toHaveLength(20));
    // `loading` stays true beside the rows, and `before` is empty because nothing was loaded
    // earlier.
    expect(store.get(member)).toMatchObject({ loading: true, early: true, before: [] });
    expect(ticks(store.get(member).data)).toEqual(Array.from({ length: 20 }, (_, i) => `t${i}`));
    release();
    await done;
    expect(store.get(member)).toMatchObject({ loading: false });
    expect(store.get(member).early).toBeFalsy();
    // The whole takes the place of the first part: 90 rows, not 20 + 90.
    expect(ticks(store.get(member).data)).toEqual(Array.from({ length: 90 }, (_, i) => `t${i}`));
    stop();
  });

  test.each([
    ['every row reads', longRows],
    ['a row after the first part does not read', failingRows],
  ])('%s: the list ends as it would have without them', async (_, rows) => {
    const ends = [];
    // The same load runs without a first part and then with one; the first run is the measure for
    // the second.
    for (const early of [undefined, 20]) {
      const { store, fake, member, stop, notifier } = await loadedOnce(replyOf);
      const release = longReply(fake, rows, early);
      const done = notifier.fetchData();
      release();
      await done;
      ends.push({
        ticks: ticks(store.get(member).data),
        loading: store.get(member).loading,
        early: store.get(member).early ?? false,
        error: notifier.lastError?.message ?? null,
      });
      stop();
    }
    expect(ends[1]).toEqual(ends[0]);
    // Row 70 spoils the whole reply, so the old row 'ordi' is back and the 20 rows handed over
    // early are gone.
    if (rows === failingRows) expect(ends[1]).toMatchObject({ ticks: ['ordi'], loading: false });
  });
});

describe("a long reply's head, read as soon as the body is in", () => {
  const replyOf = (rows: readonly string[]) => `{"ok":true,"inscriptions":[${rows.join(',')}]}`;
  // Long enough for the large decoder.
  const longRows = Array.from({ length: 1_200 }, (_, i) => rowJson(`t${i}`));
  const tickRange = (n: number) => Array.from({ length: n }, (_, i) => `t${i}`);
  const enc = new TextEncoder();

  /**
   * A requester whose list reply is `body`, decoded as the app's client
   * decodes it, by a large decoder held until the test releases it (and
   * which hands no first part of its own).
   */
  function decodedReply(fake: FakeRequester, body: string) {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Until `release` the large decoder gives nothing, so rows seen before that come from the head
    // read by `replyDecoder` itself.
    const decoder = replyDecoder(async (bytes) => {
      await held;
      return parseReplyBytes(bytes as Uint8Array);
    });
    fake.request = async (request) => {
      fake.requests.push(request);
      if (!request.path.endsWith('/list/market')) return parseReplyJson('{}');
      return (await decoder.decode(
        enc.encode(body),
        'application/json',
        request.early,
      )) as JsonObject;
    };
    return release;
  }

  test('its first rows show in their final places before the rest is decoded; the rest joins after them', async () => {
    const { store, fake, prefs } = listStore();
    const member = marketInsListProvider([2000004n, 'brc-20'] as const);
    const stop = store.sub(member, () => {});
    const release = decodedReply(fake, replyOf(longRows));
    const done = store.get(member.notifier).fetchData();
    await vi.waitFor(() => expect(store.get(member).early).toBe(true));
    const first = ticks(store.get(member).data);
    // The test does not fix how many rows the head holds, it sets bounds: at least 20, fewer than
    // 1,200.
    expect(first.length).toBeGreaterThanOrEqual(20);
    expect(first.length).toBeLessThan(longRows.length);
    expect(first).toEqual(tickRange(first.length));
    expect(store.get(member).loading).toBe(true);
    // A partial list must not reach the cache, or a later read could take the cut list for the
    // full one.
    expect(prefs.getString(insListCacheKey(2000004n, 'brc-20'))).toBeNull();
    release();
    await done;
    // 1,200 rows in order: the head's rows are neither repeated nor lost when the rest joins.
    expect(ticks(store.get(member).data)).toEqual(tickRange(longRows.length));
    expect(store.get(member)).toMatchObject({ loading: false });
    stop();
  });

  // Both bodies start well. The first has an unreadable price in row 900; the second loses its
  // last 40 characters, which ends it inside the last row.
  test.each([
    [
      'a row after the head does not read',
      replyOf(longRows.map((r, i) => (i === 900 ? rowJson(`t${i}`, '{"a":1}') : r))),
    ],
    ['the body breaks off after the head', replyOf(longRows).slice(0, -40)],
  ])('%s: the rows shown before come back, with the error', async (_, body) => {
    const { store, fake, member, stop, notifier } = await loadedOnce(replyOf);
    const release = decodedReply(fake, body);
    const done = notifier.fetchData();
    // Waiting for the early rows first makes sure they were shown; otherwise the checks below
    // could pass without anything to take back.
    await vi.waitFor(() => expect(store.get(member).early).toBe(true));
    release();
    await done;
    expect(ticks(store.get(member).data)).toEqual(['ordi']);
    expect(store.get(member)).toMatchObject({ loading: false });
    expect(store.get(member).early).toBeFalsy();
    expect(notifier.lastError).not.toBeNull();
    stop();
  });
});

describe('the NFT ranking', () => {
  // Builds a store whose HTTP helper is answered by hand: `results[i]` answers request `sent[i]`,
  // in whatever order the test likes, and `undefined` makes the read fail. The callbacks run
  // inside the calls, which is why these tests need no `await`.
  function nftStore(cached: object | null) {
    const results: ((json: object | undefined) => void)[] = [];
    const sent: HttpRequestArgs[] = [];
    const helper = {
      httpRequest(
        reader: (json: object) => unknown,
        args: HttpRequestArgs,
        onResult: (data: unknown, error: unknown) => void,
        onCached?: (data: unknown) => void,
      ) {
        sent.push(args);
        // Cached rows are handed over inside the call itself, and only if the read allows the
        // cache and there are some.
        if (args.useCache && onCached && cached) onCached(reader(cached));
        results.push((json) =>
          json === undefined
            ? onResult(undefined, new Error('offline'))
            : onResult(reader(json), undefined),
        );
      },
    } as unknown as HttpHelper;
    const store = createAppStore([
      platformProvider.overrideWith(createFakePlatform()),
      sharedPreferencesProvider.overrideWith(fakePreferences()),
      httpHelperProvider.overrideWith(helper),
    ]);
    const member = marketNftListProvider('Runes');
    const stop = store.sub(member, () => {});
    return {
      notifier: store.get(member.notifier),
      state: () => store.get(member),
      results,
      sent,
      stop,
    };
  }
  const list = (...names: string[]) => ({
    list: names.map((tick) => ({ chain_id: '1', tick, protocol: 'NFT' })),
  });

  test('cached rows show first; a failed network read keeps them beside the error', () => {
    const f = nftStore(list('a', 'b'));
    f.notifier.loadData();
    expect(f.sent[0]!.path).toBe('/market_gw/v1/nft/list/rank');
    expect(f.sent[0]!.params).toEqual({ category: 'Runes' });
    expect(ticks(f.state().data!.list!)).toEqual(['a', 'b']);
    f.results[0]!(undefined);
    expect(ticks(f.state().data!.list!)).toEqual(['a', 'b']);
    expect((f.state().error as Error).message).toBe('offline');
    f.stop();
  });

  test('the retry reads without the cache; an answer of an older read is dropped', () => {
    const f = nftStore(null);
    f.notifier.loadData();
    // With no cache to show, the list is loading until an answer comes.
    expect(f.state().loading).toBe(true);
    f.notifier.loadData(false);
    expect(f.sent[1]!.useCache).toBe(false);
    // The newer read is answered first. The older answer then arrives last, and would win if the
    // latest arrival simply counted.
    f.results[1]!(list('new'));
    f.results[0]!(list('old'));
    expect(ticks(f.state().data!.list!)).toEqual(['new']);
    f.stop();
  });
});
